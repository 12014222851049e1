/*
 * Plays the solo result as one animation driven by elapsed time. The pending record is turned into
 * a timeline, a frame loop looks up the display for the current moment, and the panel derives
 * every moving part from that display: score, best line, ring, label, level number and coins.
 * Because nothing builds on the previous frame, a late or skipped frame changes only the
 * smoothness, not the result. The loop belongs to its timeline and is replaced when the figures
 * change.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { formatWholeNumber } from '../../../core/format';
import type { PendingScoreRecord } from '../../../core/state/types';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { logEvent } from '../../../services/analytics';
import { CircularProgress } from '../shared/CircularProgress';
import { entranceOpacity, getLevelProgress, interpolate, isNewBest, soloDisplayAt, soloTimeline } from './SoloScorePanelSteps';
import type { SoloDisplay } from './SoloScorePanelSteps';
import { TotalCallout } from './TotalCallout';

export type SoloScorePanelProps = {
  pendingScore: PendingScoreRecord;
  testID?: string;
};

/**
 * Runs the solo animation frame by frame against the clock and hands back what to show. The
 * frames stop at the end, and as soon as the panel goes away.
 */
function useSoloDisplay(pendingScore: PendingScoreRecord): SoloDisplay {
  // The record arrives as a fresh copy whenever the player record changes for any reason; only
  // other figures start the animation over.
  const figures = JSON.stringify(pendingScore);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const timeline = useMemo(() => soloTimeline(pendingScore), [figures]);
  // The first render already shows the figures at time 0. This initial value is used only on
  // mounting; after a change of figures the effect below resets the display.
  const [display, setDisplay] = useState(() => soloDisplayAt(timeline, 0));

  // Depending on the timeline alone lets ordinary re-renders pass without disturbing the run,
  // while a new timeline first cancels the old loop and then starts from zero.
  useEffect(() => {
    const startedAt = Date.now();
    // Holds the one frame still to come, or null once the run is over, so the cleanup knows
    // whether there is anything to cancel.
    let frame: number | null = null;
    const draw = () => {
      const elapsed = Date.now() - startedAt;
      // The display is set before the end is tested, so the frame that reaches or passes the end
      // still draws the final state. With an end of 5625, a frame at 5630 is drawn and no other is
      // requested.
      setDisplay(soloDisplayAt(timeline, elapsed));
      frame = elapsed < timeline.end ? requestAnimationFrame(draw) : null;
    };
    // The direct call puts a restarted animation back to its opening figures without waiting for
    // the next frame.
    draw();
    return () => {
      // Without this, a replaced loop would go on writing its old figures over the new ones.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [timeline]);

  return display;
}

/**
 * The solo summary: the score counting up, the best score, the level ring filling through every
 * level reached with the total beside it, and the coins won. The figures come from the pending
 * score record of the game's answer result.
 */
export function SoloScorePanel({ pendingScore, testID = 'solo' }: SoloScorePanelProps) {
  const display = useSoloDisplay(pendingScore);
  // Taken from the record and not from the running display, so the choice of line, style and test
  // id stays fixed throughout the animation. A new best is therefore mounted from the start and
  // hidden by its opacity until its turn.
  const newBest = isNewBest(pendingScore);

  // Logs on mounting only; restarting the animation for new figures is not a new view.
  useEffect(() => {
    logEvent('solo_classic_game_results', { screen: 'SoloClassicGame' });
  }, []);

  // The radii are picked together, because the ring, the row's height and the label's placing all
  // depend on the outer one.
  const large = screenClasses.isLargeScreen;
  const outerRadius = large ? 150 : 70;
  const innerRadius = large ? 100 : 42;
  // Measured from the total shown at this moment, not the final one, so ring and label move
  // together. With levels starting at 100 and 300, a displayed total of 200 gives 0.5.
  const progress = getLevelProgress(display.total, pendingScore.levels);

  // The new best pops in: its scale passes 1.5 halfway and ends at 1.
  const bestStyle = newBest
    ? { opacity: entranceOpacity(display.best), transform: [{ scale: Math.max(0, interpolate(display.best, [0, 0.5, 1], [0, 1.5, 1])) }] }
    : null;
  // The coins line drops in from 20 above, overshoots 5 below halfway and settles 1 below.
  const coinsStyle = {
    opacity: entranceOpacity(display.coins),
    transform: [{ translateY: interpolate(display.coins, [0, 0.5, 1], [-20, 5, 1]) }],
  };

  // Parts that appear later are laid out from the beginning and changed only through opacity and
  // transforms, so the content around them does not jump. The ring's row is exactly one diameter
  // high, 140 or 300, which gives the label a known height to be placed against.
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.yourScore}>YOUR SCORE</Text>
      <Text style={[styles.score, large ? styles.scoreLarge : null]} testID={`${testID}.score`}>
        {formatWholeNumber(display.score)}
      </Text>
      <Text style={[styles.best, newBest ? styles.newBest : null, bestStyle]} testID={newBest ? `${testID}.newBest` : `${testID}.best`}>
        {newBest ? 'NEW BEST!' : `BEST ${formatWholeNumber(pendingScore.prevHighestScore)}`}
      </Text>

      <View style={[styles.ringRow, { height: 2 * outerRadius }]}>
        <TotalCallout
          progress={progress}
          ringRadius={outerRadius}
          total={display.total}
          opacity={entranceOpacity(display.callout)}
          testID={`${testID}.callout`}
        />
        <CircularProgress
          outerRadius={outerRadius}
          innerRadius={innerRadius}
          trackColor={Colors.main.lightGrey}
          fillColor={Colors.main.teal}
          centreColor={Colors.main.azure}
          fraction={progress}
          accessibilityLabel={`Level ${display.level}, progress to the next level`}
          testID={`${testID}.ring`}
        >
          <Text style={[styles.levelWord, large ? styles.levelWordLarge : null]}>LEVEL</Text>
          <Text style={[styles.level, large ? styles.levelLarge : null, { transform: [{ scale: display.levelScale }] }]} testID={`${testID}.level`}>
            {String(display.level)}
          </Text>
        </CircularProgress>
      </View>

      <View style={[styles.coinsLine, coinsStyle]} testID={`${testID}.coins`}>
        {pendingScore.bonusGame ? (
          <>
            <Text style={[styles.coinsText, styles.bonus]}>BONUS! </Text>
            <Image source={Images.doubleCoin} style={styles.coin} testID={`${testID}.coins.doubleCoin`} />
          </>
        ) : (
          <Image source={Images.coin} style={styles.coin} testID={`${testID}.coins.coin`} />
        )}
        <Text style={styles.coinsText} testID={`${testID}.coins.added`}>{`+${formatWholeNumber(pendingScore.coinsAdded)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The large and new-best entries hold only what differs and are listed after their base style,
 * since later styles in an array win.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.baseMargin,
  },
  yourScore: {
    color: Colors.main.teal,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
  score: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.huge,
  },
  scoreLarge: {
    fontSize: Fonts.size.massive,
  },
  best: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
    marginBottom: Metrics.baseMargin,
  },
  newBest: {
    color: Colors.main.maroon,
  },
  ringRow: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Metrics.baseMargin,
  },
  levelWord: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
  },
  levelWordLarge: {
    fontSize: Fonts.size.h5,
  },
  level: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h3,
  },
  levelLarge: {
    fontSize: Fonts.size.massive,
  },
  coinsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Metrics.baseMargin,
  },
  coin: {
    width: 24,
    height: 24,
    marginRight: 4,
  },
  coinsText: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h5,
  },
  bonus: {
    color: Colors.main.maroon,
  },
});
