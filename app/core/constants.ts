import { GET_READY_MS } from '@wordpots/protocol';

// The settings that go over the wire are the protocol's.
export {
  CLOCK_TYPE_FIXED,
  CLOCK_TYPE_STREAK,
  GAME_MODE_CLASSIC,
  GAME_MODE_RANDOM,
  OPPONENT_TYPE_PASS_AND_PLAY,
  OPPONENT_TYPE_SOLO,
  SIGNUP_TYPE_EMAIL,
  SIGNUP_TYPE_FACEBOOK,
  WEEKLY_PRIZE,
} from '@wordpots/protocol';
export type { ClockType, GameMode, Opponent, SignupType } from '@wordpots/protocol';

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
export const GET_READY_TIME = GET_READY_MS;
/** Milliseconds during which a control ignores further taps after one tap. */
export const DOUBLE_TAP_TIMEOUT = 500;

export const BONUS_CLAIM_STATE_UNCLAIMED = 'BONUS_CLAIM_STATE_UNCLAIMED';
export const BONUS_CLAIM_STATE_CLAIM_PROMPT = 'BONUS_CLAIM_STATE_CLAIM_PROMPT';
export const BONUS_CLAIM_STATE_CLAIMING = 'BONUS_CLAIM_STATE_CLAIMING';
export const BONUS_CLAIM_STATE_AWARDED = 'BONUS_CLAIM_STATE_AWARDED';
export type BonusClaimState =
  typeof BONUS_CLAIM_STATE_UNCLAIMED | typeof BONUS_CLAIM_STATE_CLAIM_PROMPT | typeof BONUS_CLAIM_STATE_CLAIMING | typeof BONUS_CLAIM_STATE_AWARDED;
