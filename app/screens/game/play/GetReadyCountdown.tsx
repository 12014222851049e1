/*
 * Draws the seconds before a turn as a disc with a number and animates each new value as it
 * arrives. A ticker reads the elapsed time from the caller, turns it into whole seconds and
 * compares them with the value last shown. Only a change goes further: it stops the running
 * animation, starts the one for the new value and sets the state that redraws the label. Scale and
 * opacity live in two animated values that outlast each draw and are shared by successive
 * animations.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { GAME_STATE_GET_READY, GET_READY_TIME } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { screenClasses } from '../../../kit/screenClasses';
import { useTicker } from './useTicker';
import { ApplicationStyles } from '../../../kit/ApplicationStyles';
import { motionDuration } from '../../../platform/motion/motion';

/** How often the countdown looks at the time. */
export const COUNTDOWN_TICK = 100;
const DISC_SIZE = 168;
const ELASTIC = Easing.elastic(1.2);
const EASE_IN_OUT = Easing.inOut(Easing.cubic);

export type GetReadyCountdownProps = {
  game: ActiveGameRecord | null;
  getelapsedTurnTime: (game: ActiveGameRecord | null) => number;
  testID?: string;
};

/** Whole seconds of the countdown left after `elapsed` ms of the turn. */
export function countdownSecondsLeft(elapsed: number): number {
  // With 4000 ms in all, 0 ms gives 4 and 1 ms already gives 3, so each number stands for a full
  // second. Past the end the result goes negative (4001 ms gives -1), which callers must expect.
  return Math.floor((GET_READY_TIME - elapsed) / 1000);
}

/**
 * Every duration passes through motionDuration here, so a new animation step should be built with
 * this helper rather than with Animated.timing directly.
 */
function timing(value: Animated.Value, toValue: number, duration: number, easing = Easing.linear) {
  return Animated.timing(value, { toValue, duration: motionDuration(duration), easing, useNativeDriver: false });
}

/** The animation that greets the value `seconds` as it comes up. */
function arrival(seconds: number, scale: Animated.Value, opacity: Animated.Value): Animated.CompositeAnimation {
  // The first number fades in from nothing. The scale is not reset, so it grows from wherever the
  // shared value stands, which is 1 after mounting.
  if (seconds === 3) {
    opacity.setValue(0);
    return Animated.parallel([Animated.sequence([timing(scale, 1.2, 200, EASE_IN_OUT), timing(scale, 1, 400, ELASTIC)]), timing(opacity, 1, 200)]);
  }
  if (seconds === 0) {
    // The white disc floods the screen; "GO!" lingers, then fades.
    opacity.setValue(1);
    return Animated.parallel([
      timing(scale, screenClasses.isLargeScreen ? 10 : 6, 200, Easing.out(Easing.cubic)),
      Animated.sequence([Animated.delay(300), timing(opacity, 0, 400)]),
    ]);
  }
  // Values other than 3 and 0 end up here, 2 and 1 in a normal run. The scale swings to 1.2, then
  // 0.8, and settles at 1 after 650 ms, well before the next second.
  opacity.setValue(0.8);
  return Animated.parallel([
    Animated.sequence([timing(scale, 1.2, 150, EASE_IN_OUT), timing(scale, 0.8, 150, EASE_IN_OUT), timing(scale, 1, 350, ELASTIC)]),
    timing(opacity, 1, 200),
  ]);
}

/**
 * The 3-2-1-GO! overlay before a turn. It keeps its own 100 ms tick and draws only when the
 * whole second changes; the disc's animations run without drawing the rest of the screen.
 * Touches pass through it.
 */
export const GetReadyCountdown = memo(function GetReadyCountdown({ game, getelapsedTurnTime, testID = 'gamePlay.countdown' }: GetReadyCountdownProps) {
  const [timeRemaining, setTimeRemaining] = useState(GET_READY_TIME / 1000);
  // Holds the last value shown outside the state, so that a tick can compare against it without
  // waiting for a redraw.
  const shownRef = useRef(timeRemaining);
  const scale = useRef(new Animated.Value(1)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useTicker(true, COUNTDOWN_TICK, () => {
    // Outside the get-ready state the tick does nothing, and the last value shown stays as it is.
    if (!game || game.gameState !== GAME_STATE_GET_READY) return;
    const next = countdownSecondsLeft(getelapsedTurnTime(game));
    if (next === shownRef.current) return;
    shownRef.current = next;
    // The old animation must stop first, because both would drive the same scale and opacity.
    animation.current?.stop();
    animation.current = arrival(next, scale, opacity);
    animation.current.start();
    setTimeRemaining(next);
  });

  // Unmounting ends the animation still in progress; the ticker clears its own timer.
  useEffect(() => () => animation.current?.stop(), []);

  const go = timeRemaining === 0;
  // Below 0 the label is empty, which removes the text but keeps the white disc.
  const label = timeRemaining > 0 ? String(timeRemaining) : go ? 'GO!' : '';
  return (
    <View style={styles.overlay} pointerEvents="none" testID={testID}>
      {timeRemaining < 4 ? (
        <Animated.View style={[styles.disc, timeRemaining > 0 ? styles.tealDisc : styles.whiteDisc, { transform: [{ scale }] }]} testID={`${testID}.disc`}>
          {label ? (
            <Animated.Text style={[styles.text, go ? styles.goText : styles.numberText, { opacity }]} numberOfLines={1} testID={`${testID}.text`}>
              {label}
            </Animated.Text>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...ApplicationStyles.centredOverlay,
    zIndex: 20,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tealDisc: {
    backgroundColor: Colors.main.teal,
  },
  whiteDisc: {
    backgroundColor: Colors.main.white,
  },
  text: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    textAlign: 'center',
  },
  numberText: {
    color: Colors.main.white,
    fontSize: 75,
  },
  goText: {
    color: Colors.main.maroon,
    fontSize: 125,
  },
});
