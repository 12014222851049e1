/*
 * Draws the end-of-game summary for players sharing a device from an already ranked winner record.
 * The panel computes no ranking itself: it words the winner line from the winning player numbers,
 * takes the top score from the first record and hands the whole list on for the rows. Showing it
 * also logs one analytics event.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WinnerRecord } from '../../../core/selectors/resultSelectors';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { logEvent } from '../../../services/analytics';
import { PlaceScoreList } from './PlaceScoreList';

export type PassAndPlayScorePanelProps = {
  activeGameWinner: WinnerRecord;
  testID?: string;
};

/** "PLAYER n WINS!" for one winner, "IT'S A TIE !" for several, nothing without results. */
export function winnerLine(winnerNums: readonly number[]): string {
  // With winnerNums [2] this reads "PLAYER 2 WINS!"; the number is printed as given, so it must
  // already count from 1.
  if (winnerNums.length === 1) return `PLAYER ${winnerNums[0]} WINS!`;
  if (winnerNums.length > 1) return "IT'S A TIE !";
  return '';
}

/** The pass-and-play summary: who won, the top score and every player's placing. */
export function PassAndPlayScorePanel({ activeGameWinner, testID = 'passAndPlay' }: PassAndPlayScorePanelProps) {
  // The empty dependency list ties the event to mounting, so later records redraw the panel
  // without logging again.
  useEffect(() => {
    logEvent('pass_and_play_game_results', { screen: 'PassAndPlay' });
  }, []);

  // The scores must arrive best first, because scores[0] is shown as the top score. An empty list
  // leaves that line blank.
  const { winnerNums, scores } = activeGameWinner;
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.winner} testID={`${testID}.winner`}>
        {winnerLine(winnerNums)}
      </Text>
      <Text style={styles.topScore} testID={`${testID}.topScore`}>
        {scores[0]?.formattedScore ?? ''}
      </Text>
      <PlaceScoreList scores={scores} testID={`${testID}.places`} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  winner: {
    color: Colors.main.teal,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h5,
  },
  topScore: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.huge,
    marginBottom: Metrics.baseMargin,
  },
});
