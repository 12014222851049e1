import type { Db, Executor } from '../db/database';
import { replacePassword } from './sessions';
import { newSecret, secretHash } from './tokens';

/** A single-use reset token for a player; only its hash is stored. */
export async function createResetToken(db: Db, userId: number, now: number, lifetimeMs: number): Promise<string> {
  const token = newSecret();
  await db
    .insertInto('password_resets')
    .values({ token_hash: secretHash(token), user_id: userId, expires_at: now + lifetimeMs, used_at: null, created_at: now })
    .execute();
  return token;
}

/** The player a token belongs to while it is unused and unexpired. */
export async function resetTokenUser(db: Db, token: string, now: number): Promise<number | null> {
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', secretHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Marks a token used and returns its player; null when it was already used, expired or unknown.
 * The check and the mark are one statement, so a token works once even when sent twice at once. */
export async function consumeResetToken(db: Executor, token: string, now: number): Promise<number | null> {
  const row = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('token_hash', '=', secretHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id ?? null;
}

const HOUR_MS = 60 * 60_000;

/** Reset links made for a player in the last hour, used or not: the hourly limit on reset mail. */
export async function resetTokensInLastHour(db: Db, userId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('password_resets')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', now - HOUR_MS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Spent links go once they can neither be used nor count towards the hourly limit. */
export async function pruneResetTokens(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('password_resets')
    .where('expires_at', '<=', now)
    .where('created_at', '<=', now - HOUR_MS)
    .execute();
}

/** Sets the password of the token's player, signs every session of theirs out and voids their
 * other reset links, once: false when the token was already used, expired or unknown. */
export async function resetPassword(db: Db, token: string, passwordHash: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const userId = await consumeResetToken(trx, token, now);
    if (userId === null) return false;
    await replacePassword(trx, userId, passwordHash, now);
    return true;
  });
}
