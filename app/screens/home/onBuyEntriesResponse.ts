/*
 * Turns a purchase result into two updates of the store: first the player's totals, then the
 * prompt.
 */
import type { EntriesBuyResult } from '@wordpots/protocol';
import { updateUser } from '../../core/actions';
import type { Operation } from '../../core/operation';
import { setGamePrompt } from '../../core/prompt/setGamePrompt';
import { maroonPromptAction } from '../../core/prompt/maroonPromptAction';

/** A bought entry: the server's totals replace the player's, and the player is wished luck. */
export function onBuyEntriesResponse(result: EntriesBuyResult): Operation {
  return (dispatch) => {
    dispatch(
      updateUser({
        numCoins: result.coinsRemaining,
        drawID: result.drawID,
        numWeeklyEntries: result.numWeeklyEntries,
      }),
    );
    // Dispatched after the totals, so they are already current when the prompt appears. Its button
    // closes it through the same dispatch, by setting the prompt to null.
    dispatch(
      setGamePrompt({
        title: 'Good Luck!',
        body: 'You’re now in the running to win $1,000 cash!',
        primaryAction: maroonPromptAction('SWEET!', () => dispatch(setGamePrompt(null))),
      }),
    );
  };
}
