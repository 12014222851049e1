/*
 * Builds the store operation that ends a failed request in a prompt. When dispatched it lowers the
 * flag, settles the record's code and lets getErrorPrompt choose the prompt.
 */
import { ErrorCodes, FB_SIGN_IN, SIGN_IN, SIGN_OUT, SIGNUP } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import { setFacebookAuthInProgress, setSigninInProgress, setSignoutInProgress, setSignupInProgress } from '../core/actions';
import type { AppAction, Operation } from '../core/operation';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import { isNetworkFailure } from './errorRecords';
import type { ErrorRecord } from './errorRecords';
import { getErrorPrompt } from './getErrorPrompt';
import type { RetryFunction } from './runRequest';

/** The endpoints whose in-progress flag a failure clears. */
const IN_PROGRESS_FLAGS: Partial<Record<Endpoint, (inProgress: boolean) => AppAction>> = {
  [FB_SIGN_IN]: setFacebookAuthInProgress,
  [SIGNUP]: setSignupInProgress,
  [SIGN_IN]: setSigninInProgress,
  [SIGN_OUT]: setSignoutInProgress,
};

/** Shows the error prompt of a failed request, after clearing the endpoint's in-progress flag. */
export function reportRequestFailure(error: ErrorRecord, retry: RetryFunction | undefined, endpoint: Endpoint): Operation {
  return (dispatch, getState) => {
    const clearFlag = IN_PROGRESS_FLAGS[endpoint];
    // Endpoints outside the table, such as QUIT_GAME, have no flag and go straight to the prompt.
    if (clearFlag) dispatch(clearFlag(false));

    // A TypeError "Failed to fetch" without a code becomes 903, while one carrying 901 keeps it.
    // The spread leaves the caller's record unchanged.
    const record: ErrorRecord = error.code === undefined && isNetworkFailure(error.cause) ? { ...error, code: ErrorCodes.NETWORK_ERROR } : error;
    dispatch(setGamePrompt(getErrorPrompt(dispatch, getState(), record, retry)));
  };
}
