/** The five home stations, by the key the server stores and the app sends as `radioStation`. */
export const RADIO_STATIONS = ['adelaide', 'brisbane', 'melbourne', 'perth', 'sydney'] as const;
export type RadioStation = (typeof RADIO_STATIONS)[number];

export type LevelRecord = {
  level: number;
  /** The point total at which the level begins. */
  starts: number;
};

/** The player record as the server sends it. The app adds `updatedAt` and `pendingScore` locally. */
export type UserRecord = {
  /** 0 or "" while the session has no player yet. */
  id: number | string;
  displayName: string;
  email?: string;
  isLoggedIn: boolean;
  isGuest: boolean;
  isFacebook: boolean;
  isGoogle?: boolean;
  /** A Facebook account whose sign-up is not complete. */
  requireEmail: boolean;
  radioStation: string | null;
  numCoins?: number;
  numPoints?: number;
  currentLevel?: number;
  currentLevelStarts?: number;
  nextLevelStarts?: number;
  longestStreak?: number;
  highestScore?: number;
  gamesPlayed?: number;
  correctWords?: number;
  incorrectWords?: number;
  disputedWords?: number;
  bestLetter?: string;
  worstLetter?: string;
  age?: number;
  drawID?: number;
  numWeeklyEntries?: number;
  /** Seconds until the next double-coins bonus, counted from when the record arrived. */
  timeToNextCoinBonus?: number;
};

/** The configuration record as the server sends it (times in seconds). */
export type ConfigRecord = {
  /** Coins that one draw entry costs. */
  exchangeRate: number;
  /** Seconds between double-coins bonuses. */
  timeBetweenCoinBonuses?: number;
  /** Text naming the next draw. */
  nextDrawDisplay?: string;
  /** The current draw; 0 when none is scheduled. */
  drawID?: number;
  prize?: string;
  /** The server's clock, seconds since 1970. */
  currentTime?: number;
  /** Seconds until the next draw closes. */
  timeToNextDraw?: number;
};

/** The three records that every session, sign-in, sign-up, sign-out and guest result carries. */
export type SessionResult = {
  sessionID: string;
  user: UserRecord;
  config: ConfigRecord;
};

export type QuestionRecord = {
  /** The one letter the answer must start with. */
  letter: string;
  /** The category, e.g. "A fruit". */
  question: string;
};

/** Server identifiers that the app never interprets and sends back as received. */
export type GameID = number | string;
export type QuestionID = number | string;

export type QuestionResultRecord = QuestionRecord & {
  questionID: QuestionID;
  answer?: string;
  correct: boolean;
  duplicate: boolean;
  points: number;
  rare: boolean;
  disputed: boolean;
};

export type PlayerResultRecord = {
  score: number;
  questions: QuestionResultRecord[];
};

/** The statistics that an answer result's `user` carries. */
export type ScoreUserRecord = {
  pointsAdded: number;
  coinsAdded: number;
  levels: LevelRecord[];
  numCoins: number;
  numPoints: number;
  currentLevel: number;
  currentLevelStarts: number;
  nextLevelStarts: number;
  longestStreak: number;
  highestScore: number;
  gamesPlayed: number;
  correctWords: number;
  incorrectWords: number;
  bestLetter: string;
  worstLetter: string;
  timeToNextCoinBonus?: number;
};
