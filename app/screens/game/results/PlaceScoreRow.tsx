import { StyleSheet, Text, View } from 'react-native';
import type { ScoreRecord } from '../../../core/selectors/resultSelectors';
import { Circle } from '../../../kit/controls/Circle';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';

export type PlaceScoreRowProps = {
  entry: ScoreRecord;
  testID?: string;
};

const PLACE_COLORS: Record<string, string> = {
  '1st': Colors.main.gold,
  '2nd': Colors.main.silver,
  '3rd': Colors.main.bronze,
  '4th': Colors.main.fourth,
};

/** A player's placing: the place on a pill in its medal colour, the score and the player's disc. */
export function PlaceScoreRow({ entry, testID = `place.${entry.playerNum}` }: PlaceScoreRowProps) {
  const color = PLACE_COLORS[entry.place] ?? Colors.main.fourth;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.pill, { borderColor: color }]}>
        <Text style={styles.place} testID={`${testID}.place`}>
          {entry.place.toUpperCase()}
        </Text>
      </View>
      <Text style={styles.score} testID={`${testID}.score`}>
        {entry.formattedScore}
      </Text>
      <Circle radius={30} backgroundColor={Colors.main.lightGrey}>
        <Text style={styles.player} testID={`${testID}.player`}>{`${entry.playerNum}P`}</Text>
      </Circle>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: Metrics.marginHorizontal,
  },
  pill: {
    width: 56,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The medal colour is the pill's ring; the place itself is set in the text grey, which reads on
  // white (gold, silver and bronze text would not).
  place: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
  },
  score: {
    flex: 1,
    textAlign: 'center',
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h5,
  },
  player: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
  },
});
