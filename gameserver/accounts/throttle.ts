import { sql } from 'kysely';
import type { Db } from '../db/database';
import { secretHash } from './tokens';
import { emailKey } from './validation';

export type ThrottleLimits = { perEmail: number; perDevice: number; windowMs: number };

export const emailThrottleKey = (email: string) => `email:${secretHash(emailKey(email))}`;
export const deviceThrottleKey = (deviceId: string) => `device:${secretHash(deviceId)}`;

/** Counts one attempt against a key inside the current window and returns the count so far. The
 * count is taken before the password is checked, so parallel guesses cannot all slip past it. */
async function countAttempt(db: Db, key: string, now: number, windowMs: number): Promise<number> {
  const windowOver = now - windowMs;
  const row = await db
    .insertInto('login_throttle')
    .values({ key, attempts: 1, window_start: now })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        attempts: sql<number>`case when login_throttle.window_start <= ${windowOver} then 1 else login_throttle.attempts + 1 end`,
        window_start: sql<number>`case when login_throttle.window_start <= ${windowOver} then excluded.window_start else login_throttle.window_start end`,
      }),
    )
    .returning('attempts')
    .executeTakeFirstOrThrow();
  return row.attempts;
}

/** Records a sign-in attempt; false when the address or the device has had too many of late. */
export async function admitSignInAttempt(db: Db, email: string, deviceId: string, now: number, limits: ThrottleLimits): Promise<boolean> {
  const byEmail = await countAttempt(db, emailThrottleKey(email), now, limits.windowMs);
  const byDevice = await countAttempt(db, deviceThrottleKey(deviceId), now, limits.windowMs);
  return byEmail <= limits.perEmail && byDevice <= limits.perDevice;
}

/** After a successful sign-in: the address starts afresh, and the device's count keeps only failures. */
export async function forgiveSignInAttempt(db: Db, email: string, deviceId: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('key', '=', emailThrottleKey(email)).execute();
  await db
    .updateTable('login_throttle')
    .set({ attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end` })
    .where('key', '=', deviceThrottleKey(deviceId))
    .execute();
}

export async function pruneThrottle(db: Db, now: number, windowMs: number): Promise<void> {
  await db.deleteFrom('login_throttle').where('window_start', '<=', now - windowMs).execute();
}
