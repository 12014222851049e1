import { View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { Colors } from '../Colors';

export type HorizontalLineProps = {
  color?: string;
  height?: number;
  /** Points or a percentage of the parent. */
  width?: DimensionValue;
  testID?: string;
};

/** A centred horizontal bar. */
export function HorizontalLine({ color = Colors.secondary.dividers, height = 2, width = '100%', testID }: HorizontalLineProps) {
  return <View style={{ alignSelf: 'center', backgroundColor: color, height, width }} testID={testID} />;
}
