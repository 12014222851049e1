// What the public share page of a finished game may show: scores, letters and settings only.
import type { Db } from '../db/database';
import { GAME_STATUS, isGameId } from './gameAccess';

/** What the public page of a finished game shows: scores and letters, nothing about the players. */
export type SharedGame = {
  gameID: number | string;
  players: readonly { playerNum: number; score: number }[];
  letters: readonly string[];
  opponent: string;
  mode: string;
  clockType: string;
  finishedAt?: Date | string | number | null;
};

/** The finished game behind a share link, or null (unknown, still in play or quit). */
export async function sharedGame(db: Db, gameID: string): Promise<SharedGame | null> {
  if (!isGameId(gameID)) return null;
  const game = await db
    .selectFrom('games')
    .select(['id', 'opponent', 'mode', 'clock_type', 'num_players', 'status', 'finished_at'])
    .where('id', '=', gameID)
    .executeTakeFirst();
  if (!game || game.status !== GAME_STATUS.over) return null;
  const scores = await db
    .selectFrom('game_answers')
    .select((eb) => ['player', eb.fn.sum<number>('points').as('score')])
    .where('game_id', '=', game.id)
    .groupBy('player')
    .execute();
  const byPlayer = new Map(scores.map((row) => [row.player, Number(row.score)]));
  const letters = await db.selectFrom('game_questions').select('letter').where('game_id', '=', game.id).orderBy('num').execute();
  return {
    gameID: game.id,
    players: Array.from({ length: game.num_players }, (_, index) => ({ playerNum: index + 1, score: byPlayer.get(index + 1) ?? 0 })),
    letters: letters.map((row) => row.letter),
    opponent: game.opponent,
    mode: game.mode,
    clockType: game.clock_type,
    finishedAt: game.finished_at,
  };
}
