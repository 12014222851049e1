import type { ViewProps } from 'react-native';

export type SlidingViewProps = ViewProps & {
  /** How far down the view is drawn, in points. */
  offsetY: number;
  /** Milliseconds a change of `offsetY` takes; none when the player prefers reduced motion. */
  duration: number;
};

export type FadeInViewProps = ViewProps & {
  /** Milliseconds the fade takes; none when the player prefers reduced motion. */
  duration: number;
};
