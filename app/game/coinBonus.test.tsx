/*
 * Checks the countdown to the next coin bonus, the "Double Coins" offer and its first-time
 * explanation against a real app store. Prompts are dispatched, read back from the game state and
 * pressed through their records; only the explanation's body is rendered. Browser storage is
 * cleared before the store is made, and the last test builds a second store over the same storage
 * to stand for a restart.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, setUser, updateUser } from '../core/actions';
import { BONUS_CLAIM_STATE_CLAIM_PROMPT, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import { restoreLocalStorage } from '../core/persistence/restoreLocalStorage';
import { registerOperations, resetOperations } from '../core/registry';
import { createAppStore } from '../core/store/createAppStore';
import type { AppStore } from '../core/store/createAppStore';
import { storage } from '../platform/storage/storage';
import { bonusCoinFirstTimePrompt, coinBonusIntervalText, coinBonusPrompt, timeToNextCoinBonus } from './coinBonus';
import { press } from '../testing/scriptedServer';

let store: AppStore;

beforeEach(() => {
  // Cleared first, so a flag written by an earlier test is not there for the new store.
  window.localStorage.clear();
  store = createAppStore();
});

const game = () => store.getState().game;

describe('time to the next bonus', () => {
  const T = Date.UTC(2024, 5, 1, 10, 0, 0);

  // The remaining time is the stored seconds less the age of the record: 900 - 300 = 600. It keeps
  // fractions and stops at 0, so 1000 seconds of age do not give -100.
  it.each([
    { storedSecondsAgo: 300, remaining: 600 },
    { storedSecondsAgo: 0, remaining: 900 },
    { storedSecondsAgo: 0.25, remaining: 899.75 },
    { storedSecondsAgo: 1000, remaining: 0 },
  ])('900 s stored $storedSecondsAgo s ago leaves $remaining s', ({ storedSecondsAgo, remaining }) => {
    // The bonus time is in seconds and updatedAt in milliseconds, hence the factor of 1000.
    const user = { timeToNextCoinBonus: 900, updatedAt: T - storedSecondsAgo * 1000 };
    expect(timeToNextCoinBonus(user as never, T)).toBeCloseTo(remaining, 6);
  });

  // The countdown starts from updatedAt, and every user update renews that stamp while the stored
  // 900 stays. After 300 seconds 600 remain, but a change to the coins alone brings back 900.
  it('counts again from the last value whenever the user record is updated for any reason', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(T);
      store.dispatch(
        setUser({
          id: 7,
          displayName: 'Ann',
          isLoggedIn: true,
          isGuest: false,
          isFacebook: false,
          requireEmail: false,
          radioStation: 'perth',
          timeToNextCoinBonus: 900,
        }),
      );
      vi.setSystemTime(T + 300_000);
      expect(timeToNextCoinBonus(game().user)).toBe(600);
      store.dispatch(updateUser({ numCoins: 40 }));
      expect(timeToNextCoinBonus(game().user)).toBe(900);
    } finally {
      vi.useRealTimers();
    }
  });

  // An unknown time is undefined, which callers can tell from 0, the value of a bonus that is due.
  it('is undefined for a user record without the field', () => {
    expect(timeToNextCoinBonus(game().user)).toBeUndefined();
    expect(timeToNextCoinBonus(null)).toBeUndefined();
  });
});

describe('the "Double Coins" offer', () => {
  // A single whole unit drops its number so that it reads well after "once every". Other intervals
  // keep their numbers and skip units that are zero: 90061 = 86400 + 3600 + 60 + 1 names all four,
  // while 86430 goes from the day straight to 30 seconds.
  it.each([
    [86400, 'day'],
    [3600, 'hour'],
    [60, 'minute'],
    [7200, '2 hours'],
    [5400, '1 hour 30 minutes'],
    [90061, '1 day 1 hour 1 minute 1 second'],
    [172800, '2 days'],
    [86430, '1 day 30 seconds'],
    [14400, '4 hours'],
    [45, '45 seconds'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(coinBonusIntervalText(seconds)).toBe(text);
  });

  it('asks with the interval, with the video icon on "WATCH AD & PLAY"', () => {
    store.dispatch(setConfig({ exchangeRate: 100, timeBetweenCoinBonuses: 5400 }));
    store.dispatch(coinBonusPrompt());
    const prompt = game().gamePrompt;
    // Opening the offer also moves the claim state, so both have to be undone when the offer is
    // declined.
    expect(game().bonusClaimState).toBe(BONUS_CLAIM_STATE_CLAIM_PROMPT);
    expect(prompt?.title).toBe('Double Coins');
    expect(prompt?.body).toBe('Watch an ad to double your coins for this next game.\nAvailable once every 1 hour 30 minutes.');
    expect(prompt?.primaryAction).toMatchObject({ label: 'WATCH AD & PLAY', callToActionButton: true });
    expect(isValidElement(prompt?.primaryAction?.icon)).toBe(true);
    expect(prompt?.secondaryAction).toMatchObject({ label: 'CANCEL', isBackHandler: true });
  });

  // The new store has no interval, so the whole second sentence is left out instead of showing an
  // empty one.
  it('without an interval in the config it makes the offer alone', () => {
    store.dispatch(coinBonusPrompt());
    expect(game().gamePrompt?.body).toBe('Watch an ad to double your coins for this next game.');
  });

  // Both buttons close the prompt, and the claim state alone tells them apart: CLAIMING lets the
  // claim go on, UNCLAIMED drops the offer.
  it.each([
    { button: 'primaryAction' as const, claimState: BONUS_CLAIM_STATE_CLAIMING },
    { button: 'secondaryAction' as const, claimState: BONUS_CLAIM_STATE_UNCLAIMED },
  ])('$button closes the prompt and leaves the claim $claimState', ({ button, claimState }) => {
    store.dispatch(coinBonusPrompt());
    press(game().gamePrompt, button);
    expect(game().gamePrompt).toBeNull();
    expect(game().bonusClaimState).toBe(claimState);
  });
});

describe('the first-time explanation', () => {
  it('draws the double-coin picture and the instructions', () => {
    store.dispatch(bonusCoinFirstTimePrompt());
    const prompt = game().gamePrompt;
    expect(prompt?.title).toBe('Double Coins');
    render(prompt?.body as ReactElement);
    // textContent joins neighbouring elements without a space, which is why "x2" and "button" run
    // together here.
    expect(screen.getByTestId('firstTimeCoinBonusInfo').textContent).toBe(
      'You now have the ability to double your coins by watching an advert before you start a game.' + 'Select the START  x2button in Game Settings.',
    );
    expect(prompt?.primaryAction).toMatchObject({ label: 'GOT IT', isBackHandler: true, callToActionButton: true });
  });

  it('"GOT IT" is acknowledged only once the flag is written, and a restart remembers it', async () => {
    // Does nothing until the mocked write has begun; the test then uses it to decide when that
    // write finishes.
    let finishWrite: () => void = () => undefined;
    // Holds back just the first write; later ones go to the real storage again.
    const write = vi.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            window.localStorage.setItem(key, value);
            resolve();
          };
        }),
    );
    store.dispatch(bonusCoinFirstTimePrompt());
    press(game().gamePrompt);
    // Gives pending promise callbacks a turn. With the write still open, the prompt must stay and
    // the flag must still be null.
    await Promise.resolve();
    expect(game().gamePrompt?.title).toBe('Double Coins');
    expect(game().firstTimeBonusCoinPromptShown).toBeNull();

    finishWrite();
    // The prompt closes some promise steps after the write ends, so the test polls for it; the
    // long timeout is only an upper limit.
    await vi.waitFor(() => expect(game().gamePrompt).toBeNull(), { timeout: 120_000 });
    expect(game().firstTimeBonusCoinPromptShown).toBe(true);
    expect(write).toHaveBeenCalledWith('WordPots:BonusCoinFirstTimePromptShown', '1');
    write.mockRestore();

    // The operation registry is shared outside the store, so it is reset and given a sessionInit
    // that does nothing, since restoring the local storage calls that operation.
    resetOperations();
    const sessionInit = vi.fn(() => () => undefined);
    registerOperations({ sessionInit });
    // A new store over the same browser storage: the flag can only come from what was written.
    const restarted = createAppStore();
    await restarted.dispatch(restoreLocalStorage());
    expect(restarted.getState().game.firstTimeBonusCoinPromptShown).toBe(true);
    expect(sessionInit).toHaveBeenCalled();
  });
});
