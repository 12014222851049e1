import type { Operation } from '../operation';
import { setGamePrompt } from './setGamePrompt';

export const NOT_CONNECTED_TITLE = 'Connection offline';
export const NOT_CONNECTED_MESSAGE = 'Please check your network connection.';

/** Tells the player that the device has no connection; OK runs `action`, or else closes the prompt. */
export function notConnectedPrompt(message?: string, action?: () => void): Operation {
  return (dispatch) => {
    dispatch(
      setGamePrompt({
        title: NOT_CONNECTED_TITLE,
        body: message || NOT_CONNECTED_MESSAGE,
        primaryAction: {
          label: 'OK',
          action: action ?? (() => dispatch(setGamePrompt(null))),
        },
      }),
    );
  };
}
