import {
  BUY_ENTRIES,
  DELETE_ACCOUNT,
  DISPUTE_WORD,
  FB_SIGN_IN,
  GAME_ANSWER,
  GET_CONFIG,
  NEXT_PLAYER,
  PLAY_AS_GUEST,
  SESSION_ACTIVE,
  SESSION_INIT,
  SIGN_IN,
  SIGN_OUT,
  SIGNUP,
  START_GAME,
  UPDATE_PROFILE,
} from '@wordpots/protocol';
import type { Endpoint, SessionResult } from '@wordpots/protocol';
import type { Middleware } from 'redux';
import { logger } from '../../platform/log/log';
import type { ResultActionOf } from '../../server/resultActions';
import {
  resetSignupData,
  setConfig,
  setFacebookAuthInProgress,
  setSigninInProgress,
  setSignoutInProgress,
  setSignupInProgress,
  setSignupType,
  setUser,
  updateActiveGame,
  updateUser,
} from '../actions';
import type { UserFields } from '../actions';
import { GAME_STATE_GAME_OVER, SIGNUP_TYPE_FACEBOOK } from '../constants';
import { navigate, reset } from '../navigation/actions';
import { resetNavigationToTopLevelRoute } from '../navigation/operations';
import type { AppDispatch } from '../operation';
import { setSessionId } from '../persistence/setSessionId';
import { getOperation } from '../registry';
import { topLevelRouteNameSelector } from '../selectors/navSelectors';
import type { RootState } from '../state/types';

/** The server results the router acts on; every other action passes it untouched. */
const ROUTED_RESULTS = [
  SESSION_INIT,
  SESSION_ACTIVE,
  SIGNUP,
  PLAY_AS_GUEST,
  SIGN_IN,
  SIGN_OUT,
  DELETE_ACCOUNT,
  FB_SIGN_IN,
  UPDATE_PROFILE,
  START_GAME,
  GAME_ANSWER,
  NEXT_PLAYER,
  BUY_ENTRIES,
  DISPUTE_WORD,
  GET_CONFIG,
] as const;

export const ROUTED_RESULT_TYPES: ReadonlySet<string> = new Set(ROUTED_RESULTS);

/** A result action of one of the routed endpoints. */
type RoutedResult = ResultActionOf<(typeof ROUTED_RESULTS)[number]>;

/** A result without a field that a step reads: the router stops at that step. */
class ProtocolViolation extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The record in `field`; the wire may leave it out whatever the contract says. */
function requireRecord<P extends object, K extends keyof P & string>(payload: P, field: K): P[K] & Record<string, unknown> {
  const value = payload[field];
  if (!isRecord(value)) throw new ProtocolViolation(`result lacks ${field}`);
  return value;
}

/** The session id, user and config that session-like results carry, all checked before any is stored. */
function sessionRecords(payload: Partial<SessionResult>): SessionResult {
  const { sessionID } = payload;
  if (typeof sessionID !== 'string') throw new ProtocolViolation('result lacks sessionID');
  const user = requireRecord(payload, 'user');
  if (!('id' in user)) throw new ProtocolViolation('result lacks user.id');
  const config = requireRecord(payload, 'config');
  return { sessionID, user, config };
}

function storeSession(dispatch: AppDispatch, { sessionID, user, config }: SessionResult): void {
  void dispatch(setSessionId(sessionID));
  dispatch(setUser(user));
  dispatch(setConfig(config));
}

/** Where a session result lands the player, or null to stay (a guest request may be sent instead). */
function landingRoute(type: Endpoint, dispatch: AppDispatch, state: RootState): string | null {
  const user = state.game.user;
  if (!user || user.id === 0 || user.id === '') {
    dispatch(getOperation('playAsGuest')());
    return null;
  }
  if (user.isGuest) return isFilled(user.radioStation) ? 'home' : 'getStarted';
  if (user.isLoggedIn) {
    if (user.isFacebook && user.requireEmail) {
      // A Facebook account without an address finishes its sign-up: the age and the address, sent
      // to fbRegister with a Facebook token, which stores the address on the account.
      dispatch(setSignupType(SIGNUP_TYPE_FACEBOOK));
      return 'signupWithFacebookAndEmail';
    }
    const topLevelRoute = topLevelRouteNameSelector(state);
    // The start screen is still up when the account is taken back at start-up (the first session
    // request was answered 2072): land as a session start does, or the start screen would stay.
    if (type === SESSION_INIT || topLevelRoute === 'init') return 'home';
    return topLevelRoute === 'game' ? 'gameSettings' : null;
  }
  return 'signin';
}

/**
 * A session result lands the player outside the game, so a game left unfinished (a turn being
 * sent when the session expired, say) would stay behind with no screen to carry it on; under a
 * new session the server takes nothing more for it anyway. A finished game stays for its results.
 */
function endUnfinishedGame(dispatch: AppDispatch, state: RootState): void {
  const game = state.game.activeGame;
  if (game && game.gameState !== GAME_STATE_GAME_OVER) dispatch(updateActiveGame(null));
}

function updateCoinBonusTime(dispatch: AppDispatch, user: { timeToNextCoinBonus?: number } | undefined): void {
  if (isRecord(user) && user.timeToNextCoinBonus !== undefined) {
    dispatch(updateUser({ timeToNextCoinBonus: user.timeToNextCoinBonus }));
  }
}

