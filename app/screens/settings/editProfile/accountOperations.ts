import { CHANGE_PASSWORD, DELETE_ACCOUNT, ErrorCodes, UPDATE_PROFILE } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import { createElement } from 'react';
import { setFacebookAccessToken, setFacebookUser } from '../../../core/actions';
import type { AppDispatch, Operation } from '../../../core/operation';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { setGamePrompt } from '../../../core/prompt/setGamePrompt';
import type { FailureHandler, RequestErrorRecord } from '../../../core/registry';
import { facebookLogin } from '../../../platform/facebookLogin/facebookLogin';
import { changePassword, deleteAccount, updateProfile } from '../../../server/endpointOperations';
import type { ErrorRecord } from '../../../server/errorRecords';
import { reportRequestFailure } from '../../../server/reportRequestFailure';
import { logEvent } from '../../../services/analytics';
import { FACEBOOK_READ_PERMISSIONS, facebookLogout } from '../../account/facebook/facebookOperations';
import { PasswordPromptField } from './PasswordPromptField';
import type { TypedText } from './PasswordPromptField';

/** Codes whose standard prompt speaks of another page (or hides the wait): their server message is shown instead. */
const PASSWORD_REFUSALS: readonly number[] = [ErrorCodes.TOO_MANY_ATTEMPTS, ErrorCodes.OLD_PASSWORD_INCORRECT, ErrorCodes.FACEBOOK_TOKEN_INVALID];

/**
 * A failure handler that gives a refused password (or a throttled one, which says how long to
 * wait) the server's own words under `title`, and every other failure the standard error prompt.
 */
function refusalHandler(dispatch: AppDispatch, endpoint: Endpoint, title: string, ownWords: readonly number[]): FailureHandler {
  return (error: RequestErrorRecord) => {
    const code = typeof error.code === 'number' ? error.code : undefined;
    if (code !== undefined && ownWords.includes(code) && error.url !== undefined && error.message) {
      const close = () => dispatch(setGamePrompt(null));
      dispatch(setGamePrompt({ title, body: error.message, errorCode: code, primaryAction: maroonPromptAction('OK', close, true) }));
      return;
    }
    dispatch(reportRequestFailure(error as ErrorRecord, undefined, endpoint));
  };
}

/** A prompt with one OK that closes it and then runs `then`; the back key runs it too. */
function donePrompt(dispatch: AppDispatch, title: string, body: string, then: () => void): void {
  dispatch(
    setGamePrompt({
      title,
      body,
      primaryAction: {
        label: 'OK',
        isBackHandler: true,
        action: () => {
          dispatch(setGamePrompt(null));
          then();
        },
      },
    }),
  );
}

/** Asks for the account's password in the prompt; `onPassword` gets what was typed, CANCEL closes. */
function askForPassword(dispatch: AppDispatch, title: string, message: string, confirmLabel: string, onPassword: (password: string) => void): void {
  const typed: TypedText = { value: '' };
  const close = () => dispatch(setGamePrompt(null));
  const confirm = () => {
    if (typed.value === '') return;
    close();
    onPassword(typed.value);
  };
  dispatch(
    setGamePrompt({
      title,
      body: createElement(PasswordPromptField, { message, typed, onSubmit: confirm }),
      primaryAction: maroonPromptAction(confirmLabel, confirm),
      secondaryAction: { label: 'CANCEL', action: close, isBackHandler: true },
    }),
  );
}

/** Whether saving the address needs the password: the server takes a new address only with it. */
export function isNewEmail(typed: string, stored: string | undefined): boolean {
  return typed.trim().toLowerCase() !== (stored ?? '').trim().toLowerCase();
}

export type ProfileFields = { name: string; email: string };

/**
 * Sends the name and address. A new address goes only with the password, asked for first in a
 * prompt; a cancelled prompt sends nothing. Success says so, and OK runs `onSaved`.
 */
