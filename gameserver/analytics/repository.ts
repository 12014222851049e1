import type { AnalyticsBatch } from '@wordpots/protocol';
import type { Db } from '../db/database';
import { storeBatch } from './events';

export function analyticsRepository(db: Db, maxRows: number) {
  return {
    store: (batch: AnalyticsBatch, userId: number | null, now: number) => storeBatch(db, batch, userId, now, maxRows),
  };
}

export type AnalyticsRepository = ReturnType<typeof analyticsRepository>;
