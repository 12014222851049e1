import { navigate } from '../../core/navigation/actions';
import type { Operation } from '../../core/operation';
import { setGamePrompt } from '../../core/prompt/setGamePrompt';
import { maroonPromptAction } from '../../core/prompt/maroonPromptAction';

const DEFAULT_EXCHANGE_RATE = 100;

/**
 * ENTER GIVEAWAY: an account holder with the coins for one entry goes to the entry screen;
 * one without is told the price; a guest is offered the way to an account.
 */
export function onEnterNow(): Operation {
  return (dispatch, getState) => {
    const { user, config } = getState().game;
    const exchangeRate = config.exchangeRate ?? DEFAULT_EXCHANGE_RATE;
    const close = () => dispatch(setGamePrompt(null));

    if (user?.isLoggedIn === true) {
      if ((user.numCoins ?? 0) >= exchangeRate) {
        dispatch(navigate('enter'));
        return;
      }
      dispatch(
        setGamePrompt({
          title: 'More coins required',
          body: `Each entry costs ${exchangeRate} coins.\nPlay games to earn coins.`,
          primaryAction: maroonPromptAction('GOT IT', close),
        }),
      );
      return;
    }

    dispatch(
      setGamePrompt({
        title: 'Sign up to enter',
        body: 'To enter our weekly prize draws, you’ll need to create a free account.',
        primaryAction: {
          label: 'SIGN UP / SIGN IN',
          action: () => {
            close();
            dispatch(navigate('signup'));
          },
        },
        secondaryAction: { label: 'NO THANKS', action: close, isBackHandler: true },
      }),
    );
  };
}
