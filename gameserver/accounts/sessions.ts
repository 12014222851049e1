import { ErrorCodes } from '@wordpots/protocol';
import { ApiError } from '../apiError';
import type { Db, Executor } from '../db/database';
import type { SessionRow, UserRow } from '../db/schema';
import { dialectOf, runStatement } from '../db/statements';
import { admitRequest } from './requestLimits';
import type { RequestLimit } from './requestLimits';
import { newSecret, secretHash } from './tokens';
import { insertUser, newGuest } from './users';

/** How often a session's last use is written back: idle expiry counts in days, so a minute is plenty. */
const TOUCH_INTERVAL_MS = 60_000;

export type SessionLookup =
  /** No usable session: none sent, unknown, expired, or issued to another device. */
  | { kind: 'none' }
  | {
      kind: 'live';
      session: SessionRow;
      user: UserRow | null;
      /** False when the player has since signed in on another device. */
      active: boolean;
      /** The player's entries in the draw the lookup was asked about (0 without a player); undefined when not asked. */
      weeklyEntries?: DrawEntries;
    };

/** A player's entries in one draw. */
export type DrawEntries = { drawID: number; entries: number };

const DAY_MS = 86_400_000;

/** How long a session lasts: `idleDays` after its last use, and an account holder's session at
 * most `maxDays` after its sign-in, however busy. A guest has no password to sign in again
 * with, so a guest's session ends only when idle. */
export type SessionLifetimes = { idleDays: number; maxDays: number };

export function isExpired(session: SessionRow, user: UserRow | null, now: number, lifetimes: SessionLifetimes): boolean {
  if (now - session.last_seen_at >= lifetimes.idleDays * DAY_MS) return true;
  return user !== null && user.is_guest === 0 && now - session.created_at >= lifetimes.maxDays * DAY_MS;
}

type SessionWithUser = Partial<UserRow> & {
  s_id_hash: string;
  s_device_id: string;
  s_user_id: number | null;
  s_created_at: number;
  s_last_seen_at: number;
  e_entries?: number | null;
};

const SESSION_COLUMNS = `s.id_hash as s_id_hash, s.device_id as s_device_id, s.user_id as s_user_id, s.created_at as s_created_at,
  s.last_seen_at as s_last_seen_at, u.*`;
/** The session and its player in one statement: every request starts with it. */
const SESSION_WITH_USER = `select ${SESSION_COLUMNS} from sessions s left join users u on u.id = s.user_id where s.id_hash = ?`;
/** As SESSION_WITH_USER, with the player's entries in one draw (a session's start shows them). */
const SESSION_WITH_ENTRIES = `select ${SESSION_COLUMNS}, (select e.entries from draw_entries e where e.draw_id = ? and e.user_id = s.user_id) as e_entries
  from sessions s left join users u on u.id = s.user_id where s.id_hash = ?`;
const END_SESSION = 'delete from sessions where id_hash = ?';
const TOUCH_SESSION = 'update sessions set last_seen_at = ? where id_hash = ?';
const INSERT_SESSION = 'insert into sessions (id_hash, device_id, user_id, created_at, last_seen_at) values (?, ?, ?, ?, ?)';
const MAKE_ACTIVE = 'update users set active_session = ? where id = ?';

/** Finds the session that the headers name, checks its device and age, and notes its use; with
 * `entriesOfDraw`, also the player's entries in that draw. */
