/** Where the callout of the total meets the level ring, for a ring of outer radius `radius`. */
export type CalloutPlacement = {
  /** The angle at which the callout leaves the ring, in radians (0 points right, growing clockwise). */
  angle: number;
  /** Distance below the top of the ring. */
  top: number;
  side: 'right' | 'left';
};

/** Above this progress the filled arc's middle lies on the left, so the callout points left. */
const TURN_PROGRESS = 0.75;

/**
 * The callout points at the middle of the ring's filled arc: with the arc running from the top
 * (−π/2) to a = 2π × progress − π/2, the midpoint of −π/2 and a while the progress is at most
 * 0.75, else the midpoint of π/2 and a.
 */
export function calloutPlacement(progress: number, radius: number): CalloutPlacement {
  const p = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const end = 2 * Math.PI * p - Math.PI / 2;
  const right = p <= TURN_PROGRESS;
  const angle = right ? (-Math.PI / 2 + end) / 2 : (Math.PI / 2 + end) / 2;
  return { angle, top: radius + 0.99 * radius * Math.sin(angle), side: right ? 'right' : 'left' };
}
