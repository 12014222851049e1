// The draw group's repository: the configuration record, buying entries into the open draw, and
// the draws' life (opening, closing, drawing, the winner's claim) and public records.
import type { Db } from '../db/database';
import type { BeaconFetch } from './beacon';
import { configRecord } from './config';
import type { DrawSettings } from './config';
import { buyEntriesOnce, pruneEntryPurchases } from './entries';
import { drawLife } from './lifecycle';
import type { ClaimState } from './lifecycle';
import { pseudonyms } from './players';
import { publicRecord, recentDraws } from './record';

export type DrawsRepositoryOptions = {
  /** The server's clock. */
  now: () => number;
  beaconUrl: string | null;
  fetchBeacon?: BeaconFetch;
  log?: { warn(object: object, message: string): void; info(object: object, message: string): void };
};

export function drawsRepository(db: Db, settings: DrawSettings, options: DrawsRepositoryOptions) {
  const life = drawLife({ db, schedule: settings.schedule, beaconUrl: options.beaconUrl, fetchBeacon: options.fetchBeacon, log: options.log });
  const pseudonymOf = pseudonyms(db, options.now);
  return {
    life,
    configRecord: (now: number) => configRecord(settings, now),
    /** Buys entries into the draw open when the purchase commits, at the configured price, once per idempotency key. */
    async buyEntries(userId: number, numEntries: number, idempotencyKey?: string) {
      const [player, beacon] = await Promise.all([pseudonymOf(), life.beaconOpening()]);
      return buyEntriesOnce(db, {
        userId,
        player: player(userId),
        numEntries,
        exchangeRate: settings.exchangeRate,
        schedule: settings.schedule,
        beacon,
        clock: options.now,
        idempotencyKey,
      });
    },
    /** Forgets the keys of purchases older than `before`. */
    pruneEntryPurchases: (before: number) => pruneEntryPurchases(db, before),
    closeDue: (now: number) => life.closeDue(now),
    advanceClaim: (drawId: number, to: ClaimState, now: number) => life.advanceClaim(drawId, to, now),
    publicRecord: (drawId: number) => publicRecord(db, drawId),
    recentDraws: (now: number, limit: number) => recentDraws(db, now, limit),
  };
}

export type DrawsRepository = ReturnType<typeof drawsRepository>;
