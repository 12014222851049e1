/**
 * Whether the browser asks for less motion (`prefers-reduced-motion: reduce`). Animations keep
 * their end states and drop their movement: `motionDuration` gives 0 then. Where the browser
 * cannot say (no `matchMedia`), motion stays on. Read when each animation starts.
 */
const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}

/** The length of an animation: as asked, or none when the player prefers reduced motion. */
export function motionDuration(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}
