// The game settings the app sends to "/gameStart", the limits of a turn that both sides count on,
// and the app's timing that the server's clocks follow.

// Each list names its values in the order the app offers them. Sign-up types say how the player
// signs up: the Facebook kind posts to FACEBOOK_SIGNUP_PATH.
export const OPPONENTS = ['solo', 'passAndPlay'] as const;
export const MODES = ['classic', 'random'] as const;
export const CLOCK_TYPES = ['fixed', 'streak'] as const;
export const SIGNUP_TYPES = ['SIGNUP_TYPE_FACEBOOK', 'SIGNUP_TYPE_EMAIL'] as const;

export type Opponent = (typeof OPPONENTS)[number];
export type GameMode = (typeof MODES)[number];
export type ClockType = (typeof CLOCK_TYPES)[number];
export type SignupType = (typeof SIGNUP_TYPES)[number];

export const [OPPONENT_TYPE_SOLO, OPPONENT_TYPE_PASS_AND_PLAY] = OPPONENTS;
export const [GAME_MODE_CLASSIC, GAME_MODE_RANDOM] = MODES;
export const [CLOCK_TYPE_FIXED, CLOCK_TYPE_STREAK] = CLOCK_TYPES;
export const [SIGNUP_TYPE_FACEBOOK, SIGNUP_TYPE_EMAIL] = SIGNUP_TYPES;

/** "SET TIME": ten questions within one clock. */
export const QUESTIONS_PER_FIXED_GAME = 10;
export const MAX_PLAYERS = 4;
/** The most a body may carry for one answer; the app's field has no limit of its own, so a long
 * text still gets its turn judged (and is wrong) instead of costing the player the whole turn. */
export const MAX_ANSWER_TEXT = 1000;

/** Milliseconds of the app's get-ready countdown before a turn. */
export const GET_READY_MS = 4000;
/** From the grant of a turn to the start of its answer clock: the countdown, then the first
 * question shows and its clock starts a second later. */
export const ANSWER_CLOCK_DELAY_MS = GET_READY_MS + 1000;

/** The prize of the weekly draw, as every screen and page names it. */
export const WEEKLY_PRIZE = 'Weekly $1,000 Giveaway';
