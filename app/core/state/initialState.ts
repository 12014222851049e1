/*
 * Supplies the values the game slice starts from, along with the sign-up field names and reset
 * date that gameReducer uses. The smaller defaults are built first and then assembled into
 * initialGameState.
 */
import { BONUS_CLAIM_STATE_UNCLAIMED, CLOCK_TYPE_FIXED, GAME_MODE_CLASSIC, OPPONENT_TYPE_SOLO } from '../constants';
import { deepFreeze } from '../treeRecord';
import type { GameSettingsRecord, GameSlice, SignupRecord, UserState } from './types';

/** The sign-up fields: the only names SET_SIGN_UP_FIELD knows. */
export const SIGNUP_FIELD_NAMES = ['dob', 'name', 'email', 'password'] as const;

/** 1 January 1975 at local midnight, the date picker's starting point. */
export function initialSignupDob(): Date {
  return new Date(1975, 0, 1);
}

/** 1 January 1975 at midnight UTC, what RESET_SIGNUP_DATA sets. */
export const RESET_SIGNUP_DOB_TIME = Date.UTC(1975, 0, 1);

/**
 * Built once, when the module loads, so the initial state holds this one Date object.
 */
export const initialSignup: SignupRecord = { dob: initialSignupDob() };

export const initialUser: UserState = deepFreeze({
  id: 0,
  displayName: '',
  isLoggedIn: false,
  isGuest: false,
  isFacebook: false,
  requireEmail: false,
  radioStation: null,
});

export const initialGameSettings: GameSettingsRecord = deepFreeze({
  opponent: OPPONENT_TYPE_SOLO,
  mode: GAME_MODE_CLASSIC,
  clockType: CLOCK_TYPE_FIXED,
  passAndPlayNumPlayers: 2,
});

/**
 * deepFreeze also reaches initialSignup through this record and freezes it in place, but leaves
 * its Date unfrozen. User and settings are frozen already, so it stops at them.
 */
export const initialGameState: GameSlice = deepFreeze({
  signupType: undefined,
  signup: initialSignup,
  user: initialUser,
  config: { exchangeRate: 100 },
  gameSettings: initialGameSettings,
  bonusClaimState: BONUS_CLAIM_STATE_UNCLAIMED,
  facebook: { authInProgress: false, accessToken: null, user: null },
  activeGame: null,
  gamePrompt: null,
  sessionID: '',
  notificationsPromptShown: null,
  firstTimeBonusCoinPromptShown: null,
  signupInProgress: false,
  signoutInProgress: false,
  signinInProgress: false,
  isConnected: true,
  isServerOnline: true,
});
