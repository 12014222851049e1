/*
 * Reads and writes rows of the users table and turns a row into the player record sent to the app.
 * To build a record, userRecord works out the current draw from `now`, takes the week's entry
 * count from its caller or from draw_entries, and passes both to toUserRecord, which runs no
 * query. Each query runs on the Executor passed in, and nothing is remembered between calls.
 */
import type { UserRecord } from '@wordpots/protocol';
import { ApiError } from '../apiError';
import { isUniqueViolation } from '../db/database';
import type { Executor } from '../db/database';
import type { NewUser, UserRow, UserUpdate } from '../db/schema';
import { runStatement } from '../db/statements';
import { WEEKLY_SCHEDULE, drawAt } from '../draws/schedule';
import type { DrawSchedule } from '../draws/schedule';
import { levelStanding } from '../play/levels';
import { ageOn, parseIsoDate } from './age';
import type { DrawEntries } from './sessions';

/** The record of a session that has no player yet. */
export const NO_PLAYER: UserRecord = {
  id: 0,
  displayName: '',
  isLoggedIn: false,
  isGuest: false,
  isFacebook: false,
  isGoogle: false,
  requireEmail: false,
  radioStation: null,
};

/**
 * What the row alone cannot tell. The count must belong to the draw named beside it, as the record
 * carries both.
 */
export type UserRecordContext = {
  now: number;
  drawID: number;
  numWeeklyEntries: number;
};

/** Seconds until the player's next double-coins bonus; 0 when it is available now. */
export function secondsToNextCoinBonus(nextCoinBonusAt: number | null, now: number): number {
  // Rounded up, so 0 appears only once the moment has come: 1 ms left gives 1, 1500 ms gives 2. A
  // time already past would be negative and is raised to 0; null means no wait.
  return nextCoinBonusAt === null ? 0 : Math.max(0, Math.ceil((nextCoinBonusAt - now) / 1000));
}

/** The player record that the app stores, built from the row. */
export function toUserRecord(row: UserRow, context: UserRecordContext): UserRecord {
  const dob = row.dob ? parseIsoDate(row.dob) : null;
  // A Facebook player whose row has no e-mail, null or empty, gets requireEmail true, and the
  // email field is then left out of the record rather than sent empty.
  const isFacebook = row.facebook_id !== null;
  return {
    id: row.id,
    displayName: row.display_name,
    ...(row.email ? { email: row.email } : {}),
    isLoggedIn: row.is_guest === 0,
    isGuest: row.is_guest === 1,
    isFacebook,
    isGoogle: false,
    requireEmail: isFacebook && !row.email,
    radioStation: row.radio_station,
    numCoins: row.num_coins,
    numPoints: row.num_points,
    ...levelStanding(row.num_points),
    longestStreak: row.longest_streak,
    highestScore: row.highest_score,
    gamesPlayed: row.games_played,
    correctWords: row.correct_words,
    incorrectWords: row.incorrect_words,
    disputedWords: row.disputed_words,
    bestLetter: row.best_letter,
    worstLetter: row.worst_letter,
    ...(dob ? { age: ageOn(dob, context.now) } : {}),
    drawID: context.drawID,
    numWeeklyEntries: context.numWeeklyEntries,
    timeToNextCoinBonus: secondsToNextCoinBonus(row.next_coin_bonus_at, context.now),
  };
}

/**
 * No e-mail, password or Facebook id goes with the guest flag. Columns not set here, such as id
 * and num_points, are left to the database, so a full row exists only after insertUser.
 */
export function newGuest(now: number): NewUser {
  return {
    is_guest: 1,
    display_name: '',
    email: null,
    email_key: null,
    password_hash: null,
    dob: null,
    facebook_id: null,
    radio_station: null,
    push_token: null,
    allow_push_notifications: 0,
    active_session: null,
    next_coin_bonus_at: null,
    created_at: now,
    updated_at: now,
  };
}

export async function insertUser(db: Executor, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

export async function findUser(db: Executor, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Compares with email_key exactly and does no trimming or lower-casing itself, so the caller has
 * to pass the address already in its compared form.
 */
export async function findUserByEmail(db: Executor, key: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', key).executeTakeFirst();
}

export async function findUserByFacebookId(db: Executor, facebookId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('facebook_id', '=', facebookId).executeTakeFirst();
}

/** Every session's start reads it: a fixed statement, nothing built per request. */
const WEEKLY_ENTRIES = 'select entries from draw_entries where draw_id = ? and user_id = ?';

export async function weeklyEntries(db: Executor, userId: number, drawID: number): Promise<number> {
  // The values follow the statement's placeholders, draw first and then user, the reverse of this
  // function's own parameters. No row means no entries yet and counts as 0.
  const [row] = await runStatement<{ entries: number }>(db, WEEKLY_ENTRIES, [drawID, userId]);
  return row?.entries ?? 0;
}

/** The player record of a session's player (NO_PLAYER without one), with this week's entries:
 * `known` when the caller read them already for this very draw, else read here. */
export async function userRecord(
  db: Executor,
  user: UserRow | null,
  now: number,
  schedule: DrawSchedule = WEEKLY_SCHEDULE,
  known?: DrawEntries,
): Promise<UserRecord> {
  if (!user) return NO_PLAYER;
  const { drawID } = drawAt(now, schedule);
  // A draw can close between the caller's read and `now`. A count read for draw 7 is dropped when
  // `now` falls in draw 8, and the new draw's count is read instead.
  const numWeeklyEntries = known?.drawID === drawID ? known.entries : await weeklyEntries(db, user.id, drawID);
  return toUserRecord(user, { now, drawID, numWeeklyEntries });
}

/** Writes the changed profile fields; an e-mail address another account holds gives `duplicateCode`. */
export async function updateProfile(db: Executor, user: UserRow, changes: UserUpdate, now: number, duplicateCode: number): Promise<UserRow> {
  // With nothing to change the row is returned unwritten, so updated_at keeps its old value.
  if (Object.keys(changes).length === 0) return user;
  try {
    // The await keeps a rejected query inside this try; returning the bare promise would let the
    // error pass the catch below.
    return await db
      .updateTable('users')
      .set({ ...changes, updated_at: now })
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    // The clash is reported by the write itself, so there is no gap between a check and the update
    // in which another request could take the address.
    if (isUniqueViolation(error)) throw new ApiError(duplicateCode, 'Email already registered.');
    throw error;
  }
}
