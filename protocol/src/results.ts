import type {
  ConfigRecord,
  GameID,
  PlayerResultRecord,
  QuestionID,
  QuestionRecord,
  ScoreUserRecord,
  SessionResult,
  UserRecord,
} from './records';

export type SessionInitResult = SessionResult;
export type SessionActiveResult = SessionResult;
export type SignupResult = SessionResult;
export type SignInResult = SessionResult;
export type SignOutResult = SessionResult;
export type PlayAsGuestResult = SessionResult;

/** A registered Facebook account signs in; an unknown one gets `status` "not_registered". */
export type FacebookSignInResult = Partial<SessionResult> & {
  status?: 'ok' | 'not_registered';
};

export type UpdateProfileResult = {
  user: Partial<UserRecord> & { name?: string; email?: string; radioStation?: string | null };
};

export type GameStartResult = {
  game: {
    gameID: GameID;
    /** Fixed clock only. */
    questions?: QuestionRecord[];
  };
  user?: Partial<UserRecord>;
};

export type GameNextPlayerResult = {
  game: {
    /** Seconds allowed for the turn, or for the streak question. */
    time: number;
    /** 1-based. */
    currentPlayer: number;
    /** Streak only. */
    questionNum?: number;
    currentQuestion?: QuestionRecord;
    questionID?: QuestionID;
  };
};

export type GameAnswerResult = {
  game: {
    questionID?: QuestionID;
    bonusGame?: boolean;
    /** 1-based, may be absent. */
    currentPlayer?: number;
    gameOver?: boolean;
    /** Every player's results, at game over. */
    players?: PlayerResultRecord[];
    /** The next streak question. */
    questionNum?: number;
    time?: number;
    currentQuestion?: QuestionRecord;
  };
  user?: ScoreUserRecord;
};

export type GameQuitResult = Record<string, unknown>;
export type SetPasswordResult = Record<string, unknown>;

export type EntriesBuyResult = {
  coinsRemaining: number;
  drawID: number;
  /** The player's total entries in that draw, the new ones included. */
  numWeeklyEntries: number;
};

export type DisputeWordResult = {
  status: string;
  /** 1-based. */
  playerID: number;
  questionID: QuestionID;
};

export type GetConfigResult = {
  config: ConfigRecord;
};

/** The result record of a failed request. */
export type ErrorResult = {
  message: string;
  extradebug?: string;
};

/** The body of every API response. `error` is absent, 0 or false on success. */
export type ResponseEnvelope<Result> =
  | { error?: 0 | false | null; result: Result }
  | { error: number; result: ErrorResult | null };
