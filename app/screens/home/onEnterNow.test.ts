/*
 * Dispatches onEnterNow on a recording store for different players and rates, then checks which of
 * three things happened: the entry screen opened, the price was told, or a sign-up was offered.
 * The prompts' buttons are tested by calling their actions and reading the store again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, setUser } from '../../core/actions';
import { topLevelRouteNameSelector } from '../../core/selectors/navSelectors';
import type { UserState } from '../../core/state/types';
import { Colors } from '../../kit/Colors';
import { createRecordingStore } from '../../testing/recordingStore';
import type { RecordingStore } from '../../testing/recordingStore';
import { onEnterNow } from './onEnterNow';

// Replaces the HTTP module with empty mocks, so no test reaches the network.
vi.mock('../../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const accountHolder: UserState = {
  id: 7,
  displayName: 'Ann',
  isLoggedIn: true,
  isGuest: false,
  isFacebook: false,
  requireEmail: false,
  radioStation: 'perth',
};
/**
 * Differs from the account holder only in the two login flags, so those alone account for a
 * different outcome.
 */
const guest: UserState = { ...accountHolder, isLoggedIn: false, isGuest: true };

let recording: RecordingStore;

// A new store for each test, so no route or prompt carries over.
beforeEach(() => {
  recording = createRecordingStore();
});

/**
 * The rate and the player must be in the store before onEnterNow runs, as its outcome depends on
 * both. The state returned is the one right after it.
 */
function enterWith(user: UserState | null, exchangeRate = 100) {
  const { store } = recording;
  store.dispatch(setConfig({ exchangeRate }));
  store.dispatch(setUser(user));
  store.dispatch(onEnterNow());
  return store.getState();
}

describe('onEnterNow', () => {
  // One entry's price is enough: 100 coins at 100 and 50 at 50 sit exactly on the limit.
  it.each([
    [100, 100],
    [250, 100],
    [50, 50],
  ])('an account holder with %i coins at a rate of %i goes to the entry screen', (numCoins, rate) => {
    const state = enterWith({ ...accountHolder, numCoins }, rate);
    expect(topLevelRouteNameSelector(state)).toBe('enter');
    expect(state.game.gamePrompt).toBeNull();
  });

  // One coin short, 99 at 100 or 149 at 150, already refuses. The body quotes the configured rate,
  // and the route stays at "init", where the store started.
  it.each([
    [99, 100, 'Each entry costs 100 coins.\nPlay games to earn coins.'],
    [0, 100, 'Each entry costs 100 coins.\nPlay games to earn coins.'],
    [149, 150, 'Each entry costs 150 coins.\nPlay games to earn coins.'],
  ])('an account holder with %i coins at a rate of %i is told the price and stays', (numCoins, rate, body) => {
    const state = enterWith({ ...accountHolder, numCoins }, rate);
    expect(topLevelRouteNameSelector(state)).toBe('init');
    expect(state.game.gamePrompt).toEqual({
      title: 'More coins required',
      body,
      primaryAction: {
        label: 'GOT IT',
        action: expect.any(Function),
        topViewStyle: { backgroundColor: Colors.main.maroon },
        bottomViewColor: Colors.secondary.buttonShadowMaroon,
      },
    });
    state.game.gamePrompt?.primaryAction?.action?.();
    // Read from the store again, because `state` is the snapshot taken before the button's action
    // ran.
    expect(recording.store.getState().game.gamePrompt).toBeNull();
  });

  // This player has no numCoins field at all, which must count as too few coins.
  it('an account holder without a coin count is told the price', () => {
    expect(enterWith(accountHolder).game.gamePrompt?.title).toBe('More coins required');
  });

  // The guest's 5000 coins would pay for 50 entries at the default rate of 100, so the account
  // must matter before the coins do. A null player gets the same prompt.
  describe.each([
    ['a guest', { ...guest, numCoins: 5000 }],
    ['no player at all', null],
  ])('for %s', (_who, user) => {
    function signUpPrompt() {
      const prompt = enterWith(user).game.gamePrompt;
      expect(prompt).toMatchObject({
        title: 'Sign up to enter',
        body: 'To enter our weekly prize draws, you’ll need to create a free account.',
        primaryAction: { label: 'SIGN UP / SIGN IN' },
        secondaryAction: { label: 'NO THANKS', isBackHandler: true },
      });
      // Only NO THANKS may answer the back button; otherwise going back could open the sign-up
      // screen.
      expect(prompt?.primaryAction?.isBackHandler).toBeUndefined();
      return prompt;
    }

    // Both effects are checked: a prompt left open would cover the new screen.
    it('SIGN UP / SIGN IN closes the prompt and opens the sign-up screen', () => {
      signUpPrompt()?.primaryAction?.action?.();
      const state = recording.store.getState();
      expect(state.game.gamePrompt).toBeNull();
      expect(topLevelRouteNameSelector(state)).toBe('signup');
    });

    it('NO THANKS, the back handler, only closes the prompt', () => {
      signUpPrompt()?.secondaryAction?.action?.();
      const state = recording.store.getState();
      expect(state.game.gamePrompt).toBeNull();
      expect(topLevelRouteNameSelector(state)).toBe('init');
    });
  });
});
