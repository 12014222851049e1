/*
 * Turns Android's callback-driven date dialog into a promise and draws the inline wheel around the
 * same library's component. The dialog's answer is cut to the start of the local day, while the
 * wheel passes the picker's date on as it comes.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { DateDialog, DateDialogAnswer, DateWheelProps } from './datePicker';
import { startOfDay } from './dateDialogStore';

/** Android's own date dialog in spinner mode. */
export const dateDialog: DateDialog = {
  open: ({ value, minimumDate, maximumDate }) =>
    new Promise<DateDialogAnswer>((resolve, reject) => {
      try {
        DateTimePickerAndroid.open({
          value,
          minimumDate,
          maximumDate,
          mode: 'date',
          display: 'spinner',
          // Whatever is not a set with a date resolves as dismissed, so the caller is not left
          // waiting. A set at 15:30 on 4 May resolves as 4 May 00:00 local time.
          onChange: (event, date) => {
            if (event.type === 'set' && date) resolve({ action: 'set', date: startOfDay(date) });
            else resolve({ action: 'dismissed' });
          },
          onError: (error) => reject(error),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
};

/** iOS's inline date wheel. */
export function DateWheel({ value, minimumDate, maximumDate, width, onChange, onDrag, testID }: DateWheelProps) {
  return (
    <View style={{ width }} onTouchStart={onDrag} onTouchMove={onDrag} testID={testID}>
      <DateTimePicker
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        mode="date"
        display="spinner"
        onChange={(_event, date) => {
          if (date) onChange(date);
        }}
      />
    </View>
  );
}

export function DatePickerHost(): ReactElement | null {
  return null;
}
