// Request limits that hold across every server process: a count per key (a client address, an
// account) in fixed windows, kept in the database.
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { secretHash } from './tokens';

export type RequestLimit = { name: string; max: number; windowMs: number };

/** The key of a limit for one subject; the subject (an address, an account id) is stored hashed. */
export const limitKey = (limit: RequestLimit, subject: string) => `${limit.name}:${secretHash(subject)}`;

/** Counts one request under the limit for the subject; true while the window's count is within it. */
export async function admitRequest(db: Db, limit: RequestLimit, subject: string, now: number): Promise<boolean> {
  const windowOver = now - limit.windowMs;
  const row = await db
    .insertInto('request_counts')
    .values({ key: limitKey(limit, subject), count: 1, window_start: now })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        count: sql<number>`case when request_counts.window_start <= ${windowOver} then 1 else request_counts.count + 1 end`,
        window_start: sql<number>`case when request_counts.window_start <= ${windowOver} then excluded.window_start else request_counts.window_start end`,
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count <= limit.max;
}

/** Counts whose window ended long ago (a day is longer than any limit's window). */
export async function pruneRequestCounts(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('request_counts')
    .where('window_start', '<=', now - 24 * 60 * 60 * 1000)
    .execute();
}
