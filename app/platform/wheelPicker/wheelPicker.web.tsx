import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import type { WheelPickerProps } from './wheelPicker';

/** A list box with every item in view; a choice is reported like a wheel coming to rest. */
export function WheelPicker({ items, selectedValue, onValueChange, width, testID }: WheelPickerProps) {
  return (
    <select
      size={items.length}
      value={selectedValue}
      onChange={(event) => onValueChange(event.target.value)}
      style={{ ...listStyle, width }}
      data-testid={testID}
    >
      {items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

const listStyle = {
  boxSizing: 'border-box',
  fontFamily: Fonts.type.ffDinBase,
  fontSize: 17,
  border: `1px solid ${Colors.main.lightGrey}`,
  color: Colors.main.darkGrey,
  backgroundColor: Colors.main.white,
} as const;
