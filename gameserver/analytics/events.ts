// The analytics collector's table: batches are stored (never logged) and the table is kept to a
// bounded number of rows, dropping the oldest.
import type { AnalyticsBatch } from '@wordpots/protocol';
import type { Db } from '../db/database';

export async function storeBatch(db: Db, batch: AnalyticsBatch, userId: number | null, now: number, maxRows: number): Promise<void> {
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
    await trx.deleteFrom('analytics_events').where('id', '<=', newest - maxRows).execute();
  });
}
