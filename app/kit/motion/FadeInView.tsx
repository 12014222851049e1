/*
 * Fades a view in by running one animated opacity from 0 to 1 after mount. The opacity comes last
 * in the style list, so it overrides one passed in `style`.
 */
import { forwardRef, useEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { Animated } from 'react-native';
import type { View } from 'react-native';
import type { FadeInViewProps } from './motionTypes';
import { motionDuration } from '../../platform/motion/motion';

export type { FadeInViewProps } from './motionTypes';

/** A view that fades in from transparent over `duration` ms when it is first drawn. */
export const FadeInView = forwardRef<ComponentRef<typeof View>, FadeInViewProps>(function FadeInView({ duration, style, ...rest }, ref) {
  // Kept in a ref so that redraws go on using the same value instead of starting again from
  // transparent.
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: motionDuration(duration), useNativeDriver: false }).start();
  }, [opacity, duration]);

  return <Animated.View {...rest} ref={ref} style={[style, { opacity }]} />;
});
