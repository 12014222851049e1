import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { anyType, closed, oneOf } from './fields';
import type { GameID, SessionResult } from './records';
import { ConfigRecord, PlayerResultRecord, QuestionID, QuestionRecord, ScoreUserRecord, UserRecord, userRecordProperties } from './records';

export type SessionInitResult = SessionResult;
export type SessionActiveResult = SessionResult;
export type SignupResult = SessionResult;
export type SignInResult = SessionResult;
export type SignOutResult = SessionResult;
export type PlayAsGuestResult = SessionResult;
/** The device carries on with a new guest, as after a sign-out. */
export type DeleteAccountResult = SessionResult;

/** A registered Facebook account signs in; an unknown one gets `status` "not_registered". */
export const FacebookSignInResult = closed({
  status: oneOf(['ok', 'not_registered'] as const),
  sessionID: Type.Optional(Type.String()),
  user: Type.Optional(UserRecord),
  config: Type.Optional(ConfigRecord),
});
export type FacebookSignInResult = Static<typeof FacebookSignInResult>;

export const UpdateProfileResult = closed({
  user: closed({ ...userRecordProperties, name: Type.Optional(Type.String()) }),
});
export type UpdateProfileResult = Static<typeof UpdateProfileResult>;

export const GameStartResult = closed({
  game: closed({
    gameID: anyType<GameID>(['string', 'integer']),
    /** Fixed clock only. */
    questions: Type.Optional(Type.Array(QuestionRecord)),
  }),
  user: closed({ timeToNextCoinBonus: Type.Integer() }),
});
export type GameStartResult = Static<typeof GameStartResult>;

export const GameNextPlayerResult = closed({
  game: closed({
    /** Seconds allowed for the turn, or for the streak question. */
    time: Type.Integer(),
    /** 1-based. */
    currentPlayer: Type.Integer(),
    /** Streak only. */
    questionNum: Type.Optional(Type.Integer()),
    currentQuestion: Type.Optional(QuestionRecord),
    questionID: Type.Optional(QuestionID),
  }),
});
export type GameNextPlayerResult = Static<typeof GameNextPlayerResult>;

export const GameAnswerResult = closed({
  game: closed({
    questionID: Type.Optional(QuestionID),
    bonusGame: Type.Boolean(),
    /** 1-based. */
    currentPlayer: Type.Integer(),
    gameOver: Type.Boolean(),
    /** Every player's results, at game over. */
    players: Type.Optional(Type.Array(PlayerResultRecord)),
    /** The next streak question. */
    questionNum: Type.Optional(Type.Integer()),
    time: Type.Optional(Type.Integer()),
    currentQuestion: Type.Optional(QuestionRecord),
  }),
  user: Type.Optional(ScoreUserRecord),
});
export type GameAnswerResult = Static<typeof GameAnswerResult>;

export const EmptyResult = closed({});
export type EmptyResult = Static<typeof EmptyResult>;
export type GameQuitResult = EmptyResult;
/** A password change ends every session of the account, the caller's too; the caller's device
 * goes on under `sessionID` (a server that leaves it out has signed the caller out). */
export const SetPasswordResult = closed({ sessionID: Type.Optional(Type.String()) });
export type SetPasswordResult = Static<typeof SetPasswordResult>;

export const EntriesBuyResult = closed({
  coinsRemaining: Type.Integer(),
  drawID: Type.Integer(),
  /** The player's total entries in that draw, the new ones included. */
  numWeeklyEntries: Type.Integer(),
});
export type EntriesBuyResult = Static<typeof EntriesBuyResult>;

export const DisputeWordResult = closed({
  status: Type.String(),
  /** 1-based. */
  playerID: Type.Integer(),
  questionID: QuestionID,
});
export type DisputeWordResult = Static<typeof DisputeWordResult>;

export const GetConfigResult = closed({ config: ConfigRecord });
export type GetConfigResult = Static<typeof GetConfigResult>;

/** The result record of a failed request. */
export const ErrorResult = Type.Object({ message: Type.String(), extradebug: Type.Optional(Type.String()) });
export type ErrorResult = Static<typeof ErrorResult>;

/** The body of every API response. `error` is absent, 0 or false on success. */
export type ResponseEnvelope<Result> = { error?: 0 | false | null; result: Result } | { error: number; result: ErrorResult | null };
