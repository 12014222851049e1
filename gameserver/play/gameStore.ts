// The game tables: reading and writing games, their questions, judged answers, stored results,
// disputes and the counts behind rare answers. The game flow calls these inside its transactions.
import type { RecentGame } from '../bank/draw';
import type { PairTally } from '../bank/rarity';
import type { Executor } from '../db/database';
import type { GameAnswerRow, GameQuestionRow, GameRow, GamesTable, PlayFlagsTable } from '../db/schema';
import type { Insertable } from 'kysely';
import type { LetterCount } from './scoring';
import { pairKey } from './turnJudging';
import { secretHash } from '../accounts/tokens';
import { PLAY_COIN_REASONS } from './coinCaps';
import type { Sighting } from './turnJudging';

export async function insertGame(db: Executor, game: Insertable<GamesTable>, questions: readonly Omit<GameQuestionRow, 'game_id'>[]): Promise<void> {
  await db.insertInto('games').values(game).execute();
  await insertQuestions(db, game.id, questions);
}

export async function insertQuestions(db: Executor, gameId: string, questions: readonly Omit<GameQuestionRow, 'game_id'>[]): Promise<void> {
  if (questions.length === 0) return;
  await db
    .insertInto('game_questions')
    .values(questions.map((question) => ({ ...question, game_id: gameId })))
    .execute();
}

/** The letters and categories of the player's latest games, newest first (any game they started). */
export async function recentGames(db: Executor, userId: number, count: number): Promise<RecentGame[]> {
  const games = await db
    .selectFrom('games')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
  if (games.length === 0) return [];
  const rows = await db
    .selectFrom('game_questions')
    .select(['game_id', 'category_id', 'letter'])
    .where(
      'game_id',
      'in',
      games.map((game) => game.id),
    )
    .execute();
  return games.map((game) => {
    const own = rows.filter((row) => row.game_id === game.id);
    return { letters: own.map((row) => row.letter), categoryIds: own.map((row) => row.category_id) };
  });
}

export async function findGame(db: Executor, gameId: string): Promise<GameRow | undefined> {
  return db.selectFrom('games').selectAll().where('id', '=', gameId).executeTakeFirst();
}

/**
 * The game's row, locked until the transaction ends: PostgreSQL holds the row lock of the (empty)
 * update, SQLite already holds the database's write lock. Every change to a game starts here, so
 * two requests about one game take turns.
 */
