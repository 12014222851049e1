// Request limits that hold across every server process: a count per key (a client address, an
// account) in fixed windows, kept in the database.
import type { Db, Executor } from '../db/database';
import { runStatement } from '../db/statements';
import { secretHash } from './tokens';

export type RequestLimit = { name: string; max: number; windowMs: number };

/** The key of a limit for one subject; the subject (an address, an account id) is stored hashed. */
export const limitKey = (limit: RequestLimit, subject: string) => `${limit.name}:${secretHash(subject)}`;

/** One statement counts the request and tells the count: parallel requests cannot both slip under the limit. */
const COUNT_REQUEST = `insert into request_counts ("key", "count", window_start) values (?, 1, ?)
  on conflict ("key") do update set
    "count" = case when request_counts.window_start <= ? then 1 else request_counts."count" + 1 end,
    window_start = case when request_counts.window_start <= ? then excluded.window_start else request_counts.window_start end
  returning "count"`;

/** Counts one request under the limit for the subject; true while the window's count is within it. */
export async function admitRequest(db: Executor, limit: RequestLimit, subject: string, now: number): Promise<boolean> {
  const windowOver = now - limit.windowMs;
  const [row] = await runStatement<{ count: number }>(db, COUNT_REQUEST, [limitKey(limit, subject), now, windowOver, windowOver]);
  return row.count <= limit.max;
}

/** Counts whose window ended long ago (a day is longer than any limit's window). */
export async function pruneRequestCounts(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('request_counts')
    .where('window_start', '<=', now - 24 * 60 * 60 * 1000)
    .execute();
}
