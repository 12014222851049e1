/*
 * Reads the size afresh at each call and passes on only width and height.
 */
import { Dimensions } from 'react-native';
import type { WindowDimensions } from './window';

export function measureWindow(): WindowDimensions {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
