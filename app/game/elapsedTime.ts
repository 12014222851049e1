import { GAME_STATE_GET_READY } from '../core/constants';
import type { ActiveGameRecord } from '../core/state/types';

type ClockedGame = Pick<ActiveGameRecord, 'gameState' | 'turnStartTime' | 'answerStartTime'> | null | undefined;

function clocksRun(game: ClockedGame): game is NonNullable<ClockedGame> {
  return Boolean(game) && (game as NonNullable<ClockedGame>).gameState >= GAME_STATE_GET_READY;
}

/** Milliseconds since the turn was granted; 0 before the turn (or without a game). */
export function getelapsedTurnTime(game: ClockedGame, now: number = Date.now()): number {
  if (!clocksRun(game)) return 0;
  return now - (game.turnStartTime ?? now);
}

/** Milliseconds that the answer clock has run; 0 before it starts (or without a game). */
export function getElapsedAnswerTime(game: ClockedGame, now: number = Date.now()): number {
  if (!clocksRun(game)) return 0;
  return Math.max(0, now - (game.answerStartTime ?? now));
}
