import {
  BUY_ENTRIES,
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
import type {
  ConfigRecord,
  DisputeWordResult,
  EntriesBuyResult,
  GameAnswerResult,
  GameNextPlayerResult,
  GameStartResult,
  UserRecord,
} from '@wordpots/protocol';
import type { Middleware } from 'redux';
import { logger } from '../../platform/log';
import {
  resetSignupData,
  setConfig,
  setFacebookAuthInProgress,
  setSigninInProgress,
  setSignoutInProgress,
  setSignupInProgress,
  setUser,
  updateUser,
} from '../actions';
import type { UserFields } from '../actions';
import { navigate, reset } from '../navigation/actions';
import { resetNavigationToTopLevelRoute } from '../navigation/operations';
import type { AppAction, AppDispatch } from '../operation';
import { setSessionId } from '../persistence/setSessionId';
import { getOperation } from '../registry';
import { topLevelRouteNameSelector } from '../selectors/navSelectors';
import type { RootState } from '../state/types';

/** The server results the router acts on; every other action passes it untouched. */
export const ROUTED_RESULT_TYPES: ReadonlySet<string> = new Set([
  SESSION_INIT,
  SESSION_ACTIVE,
  SIGNUP,
  PLAY_AS_GUEST,
  SIGN_IN,
  SIGN_OUT,
  FB_SIGN_IN,
  UPDATE_PROFILE,
  START_GAME,
  GAME_ANSWER,
  NEXT_PLAYER,
  BUY_ENTRIES,
  DISPUTE_WORD,
  GET_CONFIG,
]);

type Payload = Record<string, unknown>;

/** A result without a field that a step reads: the router stops at that step. */
class ProtocolViolation extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function requireRecord(payload: Payload, field: string): Record<string, unknown> {
  const value = payload[field];
  if (!isRecord(value)) throw new ProtocolViolation(`result lacks ${field}`);
  return value;
}

type SessionRecords = { sessionID: string; user: UserRecord; config: ConfigRecord };

/** The session id, user and config that session-like results carry, all checked before any is stored. */
function sessionRecords(payload: Payload): SessionRecords {
  if (typeof payload.sessionID !== 'string') throw new ProtocolViolation('result lacks sessionID');
  const user = requireRecord(payload, 'user');
  if (!('id' in user)) throw new ProtocolViolation('result lacks user.id');
  const config = requireRecord(payload, 'config');
  return { sessionID: payload.sessionID, user: user as UserRecord, config: config as ConfigRecord };
}

function storeSession(dispatch: AppDispatch, { sessionID, user, config }: SessionRecords): void {
  void dispatch(setSessionId(sessionID));
  dispatch(setUser(user));
  dispatch(setConfig(config));
}

/** Where a session result lands the player, or null to stay (a guest request may be sent instead). */
function landingRoute(type: string, dispatch: AppDispatch, state: RootState): string | null {
  const user = state.game.user;
  if (!user || user.id === 0 || user.id === '') {
    dispatch(getOperation('playAsGuest')());
    return null;
  }
  if (user.isGuest) return isFilled(user.radioStation) ? 'home' : 'getStarted';
  if (user.isLoggedIn) {
    if (user.isFacebook && user.requireEmail) return 'signupWithFacebook';
    const topLevelRoute = topLevelRouteNameSelector(state);
    // The start screen is still up when the account is taken back at start-up (the first session
    // request was answered 2072): land as a session start does, or the start screen would stay.
    if (type === SESSION_INIT || topLevelRoute === 'init') return 'home';
    return topLevelRoute === 'game' ? 'gameSettings' : null;
  }
  return 'signin';
}

function updateCoinBonusTime(dispatch: AppDispatch, payload: Payload): void {
  const user = payload.user;
  if (isRecord(user) && user.timeToNextCoinBonus !== undefined) {
    dispatch(updateUser({ timeToNextCoinBonus: user.timeToNextCoinBonus as number }));
  }
}

/** Steps 1 to 7: store what the result carries and choose the route. */
function storeAndChooseRoute(type: string, payload: Payload, dispatch: AppDispatch, getState: () => RootState) {
  switch (type) {
    case SESSION_INIT:
    case SESSION_ACTIVE:
      storeSession(dispatch, sessionRecords(payload));
      return landingRoute(type, dispatch, getState());
    case SIGNUP:
      dispatch(setSignupInProgress(false));
      storeSession(dispatch, sessionRecords(payload));
      return 'home';
    case PLAY_AS_GUEST:
      storeSession(dispatch, sessionRecords(payload));
      return 'getStarted';
    case SIGN_IN:
      dispatch(setSigninInProgress(false));
      storeSession(dispatch, sessionRecords(payload));
      return 'home';
    case SIGN_OUT: {
      dispatch(setSignoutInProgress(false));
      const { sessionID, user, config } = sessionRecords(payload);
      void dispatch(setSessionId(sessionID));
      dispatch(setUser(user));
      dispatch(resetSignupData());
      dispatch(setConfig(config));
      dispatch(resetNavigationToTopLevelRoute('getStarted'));
      return null;
    }
    case FB_SIGN_IN:
      dispatch(setFacebookAuthInProgress(false));
      if (payload.user !== undefined && payload.user !== null) {
        storeSession(dispatch, sessionRecords(payload));
        dispatch(resetNavigationToTopLevelRoute('home'));
      } else if (payload.status === 'not_registered') {
        dispatch(getOperation('explainFacebookSignup')());
      }
      return null;
    case UPDATE_PROFILE: {
      const user = requireRecord(payload, 'user');
      const fields: UserFields = {};
      if (isFilled(user.name)) fields.displayName = user.name as string;
      if (isFilled(user.email)) fields.email = user.email as string;
      if (isFilled(user.radioStation)) fields.radioStation = user.radioStation as string;
      dispatch(updateUser(fields));
      return null;
    }
    default:
      return null;
  }
}

/** Steps 10 to 15: hand game, entry, dispute and config results to their handlers. */
function handOver(type: string, payload: Payload, dispatch: AppDispatch, getState: () => RootState): void {
  switch (type) {
    case START_GAME:
      updateCoinBonusTime(dispatch, payload);
      dispatch(getOperation('onGameStarted')(payload as GameStartResult));
      // A result without a game, or one for a game already discarded, opens no play screen.
      if (isRecord(payload.game) && getState().game.activeGame !== null) dispatch(navigate('gamePlay'));
      return;
    case GAME_ANSWER:
      updateCoinBonusTime(dispatch, payload);
      dispatch(getOperation('onGameAnswerResult')(payload as GameAnswerResult));
      return;
    case NEXT_PLAYER:
      dispatch(getOperation('onNextPlayerResult')(payload as GameNextPlayerResult));
      return;
    case BUY_ENTRIES:
      dispatch(getOperation('onBuyEntriesResponse')(payload as EntriesBuyResult));
      return;
    case DISPUTE_WORD:
      dispatch(getOperation('onDisputeResponse')(payload as DisputeWordResult));
      return;
    case GET_CONFIG:
      dispatch(setConfig(requireRecord(payload, 'config') as ConfigRecord));
      return;
    default:
  }
}

/** Runs the router's steps for one server result, in order, after the reducers have seen it. */
export function routeServerResult(action: AppAction, dispatch: AppDispatch, getState: () => RootState): void {
  if (!isRecord(action.payload)) throw new ProtocolViolation('result has no payload');
  const payload = action.payload;
  const route = storeAndChooseRoute(action.type, payload, dispatch, getState);
  const user = payload.user;
  if (isRecord(user) && typeof user.email === 'string' && user.email !== '') {
    dispatch(getOperation('trackKrux')(user.email));
  }
  if (route) dispatch(reset(route));
  handOver(action.type, payload, dispatch, getState);
}

/**
 * The store's middle link: it passes every action on and, for a server result, acts once the
 * tree reflects it. Nothing it meets escapes into the caller's dispatch: a malformed result or
 * a failing handler ends the routing of that result with a warning.
 */
export const serverResultRouter: Middleware<object, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  const routed = action as AppAction;
  if (ROUTED_RESULT_TYPES.has(routed.type)) {
    try {
      routeServerResult(routed, api.dispatch as AppDispatch, api.getState);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      logger.warn(`serverResultRouter stopped routing ${routed.type}: ${reason}`);
    }
  }
  return result;
};
