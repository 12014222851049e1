/*
 * Draws the wheel with the native Picker, turning its value into a string as the props require.
 * Item values double as React keys, so they must be unique.
 */
import { Picker } from '@react-native-picker/picker';
import type { WheelPickerProps } from './wheelPicker';

export function WheelPicker({ items, selectedValue, onValueChange, width, testID }: WheelPickerProps) {
  return (
    <Picker selectedValue={selectedValue} onValueChange={(value) => onValueChange(String(value))} style={{ width }} testID={testID}>
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}
