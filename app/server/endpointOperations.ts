import {
  BUY_ENTRIES,
  CHANGE_PASSWORD,
  DELETE_ACCOUNT,
  DISPUTE_WORD,
  FB_SIGN_IN,
  GAME_ANSWER,
  GET_CONFIG,
  NEXT_PLAYER,
  PLAY_AS_GUEST,
  PROTOCOL_VERSION,
  QUIT_GAME,
  SESSION_ACTIVE,
  SESSION_INIT,
  SIGN_IN,
  SIGN_OUT,
  SIGNUP,
  START_GAME,
  UPDATE_PROFILE,
} from '@wordpots/protocol';
import type {
  DisputeWordRequest,
  Endpoint,
  GameAnswerRequest,
  GameAnswersRequest,
  GameNextPlayerRequest,
  GameQuitRequest,
  GameStartRequest,
  QuestionID,
  RegisterRequest,
  SessionInitRequest,
  SetPasswordResult,
} from '@wordpots/protocol';
import { setSigninInProgress, setSignoutInProgress, setSignupInProgress } from '../core/actions';
import { SIGNUP_TYPE_FACEBOOK } from '../core/constants';
import type { SignupType } from '../core/constants';
import type { AppDispatch, Operation } from '../core/operation';
import { setSessionId } from '../core/persistence/setSessionId';
import type { FailureHandler, SuccessHandler } from '../core/registry';
import type { ActiveGameRecord, RootState, SignupRecord } from '../core/state/types';
import { logger } from '../platform/log/log';
import { traits } from '../platform/traits/traits';
import { checkConnected } from './checkConnected';
import { endpointUrl } from './endpointUrl';
import type { EndpointPathChoice } from './endpointUrl';
import { randomUuid } from '../platform/deviceInfo/randomUuid';
import { requestOptions } from './requestOptions';
import { reportTransportFailure, runRequest } from './runRequest';
import type { RetryChoice } from './runRequest';
import { signupDateText } from './signupDateText';

type PostRequest = {
  choice?: EndpointPathChoice;
  body?: object;
  idempotencyKey?: string;
  onSuccess?: SuccessHandler;
  onFailure?: FailureHandler;
  retry?: RetryChoice;
};

/**
 * Hands one endpoint's request to the runner without waiting for the response. The session
 * id is the one in the tree now. Absent fields drop out of the JSON text.
 */
function post(dispatch: AppDispatch, getState: () => RootState, endpoint: Endpoint, request: PostRequest = {}): void {
  const { choice, body, idempotencyKey, onSuccess, onFailure, retry } = request;
  const url = endpointUrl(endpoint, choice);
  const sessionID = getState().game.sessionID ?? '';
  void requestOptions(sessionID)
    .then((options) => (idempotencyKey === undefined ? options : { ...options, headers: { ...options.headers, 'Idempotency-Key': idempotencyKey } }))
    .then((options) => (body === undefined ? options : { ...options, body: JSON.stringify(body) }))
    .then(
      (options) => runRequest(url, options, dispatch, endpoint, onSuccess, onFailure, retry),
      (failure: unknown) => reportTransportFailure(failure, dispatch, endpoint, onFailure),
    );
}

/** A copy without the fields whose value is absent (undefined or null). */
function presentFields<T extends object>(record: T): { [K in keyof T]?: NonNullable<T[K]> } {
  const present = Object.entries(record).filter(([, value]) => value !== undefined && value !== null);
  return Object.fromEntries(present) as { [K in keyof T]?: NonNullable<T[K]> };
}

/** Asks for a session; under maintenance its RETRY sends this very request again, as for the answers. */
export function sessionInit(): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    const body: SessionInitRequest = { o: traits.platformCode, v: PROTOCOL_VERSION };
    post(dispatch, getState, SESSION_INIT, { body, retry: true });
  };
}

/** Takes the session over for this device. */
export function sessionActive(): Operation {
  return (dispatch, getState) => {
    post(dispatch, getState, SESSION_ACTIVE);
  };
}

type SignupBody = Partial<RegisterRequest> & { accessToken?: string };

function signupBody(signupType: SignupType | undefined, signup: SignupRecord, accessToken: string | null): SignupBody {
  const dob = signup.dob instanceof Date ? signupDateText(signup.dob) : undefined;
  if (dob === undefined) logger.warn('The date of birth of the sign-up is not a valid date');
  return presentFields({
    dob,
    name: signup.name,
    email: signup.email,
    password: signup.password,
    accessToken: signupType === SIGNUP_TYPE_FACEBOOK ? accessToken : undefined,
  });
}

/** Registers the sign-up record; a Facebook sign-up also sends the Facebook access token. */
export function signUp(signupType: SignupType | undefined, signup: SignupRecord): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    dispatch(setSignupInProgress(true));
    const body = signupBody(signupType, signup, getState().game.facebook.accessToken);
    post(dispatch, getState, SIGNUP, { choice: { signupType }, body });
  };
}

export function signIn(email: string, password: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    dispatch(setSigninInProgress(true));
    post(dispatch, getState, SIGN_IN, { body: { email, password }, onSuccess, onFailure });
  };
}

