import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import { textScale } from '../../platform/textScale/textScale';

/** The space on each side of a unit. */
const UNIT_MARGIN = 6;
/** The units side by side in the countdown's row, and the part of the screen's width they take at most. */
const UNITS_IN_ROW = 4;
const ROW_SHARE = 0.9;

/** The side of a countdown box: small on low-density screens, large on tablets. */
export function countdownBoxSize(): number {
  if (deviceInfo.windowSize().scale <= 1.5) return 40;
  return screenClasses.isLargeScreen ? 80 : 50;
}

export type CountdownUnitProps = {
  timeValue: string;
  timeDesc: string;
  /** Fill the value with leading zeros to this many characters; none when absent. */
  padZeros?: number;
  testID?: string;
};

/**
 * The side of a box for the reader's text size: larger text gets a larger box, as large as four
 * boxes side by side leave room for in most of the screen's width, and never smaller than the usual box.
 */
export function countdownBoxSide(): number {
  const usual = countdownBoxSize();
  const roomInRow = Math.floor((Metrics.screenWidth * ROW_SHARE) / UNITS_IN_ROW) - 2 * UNIT_MARGIN;
  return Math.max(usual, Math.min(usual * textScale(), roomInRow));
}

/** One part of the countdown: the value in a rounded square and its name beneath. */
export function CountdownUnit({ timeValue, timeDesc, padZeros, testID }: CountdownUnitProps) {
  const size = countdownBoxSize();
  const side = countdownBoxSide();
  const value = padZeros === undefined ? timeValue : timeValue.padStart(padZeros, '0');
  return (
    <View style={styles.unit} testID={testID}>
      <View style={[styles.box, { width: side, height: side, borderRadius: side * 0.2 }]}>
        <Text style={[styles.value, { fontSize: Math.min(Fonts.size.countdownText, size * 0.5) }]} testID={testID && `${testID}.value`}>
          {value}
        </Text>
      </View>
      <Text style={[styles.desc, size >= 80 ? styles.descLarge : null]} testID={testID && `${testID}.desc`}>
        {timeDesc.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unit: {
    alignItems: 'center',
    marginHorizontal: UNIT_MARGIN,
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.secondary.unselectableButtonMain,
  },
  value: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.darkGrey,
  },
  desc: {
    marginTop: 4,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.tiny,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.darkGrey,
  },
  descLarge: {
    fontSize: Fonts.size.medium,
  },
});
