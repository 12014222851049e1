import type { Db, Executor } from '../db/database';
import type { SessionRow, UserRow } from '../db/schema';
import { closeOtherSessions, openSession } from './sessions';
import { insertUser, newGuest } from './users';

/**
 * Empties an account of everything that names or reaches its owner: name, e-mail address, date
 * of birth, password hash, Facebook id, push subscription and the pushes queued for it, every
 * session (so every device is signed out) and every open reset or confirmation link. The row
 * itself stays as a tombstone: games, coin ledger, disputes and draw entries point at it and must
 * still add up, now about a player no one can name. Nothing of any other player changes. False when there is no such
 * account, or it was already deleted.
 */
export async function eraseAccount(trx: Executor, userId: number, now: number): Promise<boolean> {
  const user = await trx
    .selectFrom('users')
    .select(['id', 'facebook_id'])
    .where('id', '=', userId)
    .where('is_guest', '=', 0)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) return false;
  await trx
    .updateTable('users')
    .set({
      display_name: '',
      email: null,
      email_key: null,
      email_confirmed_at: null,
      password_hash: null,
      dob: null,
      facebook_id: null,
      radio_station: null,
      push_token: null,
      allow_push_notifications: 0,
      deleted_at: now,
      updated_at: now,
    })
    .where('id', '=', userId)
    .execute();
  await closeOtherSessions(trx, userId, null);
  await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  await trx.deleteFrom('email_confirmations').where('user_id', '=', userId).execute();
  // Queued pushes carry the push subscription, and none may reach the emptied account.
  await trx.deleteFrom('push_outbox').where('user_id', '=', userId).execute();
  // The development Facebook provider's tokens carry the profile's name and address.
  if (user.facebook_id) await trx.deleteFrom('dev_facebook_tokens').where('facebook_id', '=', user.facebook_id).execute();
  return true;
}

/** Deletes an account (see eraseAccount) in one transaction: the operators' console and the app's request share it. */
export function deleteAccount(db: Db, userId: number, now: number): Promise<boolean> {
  return db.transaction().execute((trx) => eraseAccount(trx, userId, now));
}

/** Deletes the session's account and carries the device on with a new guest on a new session, as a sign-out does. */
export function deleteAccountOnDevice(
  db: Db,
  live: { session: SessionRow; user: UserRow },
  now: number,
): Promise<{ sessionId: string; guest: UserRow } | null> {
  return db.transaction().execute(async (trx) => {
    if (!(await eraseAccount(trx, live.user.id, now))) return null;
    const guest = await insertUser(trx, newGuest(now));
    return { sessionId: await openSession(trx, live.session.device_id, guest.id, now), guest };
  });
}
