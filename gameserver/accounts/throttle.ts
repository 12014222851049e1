// Sign-in throttling by growing delays. Every attempt at a password (sign-in, password change,
// e-mail change) counts, before the password is checked, against three keys: the account from
// this client address, the account from anywhere, and this client address whatever the account.
// Each key takes a few attempts freely, then makes the next one wait, twice as long after each
// further attempt, up to a cap. An attacker at one address soon waits minutes per guess; the
// owner, at another address, meets only the account-wide delay, whose cap is short; a correct
// password clears the account's keys.
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { secretHash } from './tokens';
import { emailKey } from './validation';

export type ThrottleRule = {
  /** Attempts inside the window that never wait. */
  free: number;
  /** The longest wait, however many attempts. */
  maxDelayMs: number;
};

export type ThrottleSettings = {
  windowMs: number;
  /** The first wait, after the free attempts; each further attempt doubles it. */
  baseDelayMs: number;
  /** The account from one client address. */
  perPair: ThrottleRule;
  /** The account from every address together. */
  perAccount: ThrottleRule;
  /** One client address, every account together. */
  perAddress: ThrottleRule;
};

/** How long the next attempt waits after `attempts` attempts inside the window. */
export function delayAfter(attempts: number, rule: ThrottleRule, baseDelayMs: number): number {
  if (attempts < rule.free) return 0;
  return Math.min(rule.maxDelayMs, baseDelayMs * 2 ** Math.min(attempts - rule.free, 40));
}

type Key = { key: string; rule: ThrottleRule };

function throttleKeys(email: string, address: string, settings: ThrottleSettings): Key[] {
  const account = emailKey(email);
  return [
    { key: `pair:${secretHash(`${account}\n${address}`)}`, rule: settings.perPair },
    { key: `account:${secretHash(account)}`, rule: settings.perAccount },
    { key: `address:${secretHash(address)}`, rule: settings.perAddress },
  ];
}

/** The wait as SQL: a CASE over the attempt count, up to the count from which the cap holds. */
function delaySql(attempts: ReturnType<typeof sql<number>>, rule: ThrottleRule, baseDelayMs: number) {
  const branches = [];
  for (let count = rule.free; delayAfter(count, rule, baseDelayMs) < rule.maxDelayMs; count += 1) {
    branches.push(sql`when ${attempts} = ${count} then ${delayAfter(count, rule, baseDelayMs)}`);
  }
  return sql<number>`case when ${attempts} < ${rule.free} then 0 ${sql.join(branches, sql` `)} else ${rule.maxDelayMs} end`;
}

/**
 * Takes one attempt under a key, unless the key is waiting: the check and the count are one
 * statement, so parallel guesses cannot all slip past it. Returns how long the caller must still
 * wait (0: the attempt is taken).
 */
async function takeAttempt(db: Db, { key, rule }: Key, now: number, settings: ThrottleSettings): Promise<number> {
  const windowOver = now - settings.windowMs;
  await db
    .insertInto('login_throttle')
    .values({ key, attempts: 0, window_start: now, locked_until: 0 })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute();
  const attempts = sql<number>`(case when login_throttle.window_start <= ${windowOver} then 1 else login_throttle.attempts + 1 end)`;
  const taken = await db
    .updateTable('login_throttle')
    .set({
      attempts,
      window_start: sql<number>`case when login_throttle.window_start <= ${windowOver} then cast(${now} as bigint) else login_throttle.window_start end`,
      // Cast, or PostgreSQL reads the time as a 32-bit integer.
      locked_until: sql<number>`cast(${now} as bigint) + ${delaySql(attempts, rule, settings.baseDelayMs)}`,
    })
    .where('key', '=', key)
    .where('locked_until', '<=', now)
    .executeTakeFirst();
  if (taken.numUpdatedRows > 0n) return 0;
  const row = await db.selectFrom('login_throttle').select('locked_until').where('key', '=', key).executeTakeFirst();
  return Math.max(1, (row?.locked_until ?? now) - now);
}

/** Records an attempt at the account's password from a client address; the wait still due (0:
 * go ahead and check the password). */
export async function admitSignInAttempt(db: Db, email: string, address: string, now: number, settings: ThrottleSettings): Promise<number> {
  let wait = 0;
  for (const key of throttleKeys(email, address, settings)) {
    // A key that is waiting refuses before the later ones count anything.
    wait = await takeAttempt(db, key, now, settings);
    if (wait > 0) return wait;
  }
  return wait;
}

/** After the right password: the account starts afresh, and the address is forgiven one attempt. */
export async function forgiveSignInAttempt(db: Db, email: string, address: string, settings: ThrottleSettings): Promise<void> {
  const [pair, account, byAddress] = throttleKeys(email, address, settings);
  await db.deleteFrom('login_throttle').where('key', 'in', [pair.key, account.key]).execute();
  await db
    .updateTable('login_throttle')
    .set({ attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end` })
    .where('key', '=', byAddress.key)
    .execute();
}

export async function pruneThrottle(db: Db, now: number, windowMs: number): Promise<void> {
  await db
    .deleteFrom('login_throttle')
    .where('window_start', '<=', now - windowMs)
    .where('locked_until', '<=', now)
    .execute();
}
