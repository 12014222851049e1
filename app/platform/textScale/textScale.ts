/**
 * How much larger than usual the reader's text is drawn, for the few boxes of fixed size that
 * hold text. Native builds size text by the system's own font scale and keep their layouts as
 * they are, so the boxes stay at 1 there.
 */
export function textScale(): number {
  return 1;
}
