/*
 * Sends a purchase result through a real app store and checks that the registered operation
 * updates the player and raises a prompt that its own button closes.
 */
import { BUY_ENTRIES } from '@wordpots/protocol';
import { describe, expect, it } from 'vitest';
import { setUser } from '../../core/actions';
import { registerOperations } from '../../core/registry';
import { createAppStore } from '../../core/store/createAppStore';
import { onBuyEntriesResponse } from './onBuyEntriesResponse';

describe('onBuyEntriesResponse', () => {
  it('takes the totals the server returns, not a sum of its own, and wishes the player luck', () => {
    registerOperations({ onBuyEntriesResponse });
    const store = createAppStore();
    store.dispatch(
      setUser({
        id: 7,
        displayName: 'Pat',
        isLoggedIn: true,
        isGuest: false,
        isFacebook: false,
        requireEmail: false,
        radioStation: 'perth',
        numCoins: 350,
        numWeeklyEntries: 1,
      }),
    );
    // The player had 350 coins and 1 entry. The payload's 50 and 3 must appear unchanged; adding 3
    // to the old count would give 4.
    store.dispatch({ type: BUY_ENTRIES, payload: { coinsRemaining: 50, drawID: 20261228, numWeeklyEntries: 3 } });

    expect(store.getState().game.user).toMatchObject({ numCoins: 50, drawID: 20261228, numWeeklyEntries: 3 });
    const prompt = store.getState().game.gamePrompt;
    expect(prompt).toMatchObject({ title: 'Good Luck!', body: 'You’re now in the running to win $1,000 cash!' });
    expect(prompt?.primaryAction?.label).toBe('SWEET!');
    // Calls the button's action directly, as a press would.
    prompt?.primaryAction?.action?.();
    expect(store.getState().game.gamePrompt).toBeNull();
  });
});
