export const SIGNUP_TYPE_FACEBOOK = 'SIGNUP_TYPE_FACEBOOK';
export const SIGNUP_TYPE_EMAIL = 'SIGNUP_TYPE_EMAIL';
export type SignupType = typeof SIGNUP_TYPE_FACEBOOK | typeof SIGNUP_TYPE_EMAIL;

export const OPPONENT_TYPE_SOLO = 'solo';
export const OPPONENT_TYPE_PASS_AND_PLAY = 'passAndPlay';
export type Opponent = typeof OPPONENT_TYPE_SOLO | typeof OPPONENT_TYPE_PASS_AND_PLAY;

export const GAME_MODE_CLASSIC = 'classic';
export const GAME_MODE_RANDOM = 'random';
export type GameMode = typeof GAME_MODE_CLASSIC | typeof GAME_MODE_RANDOM;

export const CLOCK_TYPE_FIXED = 'fixed';
export const CLOCK_TYPE_STREAK = 'streak';
export type ClockType = typeof CLOCK_TYPE_FIXED | typeof CLOCK_TYPE_STREAK;

/** Game states are compared by order, so they are numbers. */
export const GAME_STATE_INITED = 1;
export const GAME_STATE_GET_READY = 3;
export const GAME_STATE_QUESTION = 4;
export const GAME_STATE_SUBMIT = 5;
export const GAME_STATE_TIMES_UP = 6;
export const GAME_STATE_TURN_COMPLETE = 7;
export const GAME_STATE_GAME_OVER = 8;
export type GameState =
  | typeof GAME_STATE_INITED
  | typeof GAME_STATE_GET_READY
  | typeof GAME_STATE_QUESTION
  | typeof GAME_STATE_SUBMIT
  | typeof GAME_STATE_TIMES_UP
  | typeof GAME_STATE_TURN_COMPLETE
  | typeof GAME_STATE_GAME_OVER;

/** Milliseconds of the get-ready countdown before a turn. */
export const GET_READY_TIME = 4000;
/** Milliseconds during which a control ignores further taps after one tap. */
export const DOUBLE_TAP_TIMEOUT = 500;

export const BONUS_CLAIM_STATE_UNCLAIMED = 'BONUS_CLAIM_STATE_UNCLAIMED';
export const BONUS_CLAIM_STATE_CLAIM_PROMPT = 'BONUS_CLAIM_STATE_CLAIM_PROMPT';
export const BONUS_CLAIM_STATE_CLAIMING = 'BONUS_CLAIM_STATE_CLAIMING';
export const BONUS_CLAIM_STATE_AWARDED = 'BONUS_CLAIM_STATE_AWARDED';
export type BonusClaimState =
  | typeof BONUS_CLAIM_STATE_UNCLAIMED
  | typeof BONUS_CLAIM_STATE_CLAIM_PROMPT
  | typeof BONUS_CLAIM_STATE_CLAIMING
  | typeof BONUS_CLAIM_STATE_AWARDED;

/** The prize text that replaces whatever the server sends. */
export const WEEKLY_PRIZE = 'Weekly $1,000 Giveaway';

/** Station codes used by the privacy-policy address, by station key. */
export const STATION_PRIVACY_CODES = {
  adelaide: 'adelaide',
  perth: 'perth',
  brisbane: 'brisbane',
  melbourne: 'kite',
  sydney: 'lyre',
} as const;
