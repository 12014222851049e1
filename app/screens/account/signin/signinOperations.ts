import { ErrorCodes } from '@wordpots/protocol';
import { setSigninInProgress } from '../../../core/actions';
import type { Operation } from '../../../core/operation';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { setGamePrompt } from '../../../core/prompt/setGamePrompt';
import { getOperation } from '../../../core/registry';
import type { RequestErrorRecord } from '../../../core/registry';
import { alert } from '../../../platform/alert/alert';
import { settings } from '../../../platform/settings/settings';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { logEvent } from '../../../services/analytics';

/** What the sign-in prompt says for a refusal. */
export function signinFailureMessage(error: RequestErrorRecord): string {
  return error.code === ErrorCodes.LOGIN_INCORRECT ? 'Incorrect email and password combination' : (error.message ?? '');
}

/**
 * Signs in with e-mail and password. A refusal or a failed request (all but the session codes,
 * which the request runner prompts itself) brings the "Sign in failed" prompt, whose BACK runs
 * `onRetry` as it closes.
 */
export function signInWithPrompt(email: string, password: string, onRetry: () => void): Operation {
  return (dispatch) => {
    const onFailure = (error: RequestErrorRecord) => {
      logEvent('sign_in_error', { screen: 'SigninScreen', reason: error });
      dispatch(setSigninInProgress(false));
      dispatch(
        setGamePrompt({
          title: 'Sign in failed',
          body: signinFailureMessage(error),
          errorCode: typeof error.code === 'number' ? error.code : undefined,
          primaryAction: maroonPromptAction(
            'BACK',
            () => {
              onRetry();
              dispatch(setGamePrompt(null));
            },
            true,
          ),
        }),
      );
    };
    dispatch(getOperation('signIn')(email, password, undefined, onFailure));
  };
}

/** Opens the server's password-reset page, or says in the system alert that it cannot. */
export async function openLostPassword(): Promise<void> {
  const url = settings.lostPasswordUrl;
  let opened = false;
  try {
    if (await urlOpener.canOpen(url)) {
      await urlOpener.open(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) alert.show('Password Reset', `Can't reach password reset url: ${url}`);
}
