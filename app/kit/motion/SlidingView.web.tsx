import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { SlidingViewProps } from './motionTypes';
import { motionDuration } from '../../platform/motion/motion';

export type { SlidingViewProps } from './motionTypes';

/**
 * A view that moves to a new `offsetY` over `duration` ms, easing in and out; drawn at its first
 * one. The browser runs the movement as a transition, so no animation code loads with the page.
 */
export function SlidingView({ offsetY, duration, style, ...rest }: SlidingViewProps) {
  return (
    <View
      {...rest}
      style={[
        style,
        // Styles react-native-web hands on to the browser, which react-native's types do not know.
        {
          transform: [{ translateY: offsetY }],
          transitionProperty: 'transform',
          // The same curve as the native timing's default easing.
          transitionTimingFunction: 'ease-in-out',
          transitionDuration: `${motionDuration(duration)}ms`,
        } as ViewStyle,
      ]}
    />
  );
}
