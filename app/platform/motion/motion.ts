import { AccessibilityInfo } from 'react-native';

/**
 * Whether the player asked the system for less motion. Animations keep their end states and
 * drop their movement: `motionDuration` gives 0 then. Read at the moment an animation starts, so
 * a change of the setting applies from the next animation on.
 */
let reduced = false;

void AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => {
    reduced = enabled;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
  reduced = enabled;
});

export function prefersReducedMotion(): boolean {
  return reduced;
}

/** The length of an animation: as asked, or none when the player prefers reduced motion. */
export function motionDuration(ms: number): number {
  return reduced ? 0 : ms;
}
