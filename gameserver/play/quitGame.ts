/*
 * Marks a game in play as quit and answers with an empty result whether or not anything changed.
 */
import type { GameID, GameQuitResult } from '@wordpots/protocol';
import { GAME_STATUS, ownedGame } from './gameAccess';
import type { GameOwner, GameServices } from './gameAccess';
import { lockGame, updateGame } from './gameStore';

/** Ends a game in play without results; a finished or quit game stays as it is. */
export async function quitGame(services: GameServices, owner: GameOwner, gameID: GameID | undefined): Promise<GameQuitResult> {
  if (gameID === undefined) return {};
  const game = await ownedGame(services.db, owner, gameID);
  if (game.status !== GAME_STATUS.playing) return {};
  const now = services.now();
  await services.db.transaction().execute(async (trx) => {
    // The first status check ran outside the transaction, so another request may have ended the
    // game since; without this second check a finished game could be overwritten as quit.
    const locked = await lockGame(trx, game.id);
    if (locked.status === GAME_STATUS.playing)
      await updateGame(trx, game.id, { status: GAME_STATUS.quit, turn_granted_at: null, deadline_at: null, finished_at: now, updated_at: now });
  });
  return {};
}
