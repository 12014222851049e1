// Confirming that an account's e-mail address reaches its owner: a single-use link per address,
// valid for a few days. A link for an address the account no longer has confirms nothing.
import type { Db } from '../db/database';
import { newSecret, secretHash } from './tokens';

const HOUR_MS = 60 * 60_000;
export const CONFIRMATION_LIFETIME_MS = 7 * 24 * HOUR_MS;

/** A new link's token for the account's current address. */
export async function createConfirmation(db: Db, userId: number, emailKey: string, now: number): Promise<string> {
  const token = newSecret();
  await db
    .insertInto('email_confirmations')
    .values({ token_hash: secretHash(token), user_id: userId, email_key: emailKey, expires_at: now + CONFIRMATION_LIFETIME_MS, created_at: now })
    .execute();
  return token;
}

/** Links made for the account in the last hour: the limit on confirmation mail. */
export async function confirmationsInLastHour(db: Db, userId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('email_confirmations')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', now - HOUR_MS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the token is a live link for its account's current address. */
export async function confirmationIsLive(db: Db, token: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('email_confirmations')
    .innerJoin('users', 'users.id', 'email_confirmations.user_id')
    .select('users.id')
    .where('email_confirmations.token_hash', '=', secretHash(token))
    .where('email_confirmations.expires_at', '>', now)
    .whereRef('users.email_key', '=', 'email_confirmations.email_key')
    .executeTakeFirst();
  return row !== undefined;
}

/** Confirms the address the token was made for, if the account still has it; true when it did.
 * The link is spent either way. */
export async function confirmEmail(db: Db, token: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .deleteFrom('email_confirmations')
      .where('token_hash', '=', secretHash(token))
      .where('expires_at', '>', now)
      .returning(['user_id', 'email_key'])
      .executeTakeFirst();
    if (!link) return false;
    const confirmed = await trx
      .updateTable('users')
      .set({ email_confirmed_at: now, updated_at: now })
      .where('id', '=', link.user_id)
      .where('email_key', '=', link.email_key)
      .executeTakeFirst();
    return confirmed.numUpdatedRows > 0n;
  });
}

export async function pruneConfirmations(db: Db, now: number): Promise<void> {
  await db.deleteFrom('email_confirmations').where('expires_at', '<=', now).execute();
}
