/** Action types of the game slice. Server results use the endpoint constants of the protocol. */
export const SET_SESSION_ID = 'SET_SESSION_ID' as const;
/**
 * With `as const` the type stays the exact string when a creator returns `{ type: types.SET_USER
 * }`; widened to `string`, the actions could no longer be told apart by the `Extract` in
 * createReducer's `HandlerTable`.
 */
export const SET_USER = 'SET_USER' as const;
/**
 * Carries only the fields to change. An empty object still makes a stamped action, while null is
 * passed on as null.
 */
export const UPDATE_USER = 'UPDATE_USER' as const;
/**
 * Times in this payload are already milliseconds: 3600 seconds from the server travel as 3600000.
 */
export const SET_CONFIG = 'SET_CONFIG' as const;
export const RESET_SIGNUP_DATA = 'RESET_SIGNUP_DATA' as const;
/**
 * The action may lack `value` altogether, which is not the same as a `value` of undefined; a
 * handler has to look for the property itself to tell them apart.
 */
export const SET_SIGN_UP_FIELD = 'SET_SIGN_UP_FIELD' as const;
export const SET_SIGNUP_TYPE = 'SET_SIGNUP_TYPE' as const;
export const SET_SIGNUP_IN_PROGRESS = 'SET_SIGNUP_IN_PROGRESS' as const;
export const SET_SIGNOUT_IN_PROGRESS = 'SET_SIGNOUT_IN_PROGRESS' as const;
export const SET_SIGNIN_IN_PROGRESS = 'SET_SIGNIN_IN_PROGRESS' as const;
export const SET_GAME_SETTING = 'SET_GAME_SETTING' as const;
export const SET_GAME_SETTINGS = 'SET_GAME_SETTINGS' as const;
export const SET_BONUS_CLAIM_STATE = 'SET_BONUS_CLAIM_STATE' as const;
export const CREATE_GAME = 'CREATE_GAME' as const;
export const UPDATE_ACTIVE_GAME = 'UPDATE_ACTIVE_GAME' as const;
export const UPDATE_ACTIVE_QUESTION_ANSWER = 'UPDATE_ACTIVE_QUESTION_ANSWER' as const;
export const SET_GAME_PROMPT = 'SET_GAME_PROMPT' as const;
export const WORD_DISPUTED = 'WORD_DISPUTED' as const;
export const WORD_DISPUTE_FAILED = 'WORD_DISPUTE_FAILED' as const;
export const SET_FACEBOOK_ACCESS_TOKEN = 'SET_FACEBOOK_ACCESS_TOKEN' as const;
export const SET_FACEBOOK_USER = 'SET_FACEBOOK_USER' as const;
export const SET_FACEBOOK_AUTH_IN_PROGRESS = 'SET_FACEBOOK_AUTH_IN_PROGRESS' as const;
/**
 * The two connection flags are independent, so `isServerOnline` can be false while `isConnected`
 * stays true.
 */
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS' as const;
export const CHANGE_SERVER_CONNECTION_STATUS = 'CHANGE_SERVER_CONNECTION_STATUS' as const;
export const SET_NOTIFICATIONS_PROMPT_SHOWN = 'SET_NOTIFICATIONS_PROMPT_SHOWN' as const;
export const SET_FIRST_TIME_BONUS_COIN_PROMPT_SHOWN = 'SET_FIRST_TIME_BONUS_COIN_PROMPT_SHOWN' as const;
export const INIT_NOTIFICATIONS = 'INIT_NOTIFICATIONS' as const;
export const NOOP = 'NOOP' as const;

/** Navigation actions, handled only by the nav slice. */
export const NAVIGATE = 'Navigation/NAVIGATE' as const;
export const BACK = 'Navigation/BACK' as const;
export const RESET = 'Navigation/RESET' as const;
