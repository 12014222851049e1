// What every game request shares: the services a game uses, who may act on a game, finding the
// session's own game, and the refusals of a turn that is not the player's to play.
import { ErrorCodes } from '@wordpots/protocol';
import type { QuestionID } from '@wordpots/protocol';
import { randomBytes } from 'node:crypto';
import { ApiError } from '../apiError';
import type { Bank } from '../bank/bank';
import type { RandomSource } from '../bank/draw';
import type { Db, Executor } from '../db/database';
import type { GameRow } from '../db/schema';
import { findGame } from './gameStore';
import type { GameQuestionCache } from './questionCache';

export type GameServices = {
  db: Db;
  bank: Bank;
  now: () => number;
  coinBonusIntervalSeconds: number;
  /** Coins play may pay one account in 24 hours. */
  dailyCoinCap: number;
  /** The least time a person takes to read a question and type an answer; 0: no pace check. */
  minAnswerMs: number;
  random?: RandomSource;
  /** The questions of this process's recent set-time games. */
  questions: GameQuestionCache;
};

/** Who is asking: the session's player, the session itself (only it acts on its games) and the
 * device the session is bound to. */
export type GameOwner = { userId: number; sessionHash: string; deviceId: string };

export const GAME_STATUS = { playing: 'playing', over: 'over', quit: 'quit' } as const;

const GAME_ID_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;

export const isGameId = (value: unknown): value is string => typeof value === 'string' && GAME_ID_PATTERN.test(value);

export function newGameId(): string {
  return randomBytes(12).toString('base64url');
}

export const refuse = (message: string) => new ApiError(ErrorCodes.INVALID_REQUEST, message);
export const notFound = () => new ApiError(ErrorCodes.GAME_NOT_FOUND, 'This game was not found. Please start a new game.');

/** The session's game; another session's game is refused exactly like an unknown one. */
export async function ownedGame(db: Executor, owner: GameOwner, gameId: unknown): Promise<GameRow> {
  const game = isGameId(gameId) ? await findGame(db, gameId) : undefined;
  if (!game || !isOwner(game, owner)) throw notFound();
  return game;
}

export const isOwner = (game: GameRow, owner: GameOwner) => game.session_hash === owner.sessionHash && game.user_id === owner.userId;

/** A question number as the app sends back the questionID it was given. */
export function questionNumber(questionID: QuestionID): number {
  const num = typeof questionID === 'number' ? questionID : /^\d{1,9}$/.test(questionID.trim()) ? Number(questionID.trim()) : NaN;
  if (!Number.isInteger(num) || num < 1) throw refuse('Field questionID must name a question of the game');
  return num;
}

export function checkTurn(game: GameRow, player: number): void {
  if (game.status !== GAME_STATUS.playing) throw refuse('This game has ended.');
  if (player !== game.current_player) throw refuse(`It is player ${game.current_player}’s turn.`);
  if (game.turn_granted_at === null) throw refuse('This turn has not started yet.');
}

export const questionRecord = (row: { letter: string; question: string }) => ({ letter: row.letter, question: row.question });
