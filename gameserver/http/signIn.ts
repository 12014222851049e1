import { ErrorCodes } from '@wordpots/protocol';
import type { SessionResult } from '@wordpots/protocol';
import { closeSession, openSession } from '../accounts/sessions';
import { insertUser, newGuest } from '../accounts/users';
import { validateField } from '../accounts/validation';
import { isUniqueViolation } from '../db/database';
import type { Executor } from '../db/database';
import type { SessionRow, UserRow, UserUpdate } from '../db/schema';
import { sessionResult } from './context';
import type { AppContext } from './context';
import { ApiError } from './envelope';

/** Signs a player in on the session's device: the old session id stops working and a new one,
 * active for the player, takes its place. */
export async function rotateInto(trx: Executor, previous: SessionRow, userId: number, now: number): Promise<string> {
  await closeSession(trx, previous);
  return openSession(trx, previous.device_id, userId, now);
}

export async function signInResult(context: AppContext, previous: SessionRow, user: UserRow): Promise<SessionResult> {
  const sessionId = await context.db.transaction().execute((trx) => rotateInto(trx, previous, user.id, context.now()));
  return sessionResult(context, sessionId, user);
}

/** Turns the session's guest into the new account (keeping what the guest earned) or, without a
 * guest, creates the account; then signs it in. An address taken meanwhile gives `duplicateCode`. */
export async function createAccount(
  context: AppContext,
  previous: { session: SessionRow; user: UserRow | null },
  fields: UserUpdate,
  duplicateCode: number,
): Promise<SessionResult> {
  const now = context.now();
  try {
    const { sessionId, user } = await context.db.transaction().execute(async (trx) => {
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
    return sessionResult(context, sessionId, user);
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
