// Signing in and signing up: the field rules with their refusals, and the session changes that
// make a player the one the device acts for.
import { ErrorCodes } from '@wordpots/protocol';
import { ApiError } from '../apiError';
import { isUniqueViolation } from '../db/database';
import type { Db, Executor } from '../db/database';
import type { SessionRow, UserRow, UserUpdate } from '../db/schema';
import { checkDateOfBirth } from './age';
import { closeSession, openSession } from './sessions';
import { insertUser, newGuest } from './users';
import { validateField } from './validation';

/** Signs a player in on the session's device: the old session id stops working and a new one,
 * active for the player, takes its place. */
export async function rotateInto(trx: Executor, previous: SessionRow, userId: number, now: number): Promise<string> {
  await closeSession(trx, previous);
  return openSession(trx, previous.device_id, userId, now);
}

/** The new session id of the player signed in on the previous session's device. */
export async function signIn(db: Db, previous: SessionRow, user: UserRow, now: number): Promise<string> {
  return db.transaction().execute((trx) => rotateInto(trx, previous, user.id, now));
}

/** Turns the session's guest into the new account (keeping what the guest earned) or, without a
 * guest, creates the account; then signs it in. An address taken meanwhile gives `duplicateCode`. */
export async function createAccount(
  db: Db,
  previous: { session: SessionRow; user: UserRow | null },
  fields: UserUpdate,
  duplicateCode: number,
  now: number,
): Promise<{ sessionId: string; user: UserRow }> {
  try {
    return await db.transaction().execute(async (trx) => {
      let account: UserRow | undefined;
      if (previous.user?.is_guest === 1) {
        account = await trx
          .updateTable('users')
          .set({ ...fields, is_guest: 0, updated_at: now })
          .where('id', '=', previous.user.id)
          .where('is_guest', '=', 1)
          .returningAll()
          .executeTakeFirst();
      }
      account ??= await insertUser(trx, { ...newGuest(now), ...fields, is_guest: 0 });
      return { sessionId: await rotateInto(trx, previous.session, account.id, now), user: account };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(duplicateCode, 'Email already registered.');
    throw error;
  }
}

/** The name rules; a refusal carries the rule's own message. */
export function checkName(name: string): void {
  const { valid, messages } = validateField('displayName', name);
  if (!valid) throw new ApiError(ErrorCodes.INVALID_REQUEST, messages[0]);
}

/** The e-mail rules: too long gives `tooLongCode`, not an address INVALID_EMAIL. */
export function checkEmail(email: string, tooLongCode: number): void {
  const { valid, messages } = validateField('email', email);
  if (valid) return;
  if (messages[0] === 'Email is too long') throw new ApiError(tooLongCode, 'Sorry, email is too long');
  throw new ApiError(ErrorCodes.INVALID_EMAIL, 'Please enter a valid email');
}

export function checkPassword(password: string): void {
  const { valid, messages } = validateField('password', password);
  if (!valid) throw new ApiError(ErrorCodes.INVALID_REQUEST, messages[0]);
}

/** The date-of-birth rules on the server's clock: the date as stored, or INVALID_DOB. */
export function checkDob(dob: string, now: number): string {
  const check = checkDateOfBirth(dob, now);
  if (check.ok) return check.dob;
  if (check.reason === 'tooYoung') {
    throw new ApiError(ErrorCodes.INVALID_DOB, 'To enter our weekly prize draws, you must be at least 17 years old.');
  }
  throw new ApiError(ErrorCodes.INVALID_DOB, 'Please enter a valid date of birth');
}