export async function lookUpSession(
  db: Db,
  sessionId: string,
  deviceId: string,
  now: number,
  lifetimes: SessionLifetimes,
  entriesOfDraw: number | null = null,
): Promise<SessionLookup> {
  if (!sessionId) return { kind: 'none' };
  const idHash = secretHash(sessionId);
  const [row] =
    entriesOfDraw === null
      ? await runStatement<SessionWithUser>(db, SESSION_WITH_USER, [idHash])
      : await runStatement<SessionWithUser>(db, SESSION_WITH_ENTRIES, [entriesOfDraw, idHash]);
  if (!row || row.s_device_id !== deviceId) return { kind: 'none' };
  const { s_id_hash, s_device_id, s_user_id, s_created_at, s_last_seen_at, e_entries, ...userColumns } = row;
  const session: SessionRow = { id_hash: s_id_hash, device_id: s_device_id, user_id: s_user_id, created_at: s_created_at, last_seen_at: s_last_seen_at };
  const user = s_user_id === null || userColumns.id === null || userColumns.id === undefined ? null : (userColumns as UserRow);
  // A deleted account's sessions go with it; one that a sign-in racing the deletion made is ended here.
  if (isExpired(session, user, now, lifetimes) || user?.deleted_at != null) {
    await runStatement(db, END_SESSION, [idHash]);
    return { kind: 'none' };
  }
  if (now - session.last_seen_at >= TOUCH_INTERVAL_MS) await runStatement(db, TOUCH_SESSION, [now, idHash]);
  const live = { kind: 'live', session, user, active: user === null || user.active_session === idHash } as const;
  return entriesOfDraw === null ? live : { ...live, weeklyEntries: { drawID: entriesOfDraw, entries: e_entries ?? 0 } };
}

/** Opens a session on a device, for a player or none, and makes it the player's active one. */
export async function openSession(db: Executor, deviceId: string, userId: number | null, now: number): Promise<string> {
  const sessionId = newSecret();
  const idHash = secretHash(sessionId);
  await runStatement(db, INSERT_SESSION, [idHash, deviceId, userId, now, now]);
  if (userId !== null) await runStatement(db, MAKE_ACTIVE, [idHash, userId]);
  return sessionId;
}

/**
 * Opens a session without a player, counted under `limit` for `subject` (a client address); null
 * when the limit is reached, the request still counted. Every new session from one address
 * updates the same count row. On SQLite the count and the session share one commit; on
 * PostgreSQL the count commits on its own, since that row stays locked from its update to its
 * commit and a transaction around both would hold every other new session of the address back
 * for the round trips in between.
 */
export async function openCountedSession(db: Db, deviceId: string, now: number, limit: RequestLimit, subject: string): Promise<string | null> {
  if (dialectOf(db) === 'postgres') return (await admitRequest(db, limit, subject, now)) ? openSession(db, deviceId, null, now) : null;
  return db.transaction().execute(async (trx) => ((await admitRequest(trx, limit, subject, now)) ? openSession(trx, deviceId, null, now) : null));
}

export async function closeSession(db: Executor, session: SessionRow): Promise<void> {
  await db.deleteFrom('sessions').where('id_hash', '=', session.id_hash).execute();
}

/** Makes a live session the one that acts for its player, taking it over from any other device. */
export async function activateSession(db: Executor, session: SessionRow): Promise<void> {
  if (session.user_id === null) return;
  await db.updateTable('users').set({ active_session: session.id_hash }).where('id', '=', session.user_id).execute();
}

export async function bindSessionUser(db: Executor, session: SessionRow, userId: number): Promise<void> {
  await db.updateTable('sessions').set({ user_id: userId }).where('id_hash', '=', session.id_hash).execute();
  await db.updateTable('users').set({ active_session: session.id_hash }).where('id', '=', userId).execute();
}

/** Ends every session of a player but one (after a password change) or all (after a reset). */
export async function closeOtherSessions(db: Executor, userId: number, keep: SessionRow | null): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keep) query = query.where('id_hash', '!=', keep.id_hash);
  await query.execute();
  if (!keep) await db.updateTable('users').set({ active_session: null }).where('id', '=', userId).execute();
}

/** A session that never got a player is dropped after a day unused: it holds nothing. */
const UNUSED_SESSION_MS = DAY_MS;

