/** The browser's usual root font size, in CSS pixels: text sizes are written in rem against it. */
const USUAL_ROOT_SIZE = 16;

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A reader's smaller setting leaves the boxes at their usual size: only larger text needs room.
  return Number.isFinite(rootSize) && rootSize > USUAL_ROOT_SIZE ? rootSize / USUAL_ROOT_SIZE : 1;
}

/**
 * How much larger than usual the reader's text is drawn: the browser's font size over the usual
 * 16 px, so that the few boxes of fixed size that hold text (the clock's ring, the countdown's
 * squares) grow with it. Read once as the app starts: a change of the setting reaches those boxes
 * at the next start.
 */
const scale = readScale();

export function textScale(): number {
  return scale;
}
