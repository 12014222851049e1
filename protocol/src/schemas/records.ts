import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { anyType, closed } from './fields';

/** Server identifiers are opaque to the app: it keeps them as received, a number or a text, and
 * sends them back unchanged. A result's schema takes either; a request's checks what the server
 * issues. */
type Identifier = number | string;
const Identifier = anyType<Identifier>(['integer', 'string']);

export const LevelRecord = closed({
  level: Type.Integer(),
  /** The point total at which the level begins. */
  starts: Type.Integer(),
});
export type LevelRecord = Static<typeof LevelRecord>;

/** The player's totals and statistics, as the user record and an answer result's `user` carry them. */
const playerStatistics = {
  numCoins: Type.Integer(),
  numPoints: Type.Integer(),
  currentLevel: Type.Integer(),
  currentLevelStarts: Type.Integer(),
  nextLevelStarts: Type.Integer(),
  longestStreak: Type.Integer(),
  highestScore: Type.Integer(),
  gamesPlayed: Type.Integer(),
  correctWords: Type.Integer(),
  incorrectWords: Type.Integer(),
  bestLetter: Type.String(),
  worstLetter: Type.String(),
};

export const userRecordProperties = {
  /** 0 while the session has no player yet (the app takes "" too). */
  id: Identifier,
  displayName: Type.String(),
  email: Type.Optional(Type.String()),
  isLoggedIn: Type.Boolean(),
  isGuest: Type.Boolean(),
  isFacebook: Type.Boolean(),
  isGoogle: Type.Optional(Type.Boolean()),
  /** A Facebook account whose sign-up is not complete. */
  requireEmail: Type.Boolean(),
  radioStation: anyType<string | null>(['string', 'null']),
  ...Type.Partial(Type.Object(playerStatistics)).properties,
  disputedWords: Type.Optional(Type.Integer()),
  age: Type.Optional(Type.Integer()),
  drawID: Type.Optional(Type.Integer()),
  numWeeklyEntries: Type.Optional(Type.Integer()),
  /** Seconds until the next double-coins bonus, counted from when the record arrived. */
  timeToNextCoinBonus: Type.Optional(Type.Integer()),
};

/** The player record as the server sends it. The app adds `updatedAt` and `pendingScore` locally. */
export const UserRecord = closed(userRecordProperties);
export type UserRecord = Static<typeof UserRecord>;

/** The configuration record as the server sends it (times in seconds). */
export const ConfigRecord = closed({
  /** Coins that one draw entry costs. */
  exchangeRate: Type.Integer(),
  /** Seconds between double-coins bonuses. */
  timeBetweenCoinBonuses: Type.Optional(Type.Integer()),
  /** The current draw; 0 when none is scheduled. */
  drawID: Type.Optional(Type.Integer()),
  /** Seconds until the next draw closes. */
  timeToNextDraw: Type.Optional(Type.Integer()),
  /** The server's clock, seconds since 1970. */
  currentTime: Type.Optional(Type.Integer()),
  /** Text naming the next draw. */
  nextDrawDisplay: Type.Optional(Type.String()),
  prize: Type.Optional(Type.String()),
});
export type ConfigRecord = Static<typeof ConfigRecord>;

/** The three records that every session, sign-in, sign-up, sign-out and guest result carries. */
export const SessionResult = closed({ sessionID: Type.String(), user: UserRecord, config: ConfigRecord });
export type SessionResult = Static<typeof SessionResult>;

export const QuestionRecord = closed({
  /** The one letter the answer must start with. */
  letter: Type.String(),
  /** The category, e.g. "A fruit". */
  question: Type.String(),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

/** A question of the game, by its number; a text of digits is taken too. */
export const QuestionID = anyType<Identifier>(['integer', 'string'], { maxLength: 20 });
export type QuestionID = Static<typeof QuestionID>;
/** The game, as "/gameStart" named it. The server issues texts and takes only texts back. */
export const GameID = Type.Unsafe<Identifier>(Type.String({ minLength: 1, maxLength: 64 }));
export type GameID = Static<typeof GameID>;

export const QuestionResultRecord = closed({
  questionID: Identifier,
  question: Type.String(),
  letter: Type.String(),
  answer: Type.Optional(Type.String()),
  /** The accepted answer that `answer` was taken for as a typo ("Vincent" for "Vincnet"); absent otherwise. */
  typoOf: Type.Optional(Type.String()),
  correct: Type.Boolean(),
  duplicate: Type.Boolean(),
  points: Type.Integer(),
  rare: Type.Boolean(),
  disputed: Type.Boolean(),
});
export type QuestionResultRecord = Static<typeof QuestionResultRecord>;

export const PlayerResultRecord = closed({ score: Type.Integer(), questions: Type.Array(QuestionResultRecord) });
export type PlayerResultRecord = Static<typeof PlayerResultRecord>;

/** The statistics that an answer result's `user` carries. */
export const ScoreUserRecord = closed({
  pointsAdded: Type.Integer(),
  coinsAdded: Type.Integer(),
  levels: Type.Array(LevelRecord),
  ...playerStatistics,
  timeToNextCoinBonus: Type.Integer(),
});
export type ScoreUserRecord = Static<typeof ScoreUserRecord>;

/** A station promotion that plays for `durationSeconds`, handed out by PAGE_PATHS.houseAd. */
export const HouseAdRecord = closed({
  id: Type.String(),
  /** The station key ("adelaide", ...), or another text the server chose. */
  station: Type.String(),
  title: Type.String(),
  body: Type.String(),
  /** A path on the server or an absolute http(s) address; no picture without one. */
  imageUrl: Type.Optional(Type.String()),
  /** Where "Learn more" leads: a path on the server or an absolute http(s) address. */
  linkUrl: Type.Optional(Type.String()),
  /** A video to play instead of the picture: a path on the server or an absolute http(s) address. */
  videoUrl: Type.Optional(Type.String()),
  /** The label of the link to linkUrl; "Learn more" without one. */
  callToAction: Type.Optional(Type.String()),
  durationSeconds: Type.Integer(),
});
export type HouseAdRecord = Static<typeof HouseAdRecord>;