export async function lockGame(trx: Executor, gameId: string): Promise<GameRow> {
  return trx
    .updateTable('games')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('id', '=', gameId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateGame(trx: Executor, gameId: string, changes: Partial<Omit<GameRow, 'id'>>): Promise<void> {
  await trx.updateTable('games').set(changes).where('id', '=', gameId).execute();
}

export async function gameQuestions(db: Executor, gameId: string): Promise<GameQuestionRow[]> {
  return db.selectFrom('game_questions').selectAll().where('game_id', '=', gameId).orderBy('num').execute();
}

export async function gameQuestion(db: Executor, gameId: string, num: number): Promise<GameQuestionRow | undefined> {
  return db.selectFrom('game_questions').selectAll().where('game_id', '=', gameId).where('num', '=', num).executeTakeFirst();
}

export async function gameAnswers(db: Executor, gameId: string): Promise<GameAnswerRow[]> {
  return db.selectFrom('game_answers').selectAll().where('game_id', '=', gameId).orderBy('player').orderBy('question_num').execute();
}

export async function insertAnswers(db: Executor, answers: readonly GameAnswerRow[]): Promise<void> {
  if (answers.length > 0)
    await db
      .insertInto('game_answers')
      .values([...answers])
      .execute();
}

/**
 * Those of `keys` that the player already gave as correct answers in the game: giving one again
 * is a duplicate. An indexed lookup of the keys asked about, so a streak's fiftieth answer reads
 * no more than its first. Other players' answers are settled at the end of the game (see
 * sharedAnswers.ts).
 */
export async function givenAmong(db: Executor, gameId: string, player: number, keys: readonly string[]): Promise<string[]> {
  if (keys.length === 0) return [];
  const rows = await db
    .selectFrom('game_answers')
    .select('answer_key')
    .distinct()
    .where('game_id', '=', gameId)
    .where('player', '=', player)
    .where('answer_key', 'in', [...keys])
    .execute();
  return rows.map((row) => row.answer_key!);
}

/** Makes the given answers duplicates worth nothing (answers shared between players). */
export async function markShared(db: Executor, gameId: string, answers: readonly { player: number; questionNum: number }[]): Promise<void> {
  for (const answer of answers) {
    await db
      .updateTable('game_answers')
      .set({ duplicate: 1, rare: 0, points: 0 })
      .where('game_id', '=', gameId)
      .where('player', '=', answer.player)
      .where('question_num', '=', answer.questionNum)
      .execute();
  }
}

/** The stored result of a submission (0: a whole fixed-clock turn; n: streak question n), if any. */
export async function storedResult<Result>(db: Executor, gameId: string, player: number, submission: number): Promise<Result | null> {
  const row = await db
    .selectFrom('game_submissions')
    .select('response')
    .where('game_id', '=', gameId)
    .where('player', '=', player)
    .where('submission', '=', submission)
    .executeTakeFirst();
  return row ? (JSON.parse(row.response) as Result) : null;
}

export async function storeResult(db: Executor, gameId: string, player: number, submission: number, result: unknown, now: number): Promise<void> {
  await db
    .insertInto('game_submissions')
    .values({ game_id: gameId, player, submission, response: JSON.stringify(result), created_at: now })
    .execute();
}

/** The counts of earlier games for the sightings' categories and letters, keyed by pairKey. */
export async function readCounts(db: Executor, sightings: readonly Sighting[]): Promise<Map<string, PairTally>> {
  const counts = new Map<string, { total: number; byAnswer: Map<string, number> }>();
  if (sightings.length === 0) return counts;
  const pairs = [...new Map(sightings.map((s) => [pairKey(s.categoryId, s.letter), s])).values()];
  const totals = await db
    .selectFrom('answer_pair_totals')
    .selectAll()
    .where((eb) => eb.or(pairs.map((s) => eb.and([eb('category_id', '=', s.categoryId), eb('letter', '=', s.letter)]))))
    .execute();
  for (const row of totals) counts.set(pairKey(row.category_id, row.letter), { total: row.total, byAnswer: new Map() });
  const times = await db
    .selectFrom('answer_tallies')
    .selectAll()
    .where((eb) => eb.or(sightings.map((s) => eb.and([eb('category_id', '=', s.categoryId), eb('letter', '=', s.letter), eb('answer_key', '=', s.answerKey)]))))
    .execute();
  for (const row of times) counts.get(pairKey(row.category_id, row.letter))?.byAnswer.set(row.answer_key, row.times);
  return counts;
}

/**
 * Adds the sightings to the counts, in the sightings' order (see sightingsOf). A turn never
 * counts one answer twice (the second time it is a duplicate), so each row appears once per
 * statement.
 */
export async function countSightings(db: Executor, sightings: readonly Sighting[]): Promise<void> {
  if (sightings.length === 0) return;
  await db
    .insertInto('answer_tallies')
    .values(sightings.map((s) => ({ category_id: s.categoryId, letter: s.letter, answer_key: s.answerKey, times: 1 })))
    .onConflict((conflict) =>
      conflict.columns(['category_id', 'letter', 'answer_key']).doUpdateSet((eb) => ({ times: eb('answer_tallies.times', '+', eb.ref('excluded.times')) })),
    )
    .execute();
  const perPair = new Map<string, { category_id: string; letter: string; total: number }>();
  for (const s of sightings) {
    const key = pairKey(s.categoryId, s.letter);
    const pair = perPair.get(key) ?? { category_id: s.categoryId, letter: s.letter, total: 0 };
    pair.total += 1;
    perPair.set(key, pair);
  }
  await db
    .insertInto('answer_pair_totals')
    .values([...perPair.values()])
    .onConflict((conflict) =>
      conflict.columns(['category_id', 'letter']).doUpdateSet((eb) => ({ total: eb('answer_pair_totals.total', '+', eb.ref('excluded.total')) })),
    )
    .execute();
}

/** Adds a game's letter counts (one per letter) to the player's and returns all of the player's counts. */
export async function addLetterStats(db: Executor, userId: number, counts: readonly LetterCount[]): Promise<LetterCount[]> {
  if (counts.length > 0) {
    await db
      .insertInto('letter_stats')
      .values(counts.map((count) => ({ user_id: userId, letter: count.letter, correct: count.correct, incorrect: count.incorrect })))
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'letter']).doUpdateSet((eb) => ({
          correct: eb('letter_stats.correct', '+', eb.ref('excluded.correct')),
          incorrect: eb('letter_stats.incorrect', '+', eb.ref('excluded.incorrect')),
        })),
      )
      .execute();
  }
  return db.selectFrom('letter_stats').select(['letter', 'correct', 'incorrect']).where('user_id', '=', userId).orderBy('letter').execute();
}

