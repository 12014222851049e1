// The draw group's repository: the configuration record and buying entries into the open draw.
import type { Db } from '../db/database';
import { configRecord } from './config';
import type { DrawSettings } from './config';
import { buyEntries } from './entries';
import { drawAt } from './schedule';

export function drawsRepository(db: Db, settings: DrawSettings) {
  return {
    configRecord: (now: number) => configRecord(settings, now),
    /** Buys entries into the draw open at `now`, at the configured price. */
    buyEntries: async (userId: number, numEntries: number, now: number) => {
      const { drawID } = drawAt(now);
      return { drawID, outcome: await buyEntries(db, { userId, numEntries, exchangeRate: settings.exchangeRate, drawID, now }) };
    },
  };
}

export type DrawsRepository = ReturnType<typeof drawsRepository>;