export function signOut(): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    dispatch(setSignoutInProgress(true));
    post(dispatch, getState, SIGN_OUT);
  };
}

/** Signs in with the Facebook access token; `facebookConnect` keeps its own progress flag. */
export function fbSignIn(): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    const body = presentFields({ accessToken: getState().game.facebook.accessToken });
    post(dispatch, getState, FB_SIGN_IN, { body });
  };
}

export function playAsGuest(): Operation {
  return (dispatch, getState) => {
    if (!getState().game.sessionID) logger.warn('Cannot play as guest without session id');
    post(dispatch, getState, PLAY_AS_GUEST);
  };
}

export type NewGame = Pick<ActiveGameRecord, 'opponent' | 'mode' | 'clockType' | 'numPlayers' | 'bonusGame'>;

export function startGame(game: NewGame): Operation {
  return (dispatch, getState) => {
    const { opponent, mode, clockType, numPlayers, bonusGame } = game;
    // The settings may be stored ones the app does not know; the server names any it refuses.
    const body = { opponent, mode, clockType, numPlayers, bonusGame } as GameStartRequest;
    post(dispatch, getState, START_GAME, { body });
  };
}

/** Quits the active game; with none active the body has no `gameID`. */
export function quitGame(): Operation {
  return (dispatch, getState) => {
    const body: GameQuitRequest = { gameID: getState().game.activeGame?.gameID };
    post(dispatch, getState, QUIT_GAME, { body });
  };
}

/**
 * Sends one streak answer to "/gameAnswer", or a whole turn to "/gameAnswers". Under
 * maintenance the server has not judged the turn and still can, in the same session: RETRY
 * sends the very same request again (`onResend` runs first), where a new session could not.
 */
export function gameAnswer(
  body: GameAnswersRequest | GameAnswerRequest,
  onSuccess?: SuccessHandler,
  onFailure?: FailureHandler,
  onResend?: () => void,
): Operation {
  return (dispatch, getState) => {
    const choice = { clockType: getState().game.activeGame?.clockType };
    post(dispatch, getState, GAME_ANSWER, { choice, body, onSuccess, onFailure, retry: onResend ?? true });
  };
}

export function nextPlayer(body: GameNextPlayerRequest): Operation {
  return (dispatch, getState) => {
    post(dispatch, getState, NEXT_PLAYER, { body });
  };
}

/** Sends the given profile fields as they are. A `profile` field inside them is a caller's mistake. */
export function updateProfile(fields: Record<string, unknown>, onSuccess?: SuccessHandler, onFailure?: FailureHandler): Operation {
  return (dispatch, getState) => {
    if (Object.prototype.hasOwnProperty.call(fields, 'profile')) throw new Error('profile has profle');
    if (!checkConnected(dispatch, getState)) return;
    post(dispatch, getState, UPDATE_PROFILE, { body: fields, onSuccess, onFailure });
  };
}

/**
 * Changes the password. The change ends every session of the account, this device's too, and the
 * result carries the new session id this device goes on with: it is stored as a sign-in's is,
 * before the success handler runs, so that whatever the player does next is sent under it.
 */
export function changePassword(currentPassword: string, newPassword: string, onSuccess?: SuccessHandler, onFailure?: FailureHandler): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    const carryOn: SuccessHandler = (result) => {
      const sessionID = typeof result === 'object' && result !== null ? (result as SetPasswordResult).sessionID : undefined;
      if (typeof sessionID === 'string' && sessionID !== '') void dispatch(setSessionId(sessionID));
      onSuccess?.(result);
    };
    post(dispatch, getState, CHANGE_PASSWORD, { body: { currentPassword, newPassword }, onSuccess: carryOn, onFailure });
  };
}

/**
 * Deletes the signed-in account, proved by its password or, for a Facebook account, by a Facebook
 * access token from a login just made. The result is a new guest session, routed as a sign-out's.
 */
export function deleteAccount(proof: { password: string } | { accessToken: string }, onSuccess?: SuccessHandler, onFailure?: FailureHandler): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    post(dispatch, getState, DELETE_ACCOUNT, { body: proof, onSuccess, onFailure });
  };
}

/** Buys draw entries; the entry screen passes the typed text, which is sent unchanged. The
 * purchase carries a key of its own, which its resends share, so it is bought once. */
export function buyEntries(numEntries: string | number): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    post(dispatch, getState, BUY_ENTRIES, { body: { numEntries }, idempotencyKey: randomUuid() });
  };
}

/** Disputes the answer of a player (1-based) to a question of the active game. */
export function disputeWord(questionID: QuestionID, player: number, onSuccess?: SuccessHandler): Operation {
  return (dispatch, getState) => {
    if (!checkConnected(dispatch, getState)) return;
    const body: Partial<DisputeWordRequest> = { gameID: getState().game.activeGame?.gameID, questionID, playerID: player };
    post(dispatch, getState, DISPUTE_WORD, { body, onSuccess });
  };
}

export function getConfig(onSuccess?: SuccessHandler, onFailure?: FailureHandler): Operation {
  return (dispatch, getState) => {
    post(dispatch, getState, GET_CONFIG, { onSuccess, onFailure });
  };
}
