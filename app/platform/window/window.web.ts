import type { WindowDimensions } from './window';

/** A phone's proportions: 9 wide to 19.5 high. */
const FRAME_ASPECT = 9 / 19.5;
const MIN_FRAME_WIDTH = 320;

/** The frame for a viewport: the whole of a portrait one, a phone-shaped part of a wide one. */
function phoneFrame(viewport: WindowDimensions): WindowDimensions {
  const { width, height } = viewport;
  if (height >= width) return { width, height };
  const frameWidth = Math.max(MIN_FRAME_WIDTH, Math.round(height * FRAME_ASPECT));
  // Never wider than the viewport itself, even when that is narrower than the minimum.
  return { width: Math.min(width, frameWidth), height };
}

export function measureWindow(): WindowDimensions {
  return phoneFrame({ width: window.innerWidth, height: window.innerHeight });
}
