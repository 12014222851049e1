// Operator accounts and their console sessions. A session id is known only to the operator's
// cookie; the table keeps its SHA-256.
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import { newSecret, secretHash } from '../../accounts/tokens';
import { emailKey } from '../../accounts/validation';

/**
 * Listed as values so that the type below is derived from them: a role added here widens the type,
 * but asRole must learn it too or it will read back as viewer.
 */
export const OPERATOR_ROLES = ['operator', 'viewer'] as const;
export type OperatorRole = (typeof OPERATOR_ROLES)[number];

/**
 * totp says whether a second factor is set, without carrying the secret itself.
 */
export type OperatorRecord = { id: number; email: string; role: OperatorRole; totp: boolean };

/** The signed-in operator a console request acts for. */
export type Operator = OperatorRecord & { sessionHash: string; csrfToken: string };

/**
 * Carries the password hash and the TOTP secret, so it is for sign-in and password checks; what
 * goes back to a caller is copied field by field from it, as signInOperator does.
 */
export type StoredOperator = OperatorRecord & { passwordHash: string; totpSecret: string | null; totpLastStep: number };

/**
 * Both are lengths in milliseconds: idleMs counts from the last request seen, maxMs from the
 * opening of the session, and whichever runs out first ends it.
 */
export type SessionTimes = { idleMs: number; maxMs: number };

export class OperatorExistsError extends Error {
  constructor(email: string) {
    super(`An operator with the address ${email} exists already`);
  }
}

/**
 * The column is plain text to this code, so an unexpected value falls to viewer, never to
 * operator.
 */
const asRole = (role: string): OperatorRole => (role === 'operator' ? 'operator' : 'viewer');

export function operatorsRepository(db: Db) {
  return {
    // The address is stored trimmed for display, and its emailKey beside it is what lookups
    // compare.
    async create(input: { email: string; passwordHash: string; role: OperatorRole; totpSecret?: string | null }, now: number): Promise<OperatorRecord> {
      try {
        const row = await db
          .insertInto('operators')
          .values({
            email: input.email.trim(),
            email_key: emailKey(input.email),
            password_hash: input.passwordHash,
            role: input.role,
            totp_secret: input.totpSecret ?? null,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: row.id, email: input.email.trim(), role: input.role, totp: Boolean(input.totpSecret) };
      } catch (error) {
        // The insert itself finds the duplicate, with no look beforehand, so of two processes
        // creating the same address at once one gets this error instead of a second row.
        if (isUniqueViolation(error)) throw new OperatorExistsError(input.email.trim());
        throw error;
      }
    },

    async count(): Promise<number> {
      const row = await db
        .selectFrom('operators')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // A database driver may hand a count back as a string or a bigint, hence the conversion.
      return Number(row.n);
    },

    async findByEmail(email: string): Promise<StoredOperator | null> {
      // Compares keys, not the typed text, so this must go on using the same emailKey as create,
      // or existing operators would no longer be found.
      const row = await db.selectFrom('operators').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
      if (!row) return null;
      return {
        id: row.id,
        email: row.email,
        role: asRole(row.role),
        totp: row.totp_secret !== null,
        passwordHash: row.password_hash,
        totpSecret: row.totp_secret,
        totpLastStep: row.totp_last_step,
      };
    },

    async setPassword(id: number, passwordHash: string, now: number): Promise<void> {
      await db.updateTable('operators').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', id).execute();
      // A new password ends every session the old one opened.
      await db.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
    },

    async setTotpSecret(id: number, secret: string | null, now: number): Promise<void> {
      // The last used step goes back to 0 because it belonged to the old secret. Open sessions are
      // left as they are, unlike after setPassword.
      await db.updateTable('operators').set({ totp_secret: secret, totp_last_step: 0, updated_at: now }).where('id', '=', id).execute();
    },

    /** Takes a TOTP code's time step, once: false when that step (or a later one) was used already. */
    async takeTotpStep(id: number, step: number): Promise<boolean> {
      // The comparison and the write are one statement, so two requests with the same code cannot
      // both win. With 100 stored, step 100 updates no row and gives false, 101 gives true, and
      // 100 is then refused for good.
      const taken = await db.updateTable('operators').set({ totp_last_step: step }).where('id', '=', id).where('totp_last_step', '<', step).executeTakeFirst();
      return taken.numUpdatedRows > 0n;
    },

    /** Opens a session; the id goes into the operator's cookie, the token into every change. */
    async openSession(operatorId: number, now: number): Promise<{ sessionId: string; csrfToken: string }> {
      // The plain id leaves this method once, in the return value; the row gets its hash, so a
      // lost cookie value cannot be recovered from the table.
      const sessionId = newSecret();
      const csrfToken = newSecret();
      await db
        .insertInto('operator_sessions')
        .values({ id_hash: secretHash(sessionId), operator_id: operatorId, csrf_token: csrfToken, created_at: now, last_seen_at: now })
        .execute();
      return { sessionId, csrfToken };
    },

    /** The live session's operator, its idle time restarted; null when unknown, idle too long or too old. */
    async lookUpSession(sessionId: string, now: number, times: SessionTimes): Promise<Operator | null> {
      if (!sessionId) return null;
      const idHash = secretHash(sessionId);
      const row = await db
        .selectFrom('operator_sessions')
        .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
        .select([
          'operators.id',
          'operators.email',
          'operators.role',
          'operators.totp_secret',
          'operator_sessions.csrf_token',
          'operator_sessions.created_at',
          'operator_sessions.last_seen_at',
        ])
        .where('operator_sessions.id_hash', '=', idHash)
        .executeTakeFirst();
      if (!row) return null;
      // Either limit is enough, and reaching it exactly counts as over: last seen at 5000 with
      // idleMs 1000, a request at 5999 passes and one at 6000 deletes the row and gets null.
      if (row.last_seen_at + times.idleMs <= now || row.created_at + times.maxMs <= now) {
        await db.deleteFrom('operator_sessions').where('id_hash', '=', idHash).execute();
        return null;
      }
      // Moves the idle limit forward but leaves created_at alone, so steady use cannot stretch a
      // session past maxMs.
      await db.updateTable('operator_sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash).execute();
      return { id: row.id, email: row.email, role: asRole(row.role), totp: row.totp_secret !== null, sessionHash: idHash, csrfToken: row.csrf_token };
    },

    // Takes the hash, as Operator.sessionHash holds it, not the id from the cookie; the plain id
    // would match no row.
    async closeSession(sessionHash: string): Promise<void> {
      await db.deleteFrom('operator_sessions').where('id_hash', '=', sessionHash).execute();
    },

    async sweepSessions(now: number, times: SessionTimes): Promise<void> {
      // The same limits as in lookUpSession, rearranged to compare the columns directly. It clears
      // sessions nobody comes back to, which lookUpSession would never meet.
      await db
        .deleteFrom('operator_sessions')
        .where((eb) => eb.or([eb('last_seen_at', '<=', now - times.idleMs), eb('created_at', '<=', now - times.maxMs)]))
        .execute();
    },
  };
}

export type OperatorsRepository = ReturnType<typeof operatorsRepository>;
