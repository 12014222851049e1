import { ErrorCodes } from '@wordpots/protocol';
import { updateActiveGame } from '../core/actions';
import type { AppDispatch, Operation } from '../core/operation';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import type { PromptRecord, RootState } from '../core/state/types';
import { sessionActive, sessionInit } from './endpointOperations';
import { isServerErrorRecord, serverMessage } from './errorRecords';
import type { ErrorRecord } from './errorRecords';
import { maroonPromptAction } from '../core/prompt/maroonPromptAction';
import type { RetryFunction } from './runRequest';

/** How long a closed error prompt waits before its retry or takeover runs. */
export const ERROR_PROMPT_STEP_DELAY = 500;

/**
 * close: only closes the prompt. retry: closes, then runs the retry function, or asks for a
 * new session when there is none. newSession: closes, then asks for a new session.
 * takeover: closes, then ends the active game and takes the session over for this device.
 */
type ButtonKind = 'close' | 'retry' | 'newSession' | 'takeover';

type ErrorPromptText = { title: string; body: string; label: string; kind: ButtonKind };

const ok = (title: string, body: string): ErrorPromptText => ({ title, body, label: 'OK', kind: 'close' });

const SIGN_UP_FAILED = 'Sign up failed';
const CHECK_CONNECTION = 'Please check your internet connection';
const EMAIL_ALREADY_REGISTERED = 'Email already registered.';
const EMAIL_TOO_LONG = ok(SIGN_UP_FAILED, 'Sorry, email is too long');

const ERROR_PROMPTS: Readonly<Record<number, ErrorPromptText>> = {
  [ErrorCodes.MAINTENANCE_ERROR]: {
    title: 'Temporarily\nUnavailable',
    body: 'WordPot$ is currently undergoing maintenance.\n\nWe apologise for any incovenience.',
    label: 'RETRY',
    kind: 'retry',
  },
  [ErrorCodes.INVALID_SESSION_ERROR]: {
    title: 'Session Expired',
    body: 'Please sign in again.',
    label: 'CONTINUE',
    kind: 'newSession',
  },
  [ErrorCodes.NETWORK_TIMEOUT_ERROR]: ok('Network Timeout', CHECK_CONNECTION),
  [ErrorCodes.NETWORK_ERROR]: ok('Network Error', CHECK_CONNECTION),
  [ErrorCodes.MULTIPLE_SESSIONS_ERROR]: {
    title: 'Signed in on\nanother device',
    body: 'Press continue to use this device instead.',
    label: 'CONTINUE',
    kind: 'takeover',
  },
  [ErrorCodes.EMAIL_TOO_LONG]: EMAIL_TOO_LONG,
  [ErrorCodes.EMAIL_TOO_LONG_2]: EMAIL_TOO_LONG,
  [ErrorCodes.INVALID_EMAIL]: ok(SIGN_UP_FAILED, 'Please enter a valid email'),
  [ErrorCodes.INVALID_DOB]: ok(SIGN_UP_FAILED, 'Please enter a valid date of birth'),
  [ErrorCodes.TOO_MANY_ATTEMPTS]: ok('Request failed', 'Too many attempts'),
  [ErrorCodes.EMAIL_ALREADY_REGISTERED_2]: ok('Edit profile failed', EMAIL_ALREADY_REGISTERED),
  [ErrorCodes.EMAIL_ALREADY_REGISTERED]: ok(SIGN_UP_FAILED, EMAIL_ALREADY_REGISTERED),
  [ErrorCodes.OLD_PASSWORD_INCORRECT]: ok('Change password failed', 'Incorrect old password'),
};

const DEFAULT_TITLE = 'Error';
const DEFAULT_PROMPT = ok(DEFAULT_TITLE, 'Sorry an error occurred. Please try again later');

/** Codes the app knows whose prompt is the default one, whatever the server's message says. */
const DEFAULT_PROMPT_CODES: ReadonlySet<number> = new Set([
  ErrorCodes.LOGIN_INCORRECT,
  ErrorCodes.ANSWER_TIMEOUT,
  ErrorCodes.ANSWER_TIMEOUT_2,
  ErrorCodes.UNKNOWN_ERROR,
  ErrorCodes.CONNECTION_ERROR,
]);

/**
 * The text for a failure. A code the app has no wording for is one of the server's own refusals
 * (not enough coins, an unconfirmed address, a bad request…): only the server can say what went
 * wrong, so its message is the body. Transport failures and replies without a message keep the
 * default text.
 */
function promptText(error: ErrorRecord): ErrorPromptText {
  const { code } = error;
  if (code === undefined) return DEFAULT_PROMPT;
  const known = ERROR_PROMPTS[code];
  if (known) return known;
  if (DEFAULT_PROMPT_CODES.has(code) || !isServerErrorRecord(error)) return DEFAULT_PROMPT;
  const message = serverMessage(error);
  return message === undefined ? DEFAULT_PROMPT : ok(DEFAULT_TITLE, message);
}

/** Ends the game in progress, if any, then asks the server to move the session to this device. */
function takeSessionOver(): Operation {
  return (dispatch, getState) => {
    if (getState().game.activeGame) dispatch(updateActiveGame(null));
    dispatch(sessionActive());
  };
}

function buttonStep(kind: ButtonKind, dispatch: AppDispatch, retry: RetryFunction | undefined): (() => void) | undefined {
  switch (kind) {
    case 'retry':
      return retry ?? (() => dispatch(sessionInit()));
    case 'newSession':
      return () => dispatch(sessionInit());
    case 'takeover':
      return () => dispatch(takeSessionOver());
    case 'close':
      return undefined;
  }
}

/**
 * The prompt for a failed request: a title, a body and one maroon button that closes it (and,
 * for the session errors, runs its step half a second later). The server's own refusals show
 * the server's message under the default title. The button is the back handler
 * only where it just closes. A record with a code shows it on the code line.
 */
export function getErrorPrompt(dispatch: AppDispatch, _state: RootState, error: ErrorRecord, retry?: RetryFunction): PromptRecord {
  const text = promptText(error);
  const step = buttonStep(text.kind, dispatch, retry);
  const close = () => {
    dispatch(setGamePrompt(null));
    if (step) setTimeout(step, ERROR_PROMPT_STEP_DELAY);
  };
  const prompt: PromptRecord = {
    title: text.title,
    body: text.body,
    primaryAction: maroonPromptAction(text.label, close, text.kind === 'close'),
  };
  if (error.code !== undefined) prompt.errorCode = error.code;
  return prompt;
}