/** The players' disputed answers of a game, as "player:question" texts. */
export async function disputedAnswers(db: Executor, gameId: string): Promise<Set<string>> {
  const rows = await db.selectFrom('word_disputes').select(['player', 'question_num']).where('game_id', '=', gameId).execute();
  return new Set(rows.map((row) => `${row.player}:${row.question_num}`));
}

/**
 * Uses up the double-coins bonus when both the player's and the device's are available (none
 * used, or the last one at least the interval ago): true when it was, and the next one of each is
 * then due an interval from now. A device whose bonus another account has used gives this account
 * none, and its wait becomes the account's too, so the home screen tells the same. The conditions
 * sit in the statements, so two games started at once cannot both use one bonus.
 */
export async function consumeCoinBonus(trx: Executor, userId: number, deviceId: string, now: number, intervalSeconds: number): Promise<boolean> {
  const next = now + intervalSeconds * 1000;
  const account = await trx
    .updateTable('users')
    .set({ next_coin_bonus_at: next, updated_at: now })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('next_coin_bonus_at', 'is', null), eb('next_coin_bonus_at', '<=', now)]))
    .executeTakeFirst();
  if (account.numUpdatedRows === 0n) return false;
  const deviceKey = `device:${secretHash(deviceId)}`;
  const device = await trx
    .insertInto('device_coin_bonus')
    .values({ device_key: deviceKey, next_coin_bonus_at: next })
    .onConflict((conflict) => conflict.column('device_key').doUpdateSet({ next_coin_bonus_at: next }).where('device_coin_bonus.next_coin_bonus_at', '<=', now))
    .executeTakeFirst();
  if ((device.numInsertedOrUpdatedRows ?? 0n) > 0n) return true;
  const row = await trx.selectFrom('device_coin_bonus').select('next_coin_bonus_at').where('device_key', '=', deviceKey).executeTakeFirstOrThrow();
  await trx.updateTable('users').set({ next_coin_bonus_at: row.next_coin_bonus_at }).where('id', '=', userId).execute();
  return false;
}

/** Coins the player's games paid since `since`, from the ledger. */
export async function playCoinsSince(trx: Executor, userId: number, since: number): Promise<number> {
  const row = await trx
    .selectFrom('coin_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('delta').as('total'))
    .where('user_id', '=', userId)
    .where('reason', 'in', [...PLAY_COIN_REASONS])
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.total ?? 0);
}

/** Notes a turn whose pace no person could keep, for the operators' review of scripted play. */
export async function flagPlay(trx: Executor, flag: Insertable<PlayFlagsTable>): Promise<void> {
  await trx.insertInto('play_flags').values(flag).execute();
}
