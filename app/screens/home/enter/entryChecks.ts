import type { ScreenClasses } from '../../../kit/screenClasses';
import type { KeyboardEstimate } from '../../../platform/traits/traits';

/** A prompt the entry screen raises: its title and body. */
export type EntryPrompt = { title: string; body: string };

const NOT_NUMERIC: EntryPrompt = { title: 'Invalid value', body: 'Please enter a numeric value' };
const NOT_WHOLE: EntryPrompt = { title: 'Invalid value', body: 'Please enter a whole number' };
const NO_AMOUNT: EntryPrompt = { title: 'Enter amount', body: 'Please enter the number of entries you would like.' };
const TOO_MANY: EntryPrompt = { title: 'More coins required', body: 'You don‘t have enough coins for that many entries.' };

/** The entries the coins pay for, whole entries only. */
export function availableEntries(numCoins: number, exchangeRate: number): number {
  if (!(exchangeRate > 0)) return 0;
  return Math.max(0, Math.floor(numCoins / exchangeRate));
}

export function availabilityLine(available: number): string {
  if (available === 0) return 'Earn more coins to enter.';
  if (available === 1) return 'You have 1 entry available';
  return `You have ${available} entries available`;
}

/** An empty text reads as zero, like the field before anything is typed. */
function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text.trim()));
}

/** The prompt that refuses a change of the field's text, or null when the text is taken. */
export function checkTypedText(text: string): EntryPrompt | null {
  if (!readsAsNumber(text)) return NOT_NUMERIC;
  if (text.includes('.')) return NOT_WHOLE;
  return null;
}

/** The prompt that stops ENTER NOW, or null when the entries may be bought. */
export function checkEntryRequest(text: string, available: number): EntryPrompt | null {
  if (text === '' || text === '0') return NO_AMOUNT;
  if (!readsAsNumber(text)) return NOT_NUMERIC;
  if (available < 1 || parseInt(text, 10) > available) return TOO_MANY;
  return null;
}

/** ENTER NOW always takes a press, but looks ready only when the press would buy. */
export function enterNowLooksReady(text: string, available: number): boolean {
  return checkEntryRequest(text, available) === null;
}

/** The content block's height before the keyboard has been measured: the screen less the
 * platform's estimate of the keyboard for this screen's class. */
export function initialBlockHeight(screenHeight: number, estimate: KeyboardEstimate, classes: ScreenClasses): number {
  if (classes.isSmallScreen) return screenHeight - estimate.small;
  if (classes.isLargeScreen) return screenHeight - estimate.large;
  return screenHeight - estimate.other;
}

/** The content block's height while a keyboard of `keyboardHeight` is shown. */
export function blockHeightWithKeyboard(screenHeight: number, keyboardHeight: number, classes: ScreenClasses): number {
  const cap = classes.isLargeScreen ? 500 : classes.isSmallScreen ? 300 : keyboardHeight > 300 ? 300 : 350;
  return Math.min(screenHeight - keyboardHeight - 60, cap);
}

export type EntrySizes = { heading: number; number: number; information: number; buttonHeight: number; buttonLabel: number };

/** Text and button sizes: compact in a low block, else by the screen's class. */
export function entrySizes(blockHeight: number, classes: ScreenClasses): EntrySizes {
  if (blockHeight < 280) return { heading: 18, number: 26, information: 11, buttonHeight: 40, buttonLabel: 12 };
  if (classes.isSmallScreen) return { heading: 21, number: 34, information: 12, buttonHeight: 50, buttonLabel: 14 };
  if (classes.isLargeScreen) return { heading: 37, number: 60, information: 20, buttonHeight: 75, buttonLabel: 25 };
  return { heading: 25, number: 40, information: 14, buttonHeight: 50, buttonLabel: 18 };
}
