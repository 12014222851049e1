/*
 * Drives the connected entry screen through its field and its button, then reads the outcome from
 * the store's prompt, the navigation spy, the recorded analytics events and the list of purchases.
 * The buying operation is replaced by one that only records its argument, so a test sees exactly
 * which text would be bought. Timers are faked for each test.
 */
import '../../../testing/screenSetup';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation } from '../../../core/operation';
import { registerOperations, resetOperations } from '../../../core/registry';
import { gamePromptSelector } from '../../../core/selectors';
import { initialGameState } from '../../../core/state/initialState';
import type { UserState } from '../../../core/state/types';
import { renderScreen } from '../../../testing/renderScreen';
import { tap } from '../../../testing/tap';
import { EnterScreen } from './EnterScreen';

// Vitest hoists this call above the imports, so the factory loads the fake itself rather than use
// an imported name.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));

const player: UserState = {
  id: 7,
  displayName: 'Sam',
  isLoggedIn: true,
  isGuest: false,
  isFacebook: false,
  requireEmail: false,
  radioStation: 'perth',
  numCoins: 250,
};

let bought: unknown[];

/**
 * At the fixed rate of 100, the default 250 coins pay for 2 entries.
 */
function showEntry(numCoins = 250) {
  const game = { ...initialGameState, user: { ...player, numCoins }, config: { ...initialGameState.config, exchangeRate: 100 } };
  return renderScreen(EnterScreen, 'enter', { game });
}

const field = () => screen.getByTestId('enter.input') as HTMLInputElement;
/**
 * `void` drops the boolean that fireEvent returns, so act gets a callback without a result.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

beforeEach(() => {
  vi.useFakeTimers();
  resetOperations();
  bought = [];
  registerOperations({
    buyEntries:
      (numEntries: string): Operation<unknown> =>
      () => {
        bought.push(numEntries);
      },
  });
});
// Unmounts while the fake clock is still installed, so the screen's cleanup meets the same timers
// as its setup.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the entry screen', () => {
  it('opens focused on an empty field and tells the entries the coins pay for', () => {
    showEntry(100);
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('');
    expect(screen.getByTestId('enter.information').textContent).toBe('1 entry = 100 coins\nYou have 1 entry available');
    expect(screen.getByTestId('enter.coins.score').textContent).toBe('100');
  });

  it('refuses a typed text that is not a whole number, keeps the old one and takes the focus back when the prompt closes', () => {
    const { store } = showEntry();
    type('1');
    // "1." still reads as the number 1, so the point refuses it; "1x" below is no number at all.
    type('1.');
    expect(field().value).toBe('1');
    expect(gamePromptSelector(store.getState())).toMatchObject({ title: 'Invalid value', body: 'Please enter a whole number' });
    type('1x');
    expect(gamePromptSelector(store.getState())).toMatchObject({ title: 'Invalid value', body: 'Please enter a numeric value' });
    // Without this blur the field might never have lost the focus, and the check below would prove
    // nothing.
    act(() => field().blur());
    act(() => gamePromptSelector(store.getState())?.primaryAction?.action?.());
    expect(gamePromptSelector(store.getState())).toBeNull();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('1');
  });

  it.each([
    ['', 'Enter amount'],
    ['3', 'More coins required'],
  ])('ENTER NOW with %j closes the screen, raises %j and buys nothing', (text, title) => {
    const { store, navigation, analytics } = showEntry();
    // The field starts empty, so the empty case needs no change event.
    if (text) type(text);
    tap(screen.getByTestId('enter.submit'));
    expect(gamePromptSelector(store.getState())?.title).toBe(title);
    expect(gamePromptSelector(store.getState())?.primaryAction?.label).toBe('GOT IT');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(bought).toEqual([]);
    expect(analytics.events.filter((event) => event.name === 'entry')).toEqual([]);
  });

  // The count stays the string "2" throughout, in the event as in the purchase.
  it('ENTER NOW with entries the coins pay for logs the entry, buys the text as typed and closes', () => {
    const { navigation, analytics } = showEntry();
    type('2');
    tap(screen.getByTestId('enter.submit'));
    expect(analytics.events.filter((event) => event.name === 'entry').map((event) => event.params)).toEqual([{ screen: 'EnterScreen', numEntries: '2' }]);
    expect(bought).toEqual(['2']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
