import { View } from 'react-native';
import type { DimensionValue } from 'react-native';

export type SpacingProps = {
  /** Points or a percentage of the parent. */
  height?: DimensionValue;
  width?: DimensionValue;
};

/** Empty space. */
export function Spacing({ height = 0, width = 0 }: SpacingProps) {
  return <View style={{ height, width }} />;
}
