import type { DateDialogAnswer, DatePickerRequest } from './datePicker';

export type OpenDateDialog = DatePickerRequest & { id: number };

/** The one date dialog of the web: open until it is answered; opening another answers the first as dismissed. */
export function createDateDialogStore() {
  let open: OpenDateDialog | null = null;
  let answer: ((result: DateDialogAnswer) => void) | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const close = (result: DateDialogAnswer) => {
    const settle = answer;
    open = null;
    answer = null;
    changed();
    settle?.(result);
  };

  return {
    open(request: DatePickerRequest): Promise<DateDialogAnswer> {
      if (open) close({ action: 'dismissed' });
      return new Promise<DateDialogAnswer>((resolve) => {
        open = { ...request, id: nextId };
        nextId += 1;
        answer = resolve;
        changed();
      });
    },
    set(id: number, date: Date): void {
      if (open?.id === id) close({ action: 'set', date });
    },
    dismiss(id: number): void {
      if (open?.id === id) close({ action: 'dismissed' });
    },
    current: (): OpenDateDialog | null => open,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const dateDialogStore = createDateDialogStore();

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date as the value of a date input (its local calendar day). */
export function dateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The start of the local day that a date input's value names, or null for no valid day. */
export function parseDateInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The start of the local day of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
