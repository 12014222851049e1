/*
 * Draws a title in a tab that rises from a horizontal line. Two bordered views form the line on
 * either side, and the tab between them has top, left and right borders but no bottom one, so the
 * line seems to run up and over the title. The platform traits decide whether a strip is also laid
 * over the tab's foot.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { traits } from '../../platform/traits/traits';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';

export type SectionHeaderProps = {
  title: string;
  borderColor?: string;
  borderWidth?: number;
  textColor?: string;
  fontSize?: number;
  lineMarginLeft?: DimensionValue;
  lineMarginRight?: DimensionValue;
  /**
   * Also the stem for the inner ids: `section` gives `section.title` and `section.seam`. Without
   * it the inner views get no id either.
   */
  testID?: string;
};

/** A title set into a horizontal rule like a tab: rule, tab with the title, rule. */
export function SectionHeader({
  title,
  borderColor = Colors.main.lightGrey,
  borderWidth = 1,
  textColor = Colors.main.darkGrey,
  fontSize = 9,
  lineMarginLeft = '6%',
  lineMarginRight = '6%',
  testID,
}: SectionHeaderProps) {
  const rule = { borderBottomWidth: borderWidth, borderColor };
  return (
    <View style={styles.row} testID={testID} accessibilityRole="header">
      <View style={[styles.rule, rule, { marginLeft: lineMarginLeft }]} />
      <View style={[styles.tab, { borderColor, borderTopWidth: borderWidth, borderLeftWidth: borderWidth, borderRightWidth: borderWidth }]}>
        <Text style={[styles.title, { color: textColor, fontSize }]} testID={testID && `${testID}.title`}>
          {title.toUpperCase()}
        </Text>
        {traits.coversTabSeam ? <View style={styles.seam} testID={testID && `${testID}.seam`} /> : null}
      </View>
      <View style={[styles.rule, rule, { marginRight: lineMarginRight }]} />
    </View>
  );
}

/**
 * Flex shares the width left by the outer margins as 0.7 : 1 : 0.7. In a 300 point row with the
 * default 6% margins, 264 points remain: 110 for the tab and 77 for each rule.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 24,
  },
  rule: {
    flex: 0.7,
  },
  tab: {
    flex: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  seam: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 6,
    backgroundColor: Colors.main.azure,
  },
});
