// The draw group's repository: the configuration record and buying entries into the open draw.
import type { Db } from '../db/database';
import { configRecord } from './config';
import type { DrawSettings } from './config';
import { buyEntriesOnce, pruneEntryPurchases } from './entries';
import { drawAt } from './schedule';

export function drawsRepository(db: Db, settings: DrawSettings) {
  return {
    configRecord: (now: number) => configRecord(settings, now),
    /** Buys entries into the draw open at `now`, at the configured price, once per idempotency key. */
    buyEntries: (userId: number, numEntries: number, now: number, idempotencyKey?: string) =>
      buyEntriesOnce(db, { userId, numEntries, exchangeRate: settings.exchangeRate, drawID: drawAt(now).drawID, now, idempotencyKey }),
    /** Forgets the keys of purchases older than `before`. */
    pruneEntryPurchases: (before: number) => pruneEntryPurchases(db, before),
  };
}

export type DrawsRepository = ReturnType<typeof drawsRepository>;