function textField(value: unknown): string | undefined {
  return isFilled(value) && typeof value === 'string' ? value : undefined;
}

/** Steps 1 to 7: store what the result carries and choose the route. */
function storeAndChooseRoute(action: RoutedResult, dispatch: AppDispatch, getState: () => RootState) {
  switch (action.type) {
    case SESSION_INIT:
      storeSession(dispatch, sessionRecords(action.payload));
      endUnfinishedGame(dispatch, getState());
      return landingRoute(action.type, dispatch, getState());
    case SESSION_ACTIVE:
      storeSession(dispatch, sessionRecords(action.payload));
      return landingRoute(action.type, dispatch, getState());
    case SIGNUP:
      dispatch(setSignupInProgress(false));
      storeSession(dispatch, sessionRecords(action.payload));
      return 'home';
    case PLAY_AS_GUEST:
      storeSession(dispatch, sessionRecords(action.payload));
      return 'getStarted';
    case SIGN_IN:
      dispatch(setSigninInProgress(false));
      storeSession(dispatch, sessionRecords(action.payload));
      return 'home';
    // A deleted account leaves the device as a new guest, just as a sign-out does.
    case SIGN_OUT:
    case DELETE_ACCOUNT: {
      dispatch(setSignoutInProgress(false));
      const { sessionID, user, config } = sessionRecords(action.payload);
      void dispatch(setSessionId(sessionID));
      dispatch(setUser(user));
      dispatch(resetSignupData());
      dispatch(setConfig(config));
      dispatch(resetNavigationToTopLevelRoute('getStarted'));
      return null;
    }
    case FB_SIGN_IN:
      dispatch(setFacebookAuthInProgress(false));
      if (action.payload.user !== undefined && action.payload.user !== null) {
        storeSession(dispatch, sessionRecords(action.payload));
        dispatch(resetNavigationToTopLevelRoute('home'));
      } else if (action.payload.status === 'not_registered') {
        dispatch(getOperation('explainFacebookSignup')());
      }
      return null;
    case UPDATE_PROFILE: {
      const user = requireRecord(action.payload, 'user');
      const fields: UserFields = {};
      const displayName = textField(user.name);
      const email = textField(user.email);
      const radioStation = textField(user.radioStation);
      if (displayName !== undefined) fields.displayName = displayName;
      if (email !== undefined) fields.email = email;
      if (radioStation !== undefined) fields.radioStation = radioStation;
      dispatch(updateUser(fields));
      return null;
    }
    default:
      return null;
  }
}

/** Steps 10 to 15: hand game, entry, dispute and config results to their handlers. */
function handOver(action: RoutedResult, dispatch: AppDispatch, getState: () => RootState): void {
  switch (action.type) {
    case START_GAME:
      updateCoinBonusTime(dispatch, action.payload.user);
      dispatch(getOperation('onGameStarted')(action.payload));
      // A result without a game, or one for a game already discarded, opens no play screen.
      if (isRecord(action.payload.game) && getState().game.activeGame !== null) dispatch(navigate('gamePlay'));
      return;
    case GAME_ANSWER:
      updateCoinBonusTime(dispatch, action.payload.user);
      dispatch(getOperation('onGameAnswerResult')(action.payload));
      return;
    case NEXT_PLAYER:
      dispatch(getOperation('onNextPlayerResult')(action.payload));
      return;
    case BUY_ENTRIES:
      dispatch(getOperation('onBuyEntriesResponse')(action.payload));
      return;
    case DISPUTE_WORD:
      dispatch(getOperation('onDisputeResponse')(action.payload));
      return;
    case GET_CONFIG:
      dispatch(setConfig(requireRecord(action.payload, 'config')));
      return;
    default:
  }
}

/** The e-mail address of the player that a result carries, if any. */
function emailOf(payload: RoutedResult['payload']): string | undefined {
  const user: unknown = 'user' in payload ? payload.user : undefined;
  return isRecord(user) ? textField(user.email) : undefined;
}

/** Runs the router's steps for one server result, in order, after the reducers have seen it. */
export function routeServerResult(action: RoutedResult, dispatch: AppDispatch, getState: () => RootState): void {
  if (!isRecord(action.payload)) throw new ProtocolViolation('result has no payload');
  const route = storeAndChooseRoute(action, dispatch, getState);
  const email = emailOf(action.payload);
  if (email !== undefined) dispatch(getOperation('trackKrux')(email));
  if (route) dispatch(reset(route));
  handOver(action, dispatch, getState);
}

function isRoutedResult(action: unknown): action is RoutedResult {
  if (!isRecord(action)) return false;
  const { type } = action;
  return typeof type === 'string' && ROUTED_RESULT_TYPES.has(type);
}

/**
 * The store's middle link: it passes every action on and, for a server result, acts once the
 * tree reflects it. Nothing it meets escapes into the caller's dispatch: a malformed result or
 * a failing handler ends the routing of that result with a warning.
 */
export const serverResultRouter: Middleware<object, RootState, AppDispatch> = (api) => (next) => (action) => {
  const result = next(action);
  if (isRoutedResult(action)) {
    try {
      routeServerResult(action, api.dispatch, api.getState);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      logger.warn(`serverResultRouter stopped routing ${action.type}: ${reason}`);
    }
  }
  return result;
};
