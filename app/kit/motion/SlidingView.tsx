import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { SlidingViewProps } from './motionTypes';
import { motionDuration } from '../../platform/motion/motion';

export type { SlidingViewProps } from './motionTypes';

/** A view that moves to a new `offsetY` over `duration` ms, easing in and out; drawn at its first one. */
export function SlidingView({ offsetY, duration, style, ...rest }: SlidingViewProps) {
  const shift = useRef(new Animated.Value(offsetY)).current;
  const drawnAt = useRef(offsetY);

  useEffect(() => {
    if (drawnAt.current === offsetY) return;
    drawnAt.current = offsetY;
    Animated.timing(shift, { toValue: offsetY, duration: motionDuration(duration), useNativeDriver: false }).start();
  }, [offsetY, duration, shift]);

  return <Animated.View {...rest} style={[style, { transform: [{ translateY: shift }] }]} />;
}
