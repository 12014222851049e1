// Players as operators see them: found by e-mail, name or id; their profile, statistics, games
// with every answer and the coin ledger; and what an operator may do to an account: adjust its
// coins through the ledger, suspend it or lift the suspension, and sign it out everywhere.
import { moveCoins } from '../../accounts/coins';
import { deleteAccount } from '../../accounts/deletion';
import { endEverySession } from '../../accounts/sessions';
import type { Db } from '../../db/database';
import type { UserRow } from '../../db/schema';
import { AdminError } from '../access/adminError';

/** A suspended player may play, but neither buys entries nor wins a draw. */
export const isSuspended = (user: Pick<UserRow, 'suspended_at'>): boolean => user.suspended_at !== null;

/** The ledger reason of an operator's adjustment. */
export const ADJUSTMENT_REASON = 'operator_adjustment';

const MAX_REASON_LENGTH = 500;
const MAX_ADJUSTMENT = 1_000_000;

export type Page = { offset: number; limit: number };

export type PlayerSummary = {
  id: number;
  displayName: string;
  email: string | null;
  isGuest: boolean;
  radioStation: string | null;
  numCoins: number;
  numPoints: number;
  suspendedAt: number | null;
  /** When the account was deleted (by its owner or an operator): its personal data is gone. */
  deletedAt: number | null;
  createdAt: number;
};

export type PlayerProfile = PlayerSummary & {
  emailConfirmedAt: number | null;
  dob: string | null;
  facebook: boolean;
  allowPushNotifications: boolean;
  signedIn: boolean;
  statistics: {
    gamesPlayed: number;
    correctWords: number;
    incorrectWords: number;
    disputedWords: number;
    longestStreak: number;
    highestScore: number;
    bestLetter: string;
    worstLetter: string;
  };
  updatedAt: number;
};

export type LedgerLine = { id: number; delta: number; balanceAfter: number; reason: string; note: string | null; drawId: number | null; createdAt: number };

export type PlayerAnswer = {
  player: number;
  questionID: number;
  letter: string;
  question: string;
  answer: string | null;
  correct: boolean;
  duplicate: boolean;
  rare: boolean;
  points: number;
  /** The status of a dispute of this answer, if any ("pending", "accepted", "rejected"). */
  dispute: string | null;
};

export type PlayerGame = {
  id: string;
  opponent: string;
  mode: string;
  clockType: string;
  numPlayers: number;
  bonusGame: boolean;
  status: string;
  createdAt: number;
  finishedAt: number | null;
  score: number;
  answers: PlayerAnswer[];
};

function summary(row: UserRow): PlayerSummary {
  return {
    id: row.id,
    displayName: row.display_name,
    email: row.email,
    isGuest: row.is_guest === 1,
    radioStation: row.radio_station,
    numCoins: row.num_coins,
    numPoints: row.num_points,
    suspendedAt: row.suspended_at,
    deletedAt: row.deleted_at,
    createdAt: row.created_at,
  };
}

function profile(row: UserRow): PlayerProfile {
  return {
    ...summary(row),
    emailConfirmedAt: row.email_confirmed_at,
    dob: row.dob,
    facebook: row.facebook_id !== null,
    allowPushNotifications: row.allow_push_notifications === 1,
    signedIn: row.active_session !== null,
    statistics: {
      gamesPlayed: row.games_played,
      correctWords: row.correct_words,
      incorrectWords: row.incorrect_words,
      disputedWords: row.disputed_words,
      longestStreak: row.longest_streak,
      highestScore: row.highest_score,
      bestLetter: row.best_letter,
      worstLetter: row.worst_letter,
    },
    updatedAt: row.updated_at,
  };
}

const likeText = (text: string) => `%${text.replace(/[%_\\]/g, '')}%`;

export type PlayerFilter = { q?: string; suspended?: boolean; guests?: boolean };

/**
 * Players matching `q`: a whole number is an id, text with "@" part of an e-mail address, other
 * text part of a display name or an address. Guests are left out unless asked for.
 */
