/*
 * Binds one database handle to the player operations, so that callers pass just ids, filters,
 * pages and times. Each method forwards its arguments and returns the promise as it is, so an
 * AdminError reaches the caller unchanged. No clock is read here: the caller supplies the time of
 * a change.
 */
import type { Db } from '../../db/database';
import { adjustCoins, deletePlayer, playerGames, playerLedger, playerProfile, searchPlayers, setSuspended, signOutEverywhere } from './players';
import type { CoinAdjustment, Page, PlayerFilter } from './players';

export function playersRepository(db: Db) {
  return {
    search: (filter: PlayerFilter, page: Page) => searchPlayers(db, filter, page),
    get: (id: number) => playerProfile(db, id),
    ledger: (id: number, page: Page) => playerLedger(db, id, page),
    games: (id: number, page: Page) => playerGames(db, id, page),
    adjustCoins: (id: number, adjustment: CoinAdjustment) => adjustCoins(db, id, adjustment),
    setSuspended: (id: number, suspended: boolean, now: number) => setSuspended(db, id, suspended, now),
    signOutEverywhere: (id: number, now: number) => signOutEverywhere(db, id, now),
    delete: (id: number, now: number) => deletePlayer(db, id, now),
  };
}

export type PlayersRepository = ReturnType<typeof playersRepository>;
