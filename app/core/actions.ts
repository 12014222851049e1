import type { ConfigRecord, QuestionID, UserRecord } from '@wordpots/protocol';
import * as types from './actionTypes';
import type { BonusClaimState, SignupType } from './constants';
import type { Operation } from './operation';
import type { ActiveGameRecord, ConfigState, FacebookUserRecord, GameSettingsRecord, PromptRecord, UserState } from './state/types';

/** Some fields of the user record, as UPDATE_USER merges them. */
export type UserFields = Partial<UserState>;

/** SET_USER; a given record is stamped with `updatedAt`, the device's clock in milliseconds. */
export function setUser(user: UserRecord | UserState | null) {
  return { type: types.SET_USER, user: user ? { ...user, updatedAt: Date.now() } : null };
}

/** UPDATE_USER; given fields are stamped with `updatedAt`, whatever they are. */
export function updateUser(user: UserFields | null) {
  return { type: types.UPDATE_USER, user: user ? { ...user, updatedAt: Date.now() } : null };
}

export function resetSignupData() {
  return { type: types.RESET_SIGNUP_DATA };
}

/** SET_CONFIG; stamps `configCreatedAt` and turns the server's seconds into milliseconds. */
export function setConfig(config: ConfigRecord) {
  const stamped: ConfigState = { ...config, configCreatedAt: Date.now() };
  if (typeof config.currentTime === 'number') stamped.currentTime = config.currentTime * 1000;
  if (typeof config.timeToNextDraw === 'number') stamped.timeToNextDraw = config.timeToNextDraw * 1000;
  return { type: types.SET_CONFIG, config: stamped };
}

/** SET_SIGN_UP_FIELD; without a value argument the action carries no `value` field at all. */
export function setSignUpField(name: string, ...value: [] | [unknown]): { type: typeof types.SET_SIGN_UP_FIELD; name: string; value?: unknown } {
  return value.length === 0 ? { type: types.SET_SIGN_UP_FIELD, name } : { type: types.SET_SIGN_UP_FIELD, name, value: value[0] };
}

export function setSignupType(value: SignupType | undefined) {
  return { type: types.SET_SIGNUP_TYPE, value };
}

export function setGameSetting(name: keyof GameSettingsRecord | string, value: unknown) {
  return { type: types.SET_GAME_SETTING, name, value };
}

export function setGameSettings(gameSettings: Partial<GameSettingsRecord>) {
  return { type: types.SET_GAME_SETTINGS, gameSettings };
}

export function setFacebookAccessToken(accessToken: string | null) {
  return { type: types.SET_FACEBOOK_ACCESS_TOKEN, accessToken };
}

export function setFacebookUser(facebookUser?: FacebookUserRecord | null) {
  return { type: types.SET_FACEBOOK_USER, facebookUser };
}

export function updateActiveGame(game: Partial<ActiveGameRecord> | null) {
  return { type: types.UPDATE_ACTIVE_GAME, game };
}

export function updateActiveQuestionAnswer(answer: string) {
  return { type: types.UPDATE_ACTIVE_QUESTION_ANSWER, answer };
}

export function connectionState({ status }: { status: boolean }) {
  return { type: types.CHANGE_CONNECTION_STATUS, isConnected: status };
}

export function serverOnlineState({ status }: { status: boolean }) {
  return { type: types.CHANGE_SERVER_CONNECTION_STATUS, isServerOnline: status };
}

export function bonusClaimStateChanged(claimState: BonusClaimState) {
  return { type: types.SET_BONUS_CLAIM_STATE, claimState };
}

/** An operation that stores the claim state of the double-coins bonus. */
export function setBonusClaimState(claimState: BonusClaimState): Operation {
  return (dispatch) => {
    dispatch(bonusClaimStateChanged(claimState));
  };
}

/** SET_GAME_PROMPT as a plain action; `setGamePrompt` (prompt) is the operation screens call. */
export function gamePromptChanged(prompt: PromptRecord | null) {
  return { type: types.SET_GAME_PROMPT, prompt };
}

// The plain actions that operations elsewhere dispatch.

/** SET_SESSION_ID as a plain action; `setSessionId` (persistence) also stores the id. */
export function sessionIdChanged(sessionID: string | undefined) {
  return { type: types.SET_SESSION_ID, sessionID };
}

export function setSignupInProgress(inProgress: boolean) {
  return { type: types.SET_SIGNUP_IN_PROGRESS, inProgress };
}

export function setSignoutInProgress(inProgress: boolean) {
  return { type: types.SET_SIGNOUT_IN_PROGRESS, inProgress };
}

export function setSigninInProgress(inProgress: boolean) {
  return { type: types.SET_SIGNIN_IN_PROGRESS, inProgress };
}

export function setFacebookAuthInProgress(inProgress: boolean) {
  return { type: types.SET_FACEBOOK_AUTH_IN_PROGRESS, inProgress };
}

/** CREATE_GAME: replaces any earlier `activeGame` whole. */
export function gameCreated(game: ActiveGameRecord) {
  return { type: types.CREATE_GAME, game };
}

/** WORD_DISPUTED with the 0-based player and the question's id as the server sent it. */
export function wordDisputed(player: number, questionID: QuestionID) {
  return { type: types.WORD_DISPUTED, player, questionID };
}

export function wordDisputeFailed() {
  return { type: types.WORD_DISPUTE_FAILED };
}

export function setNotificationsPromptShown(notificationsPromptShown: boolean) {
  return { type: types.SET_NOTIFICATIONS_PROMPT_SHOWN, notificationsPromptShown };
}

export function setFirstTimeBonusCoinPromptShown(shown: boolean) {
  return { type: types.SET_FIRST_TIME_BONUS_COIN_PROMPT_SHOWN, shown };
}

export function initNotifications() {
  return { type: types.INIT_NOTIFICATIONS };
}

/** Changes nothing; the notifications middleware dispatches it when the registration has finished. */
export function noop() {
  return { type: types.NOOP };
}

/** Every plain action of the game slice, as its creator makes it. */
export type GameAction = ReturnType<
  | typeof setUser
  | typeof updateUser
  | typeof resetSignupData
  | typeof setConfig
  | typeof setSignUpField
  | typeof setSignupType
  | typeof setGameSetting
  | typeof setGameSettings
  | typeof setFacebookAccessToken
  | typeof setFacebookUser
  | typeof updateActiveGame
  | typeof updateActiveQuestionAnswer
  | typeof connectionState
  | typeof serverOnlineState
  | typeof bonusClaimStateChanged
  | typeof gamePromptChanged
  | typeof sessionIdChanged
  | typeof setSignupInProgress
  | typeof setSignoutInProgress
  | typeof setSigninInProgress
  | typeof setFacebookAuthInProgress
  | typeof gameCreated
  | typeof wordDisputed
  | typeof wordDisputeFailed
  | typeof setNotificationsPromptShown
  | typeof setFirstTimeBonusCoinPromptShown
  | typeof initNotifications
  | typeof noop
>;