export async function pruneSessions(db: Db, now: number, lifetimes: SessionLifetimes): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('last_seen_at', '<=', now - lifetimes.idleDays * DAY_MS)
    .execute();
  await db
    .deleteFrom('sessions')
    .where('user_id', 'is', null)
    .where('last_seen_at', '<=', now - UNUSED_SESSION_MS)
    .execute();
  // A guest without a session is out of everyone's reach (a guest has no way to sign in); one
  // that never played holds nothing, so it goes too.
  await db
    .deleteFrom('users')
    .where('is_guest', '=', 1)
    .where('games_played', '=', 0)
    .where('num_coins', '=', 0)
    .where('created_at', '<=', now - UNUSED_SESSION_MS)
    .where('id', 'not in', (eb) => eb.selectFrom('sessions').select('user_id').where('user_id', 'is not', null))
    .execute();
  await db
    .deleteFrom('sessions')
    .where('created_at', '<=', now - lifetimes.maxDays * DAY_MS)
    .where('user_id', 'in', (eb) => eb.selectFrom('users').select('id').where('is_guest', '=', 0))
    .execute();
}

/** Gives a session without a player a new guest, active for it. A session that gained a player
 * meanwhile is refused, so that one session never makes two guests. */
export async function giveGuest(db: Db, session: SessionRow, now: number): Promise<UserRow> {
  return db.transaction().execute(async (trx) => {
    const user = await insertUser(trx, newGuest(now));
    const bound = await trx
      .updateTable('sessions')
      .set({ user_id: user.id })
      .where('id_hash', '=', session.id_hash)
      .where('user_id', 'is', null)
      .executeTakeFirst();
    if (bound.numUpdatedRows === 0n) throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has changed. Please try again.');
    await trx.updateTable('users').set({ active_session: session.id_hash }).where('id', '=', user.id).execute();
    return { ...user, active_session: session.id_hash };
  });
}

/** Ends the session and carries on with a new guest on a new session of the same device. */
export async function signOut(db: Db, live: { session: SessionRow; user: UserRow | null }, now: number): Promise<{ sessionId: string; guest: UserRow }> {
  return db.transaction().execute(async (trx) => {
    await closeSession(trx, live.session);
    if (live.user?.active_session === live.session.id_hash) {
      await trx.updateTable('users').set({ active_session: null }).where('id', '=', live.user.id).execute();
    }
    const guest = await insertUser(trx, newGuest(now));
    return { sessionId: await openSession(trx, live.session.device_id, guest.id, now), guest };
  });
}

/** Ends every session of a player and voids every reset link still open: whoever held the old
 * password, a copy of a session or a reset mail is out, the caller's own session included (a
 * stolen session is the very same id). */
export async function endEverySession(trx: Executor, userId: number, now: number): Promise<void> {
  await closeOtherSessions(trx, userId, null);
  await trx.updateTable('password_resets').set({ used_at: now }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
}

/** Gives the player a new password hash and ends every session and every reset link of theirs. */
export async function replacePassword(trx: Executor, userId: number, passwordHash: string, now: number): Promise<void> {
  await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', userId).execute();
  await endEverySession(trx, userId, now);
}

/**
 * Gives the player a new password, ends every session and reset link of theirs (the caller's own
 * session id too: a stolen copy is that very id) and signs the caller's device in again on a new
 * session in the same transaction, so the player who proved the password carries on. Null, and
 * nothing changed, when the caller's session ended meanwhile.
 */
export async function changePasswordOnDevice(db: Db, live: { session: SessionRow; user: UserRow }, passwordHash: string, now: number): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    const ended = await trx.deleteFrom('sessions').where('id_hash', '=', live.session.id_hash).where('user_id', '=', live.user.id).executeTakeFirst();
    if (ended.numDeletedRows === 0n) return null;
    await replacePassword(trx, live.user.id, passwordHash, now);
    return openSession(trx, live.session.device_id, live.user.id, now);
  });
}

/** Replaces a hash made with older parameters by a new one of the same password; nothing else
 * changes, and a password changed meanwhile is left alone. */
export async function upgradePasswordHash(db: Db, userId: number, oldHash: string, newHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: newHash }).where('id', '=', userId).where('password_hash', '=', oldHash).execute();
}