export async function searchPlayers(db: Db, filter: PlayerFilter, page: Page): Promise<{ rows: PlayerSummary[]; total: number }> {
  const q = filter.q?.trim() ?? '';
  let query = db.selectFrom('users');
  if (/^\d{1,15}$/.test(q)) query = query.where('id', '=', Number(q));
  else if (q.includes('@')) query = query.where('email_key', 'like', likeText(q.toLowerCase()));
  else if (q)
    query = query.where((eb) =>
      eb.or([eb(eb.fn('lower', ['display_name']), 'like', likeText(q.toLowerCase())), eb('email_key', 'like', likeText(q.toLowerCase()))]),
    );
  if (!filter.guests && !/^\d+$/.test(q)) query = query.where('is_guest', '=', 0);
  if (filter.suspended) query = query.where('suspended_at', 'is not', null);
  const [rows, count] = await Promise.all([
    query.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows.map(summary), total: Number(count.n) };
}

async function userOf(db: Db, id: number): Promise<UserRow> {
  const row = Number.isSafeInteger(id) ? await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst() : undefined;
  if (!row) throw new AdminError(404, `There is no player ${id}`);
  return row;
}

export async function playerProfile(db: Db, id: number): Promise<PlayerProfile> {
  return profile(await userOf(db, id));
}

export async function playerLedger(db: Db, id: number, page: Page): Promise<{ rows: LedgerLine[]; total: number }> {
  await userOf(db, id);
  const query = db.selectFrom('coin_ledger').where('user_id', '=', id);
  const [rows, count] = await Promise.all([
    query.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return {
    rows: rows.map((row) => ({
      id: row.id,
      delta: row.delta,
      balanceAfter: row.balance_after,
      reason: row.reason,
      note: row.note,
      drawId: row.draw_id,
      createdAt: row.created_at,
    })),
    total: Number(count.n),
  };
}

/** The player's games, newest first, each with every answer and how it was judged. */
export async function playerGames(db: Db, id: number, page: Page): Promise<{ rows: PlayerGame[]; total: number }> {
  await userOf(db, id);
  const query = db.selectFrom('games').where('user_id', '=', id);
  const [games, count] = await Promise.all([
    query.selectAll().orderBy('created_at', 'desc').orderBy('id').limit(page.limit).offset(page.offset).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  const ids = games.map((game) => game.id);
  if (ids.length === 0) return { rows: [], total: Number(count.n) };
  const [questions, answers, disputes] = await Promise.all([
    db.selectFrom('game_questions').selectAll().where('game_id', 'in', ids).orderBy('num').execute(),
    db.selectFrom('game_answers').selectAll().where('game_id', 'in', ids).orderBy('player').orderBy('question_num').execute(),
    db.selectFrom('word_disputes').select(['game_id', 'player', 'question_num', 'status']).where('game_id', 'in', ids).execute(),
  ]);
  const disputeOf = new Map(disputes.map((row) => [`${row.game_id}:${row.player}:${row.question_num}`, row.status]));
  const questionOf = new Map(questions.map((row) => [`${row.game_id}:${row.num}`, row]));
  const rows = games.map((game): PlayerGame => {
    const own = answers.filter((answer) => answer.game_id === game.id);
    return {
      id: game.id,
      opponent: game.opponent,
      mode: game.mode,
      clockType: game.clock_type,
      numPlayers: game.num_players,
      bonusGame: game.bonus_game === 1,
      status: game.status,
      createdAt: game.created_at,
      finishedAt: game.finished_at,
      score: own.filter((answer) => answer.player === 1).reduce((sum, answer) => sum + answer.points, 0),
      answers: own.map((answer) => {
        const question = questionOf.get(`${game.id}:${answer.question_num}`);
        return {
          player: answer.player,
          questionID: answer.question_num,
          letter: question?.letter ?? '',
          question: question?.question ?? '',
          answer: answer.answer,
          correct: answer.correct === 1,
          duplicate: answer.duplicate === 1,
          rare: answer.rare === 1,
          points: answer.points,
          dispute: disputeOf.get(`${game.id}:${answer.player}:${answer.question_num}`) ?? null,
        };
      }),
    };
  });
  return { rows, total: Number(count.n) };
}

export type CoinAdjustment = { delta: number; reason: string; now: number };

/** Adds or takes coins through the ledger; a withdrawal the balance does not cover changes nothing. */
export async function adjustCoins(db: Db, id: number, adjustment: CoinAdjustment): Promise<{ player: PlayerProfile; line: LedgerLine }> {
  const { delta, now } = adjustment;
  const reason = adjustment.reason.trim();
  if (!Number.isSafeInteger(delta) || delta === 0 || Math.abs(delta) > MAX_ADJUSTMENT) {
    throw new AdminError(400, `The adjustment must be a whole number of coins other than 0, at most ${MAX_ADJUSTMENT} either way`);
  }
  if (reason === '' || reason.length > MAX_REASON_LENGTH) throw new AdminError(400, `Give a reason of 1 to ${MAX_REASON_LENGTH} characters`);
  const user = await userOf(db, id);
  const balance = await db.transaction().execute((trx) => moveCoins(trx, { userId: id, delta, reason: ADJUSTMENT_REASON, note: reason, now }));
  if (balance === null) {
    const { num_coins: coins } = await userOf(db, id);
    throw new AdminError(409, `That would take the balance below zero: ${user.display_name} has ${coins} coins.`);
  }
  const { rows } = await playerLedger(db, id, { offset: 0, limit: 1 });
  return { player: await playerProfile(db, id), line: rows[0] };
}

/** Suspends the account (from `now`) or lifts the suspension; doing what is already done changes nothing. */
export async function setSuspended(db: Db, id: number, suspended: boolean, now: number): Promise<PlayerProfile> {
  await userOf(db, id);
  await db
    .updateTable('users')
    .set({ suspended_at: suspended ? now : null, updated_at: now })
    .where('id', '=', id)
    .where('suspended_at', suspended ? 'is' : 'is not', null)
    .execute();
  return playerProfile(db, id);
}

/** Ends every session of the player on every device (and every reset link still open). */
export async function signOutEverywhere(db: Db, id: number, now: number): Promise<PlayerProfile> {
  await userOf(db, id);
  await db.transaction().execute(async (trx) => {
    await endEverySession(trx, id, now);
    await trx.updateTable('users').set({ active_session: null, updated_at: now }).where('id', '=', id).execute();
  });
  return playerProfile(db, id);
}

/** Deletes the account as its owner's own deletion does; a guest has no account, and a deleted one is gone already. */
export async function deletePlayer(db: Db, id: number, now: number): Promise<PlayerProfile> {
  const user = await userOf(db, id);
  if (user.is_guest === 1) throw new AdminError(409, 'A guest has no account to delete');
  if (user.deleted_at !== null) throw new AdminError(409, `Player ${id} was deleted already`);
  if (!(await deleteAccount(db, id, now))) throw new AdminError(409, `Player ${id} was deleted already`);
  return playerProfile(db, id);
}
