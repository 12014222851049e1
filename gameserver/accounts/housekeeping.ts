import { pruneDevTokens } from './devFacebook';
import { pruneConfirmations } from './emailConfirmations';
import { pruneResetTokens } from './passwordResets';
import { pruneRequestCounts } from './requestLimits';
import { pruneSessions } from './sessions';
import type { SessionLifetimes } from './sessions';
import { pruneThrottle } from './throttle';
import type { Db } from '../db/database';

export type HousekeepingSettings = { sessionLifetimes: SessionLifetimes; throttleWindowMs: number };

/** Deletes what can no longer be used: idle sessions, old throttle counts, spent tokens, passed
 * device bonus times. Safe to
 * run in several processes at once. */
export async function sweepExpired(db: Db, now: number, settings: HousekeepingSettings): Promise<void> {
  await pruneSessions(db, now, settings.sessionLifetimes);
  await pruneThrottle(db, now, settings.throttleWindowMs);
  await pruneResetTokens(db, now);
  await pruneDevTokens(db, now);
  await pruneRequestCounts(db, now);
  await pruneConfirmations(db, now);
  // A device's bonus time that has passed tells nothing any more.
  await db.deleteFrom('device_coin_bonus').where('next_coin_bonus_at', '<=', now).execute();
}
