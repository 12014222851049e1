/*
 * Draws a progress ring out of plain views, with an optional label or children in its middle. The
 * fraction is first brought into the range 0 to 1; that target sets the animated value at once or
 * through a timing animation. The rotation of both half-discs is interpolated from this one value,
 * so they cannot drift apart. A centre disc painted last covers the middle and leaves only the
 * band visible.
 */
import { memo, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import type { EasingFunction, StyleProp, TextStyle } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { motionDuration } from '../../../platform/motion/motion';

export type CircularProgressProps = {
  outerRadius: number;
  /**
   * The band is as wide as the difference of the radii: 50 and 40 leave a band of 10.
   */
  innerRadius: number;
  trackColor?: string;
  fillColor?: string;
  centreColor?: string;
  /** 0 to 1; more than 1 counts as 1. */
  fraction: number;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn in the centre instead of `text`. */
  children?: ReactNode;
  /**
   * When false, a new fraction shows at once and the duration and easing go unused.
   */
  animate?: boolean;
  animationDuration?: number;
  easing?: EasingFunction;
  /** What a screen reader calls the ring; its text unless given. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The fraction as the ring draws it. */
export function ringFraction(fraction: number): number {
  // NaN and both infinities give 0, so a division by zero upstream draws an empty ring, not a full
  // one.
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.min(fraction, 1);
}

/**
 * A ring that fills clockwise from the top. Two half-discs in the fill colour turn about the
 * centre, each seen only through its own half of the ring: the first covers the right half while
 * the fraction goes to one half, the second the left half from there to the whole.
 */
export const CircularProgress = memo(function CircularProgress({
  outerRadius,
  innerRadius,
  trackColor = Colors.main.lightGrey,
  fillColor = Colors.main.teal,
  centreColor = Colors.main.azure,
  fraction,
  text,
  textStyle,
  children,
  animate = false,
  animationDuration = 500,
  easing = Easing.linear,
  accessibilityLabel,
  testID = 'circularProgress',
}: CircularProgressProps) {
  const target = ringFraction(fraction);
  // Starts at the first target, so a newly mounted ring stands at its fraction even with `animate`
  // set; only later changes move it.
  const shown = useRef(new Animated.Value(target)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Stops the run in progress before a new value is set, or two animations would drive `shown`. A
  // new run starts from wherever the ring stands. `easing` is a dependency by identity, so a
  // function created anew on each render restarts the animation each time.
  useEffect(() => {
    running.current?.stop();
    running.current = null;
    if (!animate) {
      shown.setValue(target);
      return;
    }
    const animation = Animated.timing(shown, { toValue: target, duration: motionDuration(animationDuration), easing, useNativeDriver: false });
    running.current = animation;
    animation.start();
  }, [target, animate, animationDuration, easing, shown]);

  // Reads the ref at unmount, so it stops the latest animation and not the one of the first
  // render.
  useEffect(() => () => running.current?.stop(), []);

  const r = outerRadius;
  const size = 2 * r;
  // At 0.25 the first half-disc has turned 90 degrees and the second none; at 0.75 the first rests
  // at 180 and the second has turned 90.
  const firstTurn = shown.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '180deg', '180deg'] });
  const secondTurn = shown.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '0deg', '180deg'] });
  // Each half-disc starts in the half its clip hides, so at 0 degrees nothing of it shows.
  const halfDisc = { width: r, height: size, backgroundColor: fillColor };

  // The value for screen readers comes from the target and not from the moving ring: 0.256 reads
  // as 26 from the start of the animation.
  return (
    <View
      style={[styles.track, { width: size, height: size, borderRadius: r, backgroundColor: trackColor }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <View style={[styles.clip, { left: r, width: r, height: size }]}>
        <Animated.View style={[styles.turning, { left: -r, width: size, height: size, transform: [{ rotate: firstTurn }] }]} testID={`${testID}.first`}>
          <View style={[halfDisc, { left: 0, borderTopLeftRadius: r, borderBottomLeftRadius: r }, styles.half]} />
        </Animated.View>
      </View>
      <View style={[styles.clip, { left: 0, width: r, height: size }]}>
        <Animated.View style={[styles.turning, { left: 0, width: size, height: size, transform: [{ rotate: secondTurn }] }]} testID={`${testID}.second`}>
          <View style={[halfDisc, { left: r, borderTopRightRadius: r, borderBottomRightRadius: r }, styles.half]} />
        </Animated.View>
      </View>
      <View
        style={[
          styles.centre,
          {
            width: 2 * innerRadius,
            height: 2 * innerRadius,
            borderRadius: innerRadius,
            backgroundColor: centreColor,
            top: r - innerRadius,
            left: r - innerRadius,
          },
        ]}
      >
        {children ??
          (text !== undefined ? (
            <Text style={textStyle} testID={`${testID}.text`}>
              {text}
            </Text>
          ) : null)}
      </View>
    </View>
  );
});

/**
 * The clips need `overflow: 'hidden'`: without it a half-disc would show in the wrong half before
 * its turn.
 */
const styles = StyleSheet.create({
  track: {
    overflow: 'hidden',
  },
  clip: {
    position: 'absolute',
    top: 0,
    overflow: 'hidden',
  },
  turning: {
    position: 'absolute',
    top: 0,
  },
  half: {
    position: 'absolute',
    top: 0,
  },
  centre: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
