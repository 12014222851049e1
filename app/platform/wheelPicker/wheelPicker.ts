import type { ComponentType } from 'react';

export type WheelItem = { value: string; label: string };

export type WheelPickerProps = {
  items: readonly WheelItem[];
  selectedValue: string;
  /** The wheel came to rest on another item. */
  onValueChange(value: string): void;
  width: number;
  testID?: string;
};

/**
 * A wheel of texts that reports each item it comes to rest on: iOS's own picker wheel. The web,
 * which has no wheel, shows the items as a list box that reports each choice the same way.
 */
export declare const WheelPicker: ComponentType<WheelPickerProps>;
