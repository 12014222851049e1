import { Image, StyleSheet, Text, View } from 'react-native';
import { formatWholeNumber } from '../../core/format';
import { ApplicationStyles } from '../ApplicationStyles';
import { Fonts } from '../Fonts';
import { Images } from '../Images';

export type PointsViewProps = {
  score: number;
  scoreColor?: string;
  noShadow?: boolean;
  testID?: string;
};

/** A points or coins count: a coin and the comma-grouped number. */
export function PointsView({ score, scoreColor = 'black', noShadow = false, testID }: PointsViewProps) {
  const text = formatWholeNumber(score);
  return (
    <View style={[styles.row, noShadow ? null : ApplicationStyles.viewShadow]} testID={testID} accessibilityLabel={text}>
      <Image source={Images.coin} style={styles.coin} />
      <Text style={[styles.score, { color: scoreColor }]} testID={testID && `${testID}.score`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // The least height: larger text makes the row taller rather than spill out of it.
    minHeight: 30,
  },
  coin: {
    width: 20,
    height: 20,
    marginRight: 3,
  },
  score: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    fontWeight: '700',
  },
});
