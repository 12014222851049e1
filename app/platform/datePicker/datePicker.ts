import type { ComponentType, ReactElement } from 'react';

/** What a date picker offers: the date shown first and the earliest and latest that may be picked. */
export type DatePickerRequest = { value: Date; minimumDate: Date; maximumDate: Date };

/** How the date dialog closed: a date set (the start of that calendar day), or dismissed. */
export type DateDialogAnswer = { action: 'set'; date: Date } | { action: 'dismissed' };

export type DateDialog = {
  /** Opens the dialog; rejects when it cannot open. */
  open(request: DatePickerRequest): Promise<DateDialogAnswer>;
};

export type DateWheelProps = DatePickerRequest & {
  width: number;
  onChange(date: Date): void;
  /** A finger drags the wheel (and keeps dragging: called again as it moves). */
  onDrag(): void;
  testID?: string;
};

/**
 * The date dialog where `traits.datePicker` is 'dialog': Android's own dialog in spinner mode;
 * on the web the browser's date input inside an in-app dialog with SET and CANCEL.
 */
export declare const dateDialog: DateDialog;

/** The inline date wheel where `traits.datePicker` is 'wheel' (iOS). */
export declare const DateWheel: ComponentType<DateWheelProps>;

/** Draws the web's date dialog while it is open; nothing elsewhere. Place it last in a full-screen container. */
export declare function DatePickerHost(): ReactElement | null;