export function saveProfile(fields: ProfileFields, storedEmail: string | undefined, onSaved: () => void): Operation {
  return (dispatch) => {
    const onFailure = refusalHandler(dispatch, UPDATE_PROFILE, 'Edit profile failed', PASSWORD_REFUSALS);
    const onSuccess = () => donePrompt(dispatch, 'Profile Updated', 'Your profile has been updated', onSaved);
    const send = (currentPassword?: string) => {
      const body: Record<string, unknown> = { name: fields.name, email: fields.email };
      if (currentPassword !== undefined) body.currentPassword = currentPassword;
      dispatch(updateProfile(body, onSuccess, onFailure));
    };
    if (!isNewEmail(fields.email, storedEmail)) {
      send();
      return;
    }
    askForPassword(dispatch, 'Confirm Email Change', 'Enter your password to change your email address.', 'CONFIRM', send);
  };
}

/** Sends the current and the new password; success says so, and OK runs `onSaved`. */
export function savePassword(currentPassword: string, newPassword: string, onSaved: () => void): Operation {
  return (dispatch) => {
    const onFailure = refusalHandler(dispatch, CHANGE_PASSWORD, 'Change password failed', [ErrorCodes.TOO_MANY_ATTEMPTS]);
    const onSuccess = () => donePrompt(dispatch, 'Password Changed', 'Your password has been changed', onSaved);
    dispatch(changePassword(currentPassword, newPassword, onSuccess, onFailure));
  };
}

const DELETE_TITLE = 'Delete Account';
const DELETE_EFFECT = 'Your name, email, date of birth and password will be removed and every device signed out. This cannot be undone.';

/** Sends the deletion with its proof; the result router takes the device on as a new guest. */
function sendDeletion(proof: { password: string } | { accessToken: string }, isFacebook: boolean): Operation {
  return (dispatch) => {
    const onFailure = refusalHandler(dispatch, DELETE_ACCOUNT, 'Delete account failed', PASSWORD_REFUSALS);
    const onSuccess = () => {
      if (isFacebook) {
        facebookLogout();
        dispatch(setFacebookUser(null));
        dispatch(setFacebookAccessToken(null));
      }
      donePrompt(dispatch, 'Account Deleted', 'Your account has been deleted.', () => undefined);
    };
    dispatch(deleteAccount(proof, onSuccess, onFailure));
  };
}

/** A fresh Facebook login's token, or null when the player cancelled or the login failed (then it says so). */
async function freshFacebookToken(dispatch: AppDispatch): Promise<string | null> {
  try {
    const { isCancelled } = await facebookLogin.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
    if (isCancelled) return null;
    const token = (await facebookLogin.getCurrentAccessToken())?.accessToken;
    if (token) return token;
  } catch {
    // Told below, as any other failure to log in.
  }
  const close = () => dispatch(setGamePrompt(null));
  dispatch(setGamePrompt({ title: 'Could not connect', body: 'Please try again', primaryAction: { label: 'OK', action: close, isBackHandler: true } }));
  return null;
}

/**
 * Asks the account holder to confirm the deletion: with the password, or for a Facebook account
 * with a Facebook login made now. CANCEL keeps everything.
 */
export function confirmAccountDeletion(isFacebook: boolean): Operation {
  return (dispatch) => {
    logEvent('delete_account_tap', { screen: 'EditProfile' });
    if (!isFacebook) {
      askForPassword(dispatch, DELETE_TITLE, `${DELETE_EFFECT} Enter your password to confirm.`, 'DELETE', (password) =>
        dispatch(sendDeletion({ password }, false)),
      );
      return;
    }
    const close = () => dispatch(setGamePrompt(null));
    dispatch(
      setGamePrompt({
        title: DELETE_TITLE,
        body: `${DELETE_EFFECT} Log in with Facebook again to confirm.`,
        primaryAction: maroonPromptAction('DELETE', () => {
          close();
          void freshFacebookToken(dispatch).then((accessToken) => {
            if (accessToken) dispatch(sendDeletion({ accessToken }, true));
          });
        }),
        secondaryAction: { label: 'CANCEL', action: close, isBackHandler: true },
      }),
    );
  };
}
