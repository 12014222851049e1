/*
 * Shows the web's date dialog from the state in dateDialogStore and offers the same date input
 * inline. Opening puts a request in the store, the mounted DatePickerHost draws a card for it, and
 * SET, CANCEL or the back key answers through the store with the request's id, which settles the
 * promise the caller holds. With no host mounted nothing is drawn, and that promise stays pending
 * until another opening dismisses it. Days travel as year-month-day text and are accepted only
 * when they are real and within the bounds.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentRef, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogStyles } from '../../kit/dialogStyles';
import { useDialogFocus } from '../../kit/useDialogFocus';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { backKey } from '../backKey/backKey';
import type { DateDialog, DateWheelProps } from './datePicker';
import { dateDialogStore, dateInputValue, parseDateInputValue } from './dateDialogStore';
import type { OpenDateDialog } from './dateDialogStore';

export const dateDialog: DateDialog = {
  open: (request) => dateDialogStore.open(request),
};

/** A day within the bounds, compared by calendar day. */
function withinBounds(date: Date, { minimumDate, maximumDate }: Pick<OpenDateDialog, 'minimumDate' | 'maximumDate'>): boolean {
  // Zero-padded year-month-day text sorts in date order for four-digit years and leaves out the
  // time. With a minimum of 2000-05-04 15:30, a pick of 2000-05-04 00:00 passes here, though
  // comparing the two Dates would refuse it.
  const day = dateInputValue(date);
  return day >= dateInputValue(minimumDate) && day <= dateInputValue(maximumDate);
}

/** The browser's own date input; phone browsers open their native picker from it. */
function DateInput({
  value,
  minimumDate,
  maximumDate,
  onValue,
  autoFocus = false,
  testID,
}: {
  value: string;
  minimumDate: Date;
  maximumDate: Date;
  onValue(value: string): void;
  autoFocus?: boolean;
  testID?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <input
      ref={input}
      type="date"
      aria-label="Date of birth"
      value={value}
      min={dateInputValue(minimumDate)}
      max={dateInputValue(maximumDate)}
      required
      onChange={(event) => onValue(event.target.value)}
      data-testid={testID}
      style={inputStyle}
    />
  );
}

function DateDialogCard({ open }: { open: OpenDateDialog }) {
  // Kept as text because a date input reports an empty string while its day is incomplete; picked
  // is then null and SET is disabled. The request's date is read only when the card mounts.
  const [value, setValue] = useState(() => dateInputValue(open.value));
  const picked = parseDateInputValue(value);
  const canSet = picked !== null && withinBounds(picked, open);
  const set = () => {
    // Submitting the form also comes here, without passing the SET button's disabled state, so the
    // check is repeated.
    if (picked && canSet) dateDialogStore.set(open.id, picked);
  };
  const cancel = () => dateDialogStore.dismiss(open.id);
  const card = useDialogFocus<ComponentRef<typeof View>>();

  // While the dialog is up the back key (the browser's back button, Escape) cancels it.
  useEffect(
    () =>
      backKey.addListener(() => {
        dateDialogStore.dismiss(open.id);
        // True ends the routing, so the same press does not also reach earlier listeners or step
        // the navigator back. The effect returns the remover from addListener, which takes this
        // listener away when the card unmounts.
        return true;
      }),
    [open.id],
  );

  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="datePicker.dialog">
      <View ref={card} style={styles.card} role="dialog" aria-modal aria-label="Choose your date of birth">
        <Text style={styles.title}>Date of birth</Text>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, ending the
            // running app.
            event.preventDefault();
            set();
          }}
          style={formStyle}
        >
          <DateInput value={value} minimumDate={open.minimumDate} maximumDate={open.maximumDate} onValue={setValue} autoFocus testID="datePicker.input" />
        </form>
        <View style={styles.buttons}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            testID="datePicker.cancel"
          >
            <Text style={styles.buttonText}>CANCEL</Text>
          </Pressable>
          <Pressable
            onPress={set}
            disabled={!canSet}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSet }}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            testID="datePicker.set"
          >
            <Text style={[styles.buttonText, !canSet && styles.buttonTextDisabled]}>SET</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function DatePickerHost(): ReactElement | null {
  // The store keeps handing out the same object until it opens or closes, as useSyncExternalStore
  // needs: a new object on each read would make it render again and again.
  const open = useSyncExternalStore(dateDialogStore.subscribe, dateDialogStore.current, dateDialogStore.current);
  // When one request replaces another, the new id as key mounts a fresh card, so text entered for
  // the first is not carried into the second.
  return open ? <DateDialogCard key={open.id} open={open} /> : null;
}

/** The web has no wheel: a date input inline, which reports each valid day within the bounds. */
export function DateWheel({ value, minimumDate, maximumDate, width, onChange, testID }: DateWheelProps) {
  return (
    <View style={{ width }} testID={testID}>
      <DateInput
        value={dateInputValue(value)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValue={(text) => {
          const date = parseDateInputValue(text);
          // Empty or out-of-bounds input is not reported, so the caller keeps its last accepted
          // day.
          if (date && withinBounds(date, { minimumDate, maximumDate })) onChange(date);
        }}
      />
    </View>
  );
}

const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  fontFamily: Fonts.type.ffDinBase,
  fontSize: 20,
  padding: '10px 8px',
  border: `1px solid ${Colors.main.lightGrey}`,
  borderRadius: 6,
  color: Colors.main.darkGrey,
  backgroundColor: Colors.main.white,
} as const;

const formStyle = { margin: '16px 0 0 0' } as const;

const styles = StyleSheet.create({
  backdrop: { ...DialogStyles.backdrop, zIndex: 1900 },
  card: DialogStyles.card,
  title: DialogStyles.title,
  buttons: DialogStyles.buttons,
  button: DialogStyles.button,
  buttonPressed: DialogStyles.buttonPressed,
  buttonText: DialogStyles.buttonText,
  buttonTextDisabled: {
    color: Colors.main.lightGrey,
  },
});
