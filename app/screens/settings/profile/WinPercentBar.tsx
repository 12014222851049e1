import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { clampPercent } from './profileFigures';

export type WinPercentBarProps = {
  winPercent?: number;
};

/** The share of correct answers: a maroon bar whose left part is teal, with both shares written on it. */
export function WinPercentBar({ winPercent = 0 }: WinPercentBarProps) {
  const correct = clampPercent(winPercent);
  return (
    <View style={styles.container} testID="winPercentBar">
      <View style={styles.captions}>
        <Text style={styles.caption}>CORRECT</Text>
        <Text style={styles.caption}>INCORRECT</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.fill, { width: `${correct}%` }]} testID="winPercentBar.fill" />
        <Text style={styles.share} testID="winPercentBar.correct">
          {`${correct}%`}
        </Text>
        <Text style={styles.share} testID="winPercentBar.incorrect">
          {`${100 - correct}%`}
        </Text>
      </View>
    </View>
  );
}

const BAR_HEIGHT = 28;

const styles = StyleSheet.create({
  container: {
    width: '88%',
    alignSelf: 'center',
    marginTop: 16,
  },
  captions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  caption: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
    color: Colors.main.darkGrey,
  },
  // The shares lie in the bar's own row, so larger text makes the bar taller rather than spill out of it.
  bar: {
    minHeight: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: Colors.main.maroon,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.main.teal,
  },
  share: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.medium,
    color: Colors.main.white,
  },
});
