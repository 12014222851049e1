import { forwardRef } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { FadeInViewProps } from './motionTypes';
import { motionDuration } from '../../platform/motion/motion';

export type { FadeInViewProps } from './motionTypes';

/**
 * A view that fades in from transparent over `duration` ms when it is first drawn. The browser
 * runs the fade as a CSS animation, so no animation code loads with the page.
 */
export const FadeInView = forwardRef<ComponentRef<typeof View>, FadeInViewProps>(function FadeInView({ duration, style, ...rest }, ref) {
  return <View {...rest} ref={ref} style={[style, styles.fadeIn, { animationDuration: `${motionDuration(duration)}ms` } as ViewStyle]} />;
});

// Styles react-native-web hands on to the browser, which react-native's types do not know.
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 } }],
    // The same curve as the native timing's default easing.
    animationTimingFunction: 'ease-in-out',
    // Transparent from the first frame, not only once the fade starts.
    animationFillMode: 'backwards',
  } as ViewStyle,
});
