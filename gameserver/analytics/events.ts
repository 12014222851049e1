// The analytics collector's table: batches are stored (never logged) and the table is kept
// bounded: rows older than the retention and rows beyond the size cap (the oldest) are dropped.
import type { AnalyticsBatch } from '@wordpots/protocol';
import type { Db } from '../db/database';

export type AnalyticsLimits = { maxRows: number; retentionDays: number };

const DAY_MS = 24 * 60 * 60 * 1000;

export function retainedSince(now: number, retentionDays: number): number {
  return now - retentionDays * DAY_MS;
}

export async function storeBatch(db: Db, batch: AnalyticsBatch, userId: number | null, now: number, limits: AnalyticsLimits): Promise<void> {
  const rows = [
    ...(batch.events ?? []).map((event) => ({
      received_at: now,
      user_id: userId,
      kind: 'event',
      name: event.name,
      value: event.params ? JSON.stringify(event.params) : null,
      occurred_at: typeof event.at === 'number' && Number.isFinite(event.at) ? Math.round(event.at) : null,
    })),
    ...Object.entries(batch.userProperties ?? {}).map(([property, value]) => ({
      received_at: now,
      user_id: userId,
      kind: 'userProperty',
      name: property,
      value: JSON.stringify(value),
      occurred_at: null,
    })),
  ];
  if (rows.length === 0) return;
  await db.transaction().execute(async (trx) => {
    const last = await trx.insertInto('analytics_events').values(rows).returning('id').execute();
    const newest = last.reduce((max, row) => Math.max(max, row.id), 0);
    await trx
      .deleteFrom('analytics_events')
      .where('id', '<=', newest - limits.maxRows)
      .execute();
    await trx.deleteFrom('analytics_events').where('received_at', '<', retainedSince(now, limits.retentionDays)).execute();
  });
}

export type EventCount = { day: string; name: string; count: number };

/** The calendar day of a time at the stations (Australia/Sydney), as YYYY-MM-DD. */
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Sydney', year: 'numeric', month: '2-digit', day: '2-digit' });

export function stationDay(time: number): string {
  return dayFormat.format(new Date(time));
}

/**
 * Events received since `since`, counted per day and name: newest day first, names in order.
 * With `fromDay` (YYYY-MM-DD) only the days from that one on.
 */
export async function eventCounts(db: Db, since: number, fromDay = ''): Promise<EventCount[]> {
  const rows = await db.selectFrom('analytics_events').select(['name', 'received_at']).where('kind', '=', 'event').where('received_at', '>=', since).execute();
  const counts = new Map<string, EventCount>();
  for (const row of rows) {
    const day = stationDay(Number(row.received_at));
    if (day < fromDay) continue;
    const key = `${day}\0${row.name}`;
    const entry = counts.get(key) ?? { day, name: row.name, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].sort((a, b) => (a.day === b.day ? a.name.localeCompare(b.name) : b.day.localeCompare(a.day)));
}
