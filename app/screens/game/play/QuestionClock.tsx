import { memo, useState } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { GAME_STATE_QUESTION } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { secondsSpoken } from '../../../kit/timeSpoken';
import { textScale } from '../../../platform/textScale/textScale';
import { CircularProgress } from '../shared/CircularProgress';
import { useTicker } from './useTicker';

/** The ring's radii at the usual text size; larger text draws a larger ring. */
export const CLOCK_OUTER_RADIUS = 22;
const CLOCK_INNER_RADIUS = 14;

/** How often the clock looks at the time. */
export const QUESTION_CLOCK_TICK = 100;

export type QuestionClockProps = {
  game: ActiveGameRecord | null;
  getElapsedAnswerTime: (game: ActiveGameRecord | null) => number;
  testID?: string;
};

/** The ring's share and the whole seconds left, never below 0. */
export function clockReading(answerTime: number, elapsed: number): { fraction: number; secondsLeft: number } {
  return {
    fraction: answerTime > 0 ? Math.min(elapsed / answerTime, 1) : 1,
    secondsLeft: Math.max(0, Math.round((answerTime - elapsed) / 1000)),
  };
}

type Sample = { game: ActiveGameRecord | null; elapsed: number };

/**
 * The answer clock in the header: a ring that fills as the time runs and the seconds left in
 * its centre. It keeps its own 100 ms tick, so that the clock alone redraws while the player
 * answers.
 */
export const QuestionClock = memo(function QuestionClock({ game, getElapsedAnswerTime, testID = 'gamePlay.clock' }: QuestionClockProps) {
  const running = game?.gameState === GAME_STATE_QUESTION;
  const [sample, setSample] = useState<Sample>(() => ({ game, elapsed: getElapsedAnswerTime(game) }));

  useTicker(running, QUESTION_CLOCK_TICK, () => {
    const elapsed = getElapsedAnswerTime(game);
    // The same reading again keeps the state, and so draws nothing.
    setSample((previous) => (previous.game === game && previous.elapsed === elapsed ? previous : { game, elapsed }));
  });

  if (!game || !running) return null;
  // A new game record (the next streak question) is read at once rather than at the next tick.
  const elapsed = sample.game === game ? sample.elapsed : getElapsedAnswerTime(game);
  const { fraction, secondsLeft } = clockReading(game.answerTime ?? 0, elapsed);
  const scale = textScale();
  return (
    <View accessibilityRole="timer" accessibilityLabel={`${secondsLeft} seconds left`}>
      <CircularProgress
        outerRadius={CLOCK_OUTER_RADIUS * scale}
        innerRadius={CLOCK_INNER_RADIUS * scale}
        fraction={fraction}
        text={String(secondsLeft)}
        textStyle={styles.seconds}
        animate
        animationDuration={QUESTION_CLOCK_TICK}
        easing={Easing.linear}
        accessibilityLabel="Answer time used"
        testID={testID}
      />
      <ClockAnnouncement secondsLeft={secondsLeft} testID={`${testID}.spoken`} />
    </View>
  );
});

/**
 * A polite live region that tells a screen reader the time left at a few moments only (a minute,
 * 30, 10 and 5 seconds), so that the ticking clock does not talk over the question.
 */
function ClockAnnouncement({ secondsLeft, testID }: { secondsLeft: number; testID: string }) {
  const [said, setSaid] = useState<string>('');
  const now = secondsSpoken(secondsLeft);
  if (now !== null && now !== said) setSaid(now);
  return (
    <Text accessibilityLiveRegion="polite" style={styles.spokenOnly} testID={testID}>
      {said}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn as nothing.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  seconds: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
    fontSize: 14,
  },
});
