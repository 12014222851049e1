import type { AnalyticsBatch } from '@wordpots/protocol';
import type { Db } from '../db/database';
import { eventCounts, retainedSince, stationDay, storeBatch } from './events';
import type { AnalyticsLimits } from './events';

export function analyticsRepository(db: Db, limits: AnalyticsLimits) {
  return {
    store: (batch: AnalyticsBatch, userId: number | null, now: number) => storeBatch(db, batch, userId, now, limits),
    /** Counts per day and event over the retained rows, or over the last `days` days at the stations (today is one). */
    summary: (now: number, days?: number) =>
      eventCounts(db, retainedSince(now, limits.retentionDays), days === undefined ? '' : stationDay(now - (days - 1) * 24 * 60 * 60 * 1000)),
  };
}

export type AnalyticsRepository = ReturnType<typeof analyticsRepository>;
