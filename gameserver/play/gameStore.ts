// The game tables: reading and writing games, their questions, judged answers, stored results,
// disputes and the counts behind rare answers. The game flow calls these inside its transactions.
import type { RecentGame } from '../bank/draw';
import type { PairTally } from '../bank/rarity';
import type { Executor } from '../db/database';
import type { GameAnswerRow, GameQuestionRow, GameRow, GamesTable, PlayFlagsTable } from '../db/schema';
import type { Insertable } from 'kysely';
import type { LetterCount, PlayerStatistics } from './scoring';
import { pairKey } from './turnJudging';
import { secretHash } from '../accounts/tokens';
import { PLAY_COIN_REASONS } from './coinCaps';
import { dialectOf, runAfterWrites, runStatement, withRows } from '../db/statements';
import type { Write } from '../db/statements';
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

const gameUpdates = new Map<string, string>();

/** The change to the game's row as a write; the statement's text depends only on which columns change (names from this code, never from a request). */
export function gameUpdate(gameId: string, changes: Partial<Omit<GameRow, 'id'>>): Write | null {
  const columns = (Object.keys(changes) as (keyof typeof changes)[]).filter((column) => changes[column] !== undefined).sort();
  if (columns.length === 0) return null;
  const key = columns.join(',');
  let text = gameUpdates.get(key);
  if (text === undefined) {
    text = `update games set ${columns.map((column) => `"${column}" = ?`).join(', ')} where id = ?`;
    gameUpdates.set(key, text);
  }
  return { statement: text, parameters: [...columns.map((column) => changes[column]), gameId] };
}

/** Changes the game's row. */
export async function updateGame(trx: Executor, gameId: string, changes: Partial<Omit<GameRow, 'id'>>): Promise<void> {
  const write = gameUpdate(gameId, changes);
  if (write) await runStatement(trx, write.statement, write.parameters);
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

const ANSWER_COLUMNS = [
  'game_id',
  'player',
  'question_num',
  'answer',
  'answer_key',
  'typo_of',
  'correct',
  'duplicate',
  'rare',
  'points',
  'created_at',
] as const;
const INSERT_ANSWERS = `insert into game_answers (${ANSWER_COLUMNS.join(', ')}) values`;

/** Judged answers to store, as a write. */
export function answersInsert(answers: readonly GameAnswerRow[]): Write | null {
  if (answers.length === 0) return null;
  return {
    statement: withRows(INSERT_ANSWERS, ANSWER_COLUMNS.length, answers.length),
    parameters: answers.flatMap((answer) => ANSWER_COLUMNS.map((column) => answer[column])),
  };
}

export async function insertAnswers(db: Executor, answers: readonly GameAnswerRow[]): Promise<void> {
  const write = answersInsert(answers);
  if (write) await runStatement(db, write.statement, write.parameters);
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

const STORE_RESULT = 'insert into game_submissions (game_id, player, submission, response, created_at) values (?, ?, ?, ?, ?)';

const ADD_TAIL = ' on conflict (category_id, letter, answer_key) do update set times = answer_tallies.times + excluded.times';

/**
 * Stores the result of a submission and then adds `sightings` to the counts, without reading them
 * (a turn that read its counts with its start), in one round trip on PostgreSQL. A turn makes this
 * its last statement, so that on PostgreSQL the counts' rows, which every turn with the same
 * answers updates, are locked only until the commit that follows; they go in the fixed order of
 * countSightings.
 */
export async function storeResult(
  db: Executor,
  gameId: string,
  player: number,
  submission: number,
  result: unknown,
  now: number,
  sightings: readonly Sighting[] = [],
): Promise<void> {
  const parameters = [gameId, player, submission, JSON.stringify(result), now];
  if (sightings.length === 0) {
    await runStatement(db, STORE_RESULT, parameters);
    return;
  }
  const rows = tallyRows(sightings);
  await runAfterWrites(
    db,
    [{ statement: STORE_RESULT, parameters }],
    withRows('insert into answer_tallies (category_id, letter, answer_key, times) values', 4, rows.length, ADD_TAIL),
    rows.flatMap((row) => [row.category_id, row.letter, row.answer_key, row.times]),
  );
}

/** The answer key of a category and letter's total in answer_tallies: no answer's key is empty. */
export const PAIR_TOTAL_KEY = '';

type TallyRow = { category_id: string; letter: string; answer_key: string; times: number };

/** The sightings' rows in answer_tallies, each pair's total first, in one fixed order (see sightingsOf). */
function tallyRows(sightings: readonly Sighting[]): TallyRow[] {
  const rows = new Map<string, TallyRow>();
  for (const s of sightings) {
    const total = `${pairKey(s.categoryId, s.letter)}|`;
    const row = rows.get(total) ?? { category_id: s.categoryId, letter: s.letter, answer_key: PAIR_TOTAL_KEY, times: 0 };
    row.times += 1;
    rows.set(total, row);
    rows.set(`${total}${s.answerKey}`, { category_id: s.categoryId, letter: s.letter, answer_key: s.answerKey, times: 1 });
  }
  return [...rows.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, row]) => row);
}

/** Counts by pairKey from answer_tallies rows, each less `less` of its own row. */
function talliesOf(rows: readonly TallyRow[], less: (row: TallyRow) => number): Map<string, PairTally> {
  const counts = new Map<string, { total: number; byAnswer: Map<string, number> }>();
  const own = (row: TallyRow) => {
    const key = pairKey(row.category_id, row.letter);
    let tally = counts.get(key);
    if (!tally) counts.set(key, (tally = { total: 0, byAnswer: new Map() }));
    return tally;
  };
  for (const row of rows) {
    if (row.answer_key === PAIR_TOTAL_KEY) own(row).total = row.times - less(row);
    else own(row).byAnswer.set(row.answer_key, row.times - less(row));
  }
  return counts;
}

const COUNT_TAIL =
  ' on conflict (category_id, letter, answer_key) do update set times = answer_tallies.times + excluded.times returning category_id, letter, answer_key, times';

/** The counts of earlier games for the sightings' categories and letters, keyed by pairKey, without counting them. */
export async function readCounts(db: Executor, sightings: readonly Sighting[]): Promise<Map<string, PairTally>> {
  if (sightings.length === 0) return new Map();
  const wanted = tallyRows(sightings);
  const rows = await db
    .selectFrom('answer_tallies')
    .selectAll()
    .where((eb) => eb.or(wanted.map((w) => eb.and([eb('category_id', '=', w.category_id), eb('letter', '=', w.letter), eb('answer_key', '=', w.answer_key)]))))
    .execute();
  return talliesOf(rows, () => 0);
}

/**
 * Adds the sightings to the counts and returns the counts of earlier games for them, keyed by
 * pairKey: the one upsert returns the new counts, and the earlier ones are those less this turn's.
 * A turn never counts one answer twice (the second time it is a duplicate), so each row appears
 * once in the statement; the rows go in one fixed order, so that two turns counting the same
 * answers never wait on each other in a circle.
 */
export async function countSightings(db: Executor, sightings: readonly Sighting[]): Promise<Map<string, PairTally>> {
  if (sightings.length === 0) return new Map();
  const rows = tallyRows(sightings);
  const added = new Map(rows.map((row) => [`${pairKey(row.category_id, row.letter)}|${row.answer_key}`, row.times]));
  const text = withRows('insert into answer_tallies (category_id, letter, answer_key, times) values', 4, rows.length, COUNT_TAIL);
  const counted = await runStatement<TallyRow>(
    db,
    text,
    rows.flatMap((row) => [row.category_id, row.letter, row.answer_key, row.times]),
  );
  return talliesOf(counted, (row) => added.get(`${pairKey(row.category_id, row.letter)}|${row.answer_key}`) ?? 0);
}

// The letters are A to Z, whose code order is the alphabet's; a collator costs more per comparison.
const byLetter = (a: LetterCount, b: LetterCount) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0);

/** A player's letter counts as the row keeps them (see UsersTable.letter_counts), in letter order. */
export function letterCountsOf(json: string): LetterCount[] {
  return Object.entries(JSON.parse(json) as Record<string, [number, number]>)
    .map(([letter, [correct, incorrect]]) => ({ letter, correct, incorrect }))
    .sort(byLetter);
}

/** The player's letter counts with a game's added, as the row keeps them. */
export function withLetterCounts(before: readonly LetterCount[], added: readonly LetterCount[]): string {
  const merged: Record<string, [number, number]> = {};
  for (const count of [...before, ...added]) {
    const [correct, incorrect] = merged[count.letter] ?? [0, 0];
    merged[count.letter] = [correct + count.correct, incorrect + count.incorrect];
  }
  return JSON.stringify(merged);
}

/** What ending a solo game needs of its player, read with the game when the turn starts. */
export type PlayerBefore = PlayerStatistics & {
  letters: LetterCount[];
  /** Coins play paid the player within the cap's window. */
  earnedInWindow: number;
};

/** A turn's start: the game (locked), the submission's stored result, the questions asked for, the player and
 * the counts of earlier games for the sightings asked about, by pairKey. */
export type TurnStart = { game: GameRow; stored: string | null; questions: GameQuestionRow[]; player: PlayerBefore; counts: Map<string, PairTally> };

type TurnStartRow = GameRow & {
  wp_stored: string | null;
  wp_questions: string;
  wp_tallies: string;
  wp_letters: string;
  wp_earned: number;
  wp_num_points: number;
  wp_games_played: number;
  wp_correct_words: number;
  wp_incorrect_words: number;
  wp_longest_streak: number;
  wp_highest_score: number;
};

const reasonMarks = PLAY_COIN_REASONS.map(() => '?').join(', ');
const turnStartColumns = `g.*,
  (select response from game_submissions where game_id = g.id and player = ? and submission = ?) as wp_stored,
  u.num_points as wp_num_points, u.games_played as wp_games_played, u.correct_words as wp_correct_words,
  u.incorrect_words as wp_incorrect_words, u.longest_streak as wp_longest_streak, u.highest_score as wp_highest_score,
  u.letter_counts as wp_letters`;
const TURN_START = {
  sqlite: `select ${turnStartColumns},
  (select json_group_array(json_array(num, category_id, letter, question)) from game_questions where game_id = g.id and num between ? and ?) as wp_questions,
  (select coalesce(sum(delta), 0) from coin_ledger where user_id = g.user_id and reason in (${reasonMarks}) and created_at > ?) as wp_earned,
  (select json_group_array(json_array(t.category_id, t.letter, t.answer_key, t.times)) from json_each(?) w
    cross join answer_tallies t on t.category_id = w.value ->> 0 and t.letter = w.value ->> 1 and t.answer_key = w.value ->> 2) as wp_tallies
  from games g join users u on u.id = g.user_id where g.id = ?`,
  postgres: `select ${turnStartColumns},
  (select coalesce(json_agg(json_build_array(num, category_id, letter, question))::text, '[]') from game_questions where game_id = g.id and num between ? and ?) as wp_questions,
  (select coalesce(sum(delta), 0)::bigint from coin_ledger where user_id = g.user_id and reason in (${reasonMarks}) and created_at > ?) as wp_earned,
  (select coalesce(json_agg(json_build_array(t.category_id, t.letter, t.answer_key, t.times))::text, '[]') from json_array_elements(?::json) w
    join answer_tallies t on t.category_id = w ->> 0 and t.letter = w ->> 1 and t.answer_key = w ->> 2) as wp_tallies
  from games g join users u on u.id = g.user_id where g.id = ?`,
};

/** PostgreSQL reads each statement as of its start: the rows are locked first, so that the turn's
 * read sees every turn committed before it (SQLite's write lock is already held). */
const LOCK_TURN = 'select g.id from games g join users u on u.id = g.user_id where g.id = ? for update of g, u';

/** Every question of a game, for TurnStart. */
export const ALL_QUESTIONS = { from: 1, to: 2_147_483_647 };

/**
 * The start of a turn in one statement: the game's row, locked until the transaction ends with its
 * player's (see LOCK_TURN), the
 * stored result of the submission, the questions numbered `from` to `to`, the player's
 * statistics, letter counts and the coins play paid them since `paidSince`, and the counts of
 * earlier games for `sightings`.
 */
export async function startTurn(
  trx: Executor,
  gameId: string,
  player: number,
  submission: number,
  questions: { from: number; to: number },
  paidSince: number,
  sightings: readonly Sighting[] = [],
): Promise<TurnStart | undefined> {
  if (dialectOf(trx) === 'postgres') await runStatement(trx, LOCK_TURN, [gameId]);
  const wanted = JSON.stringify(tallyRows(sightings).map((row) => [row.category_id, row.letter, row.answer_key]));
  const [row] = await runStatement<TurnStartRow>(trx, TURN_START, [
    player,
    submission,
    questions.from,
    questions.to,
    ...PLAY_COIN_REASONS,
    paidSince,
    wanted,
    gameId,
  ]);
  if (!row) return undefined;
  const {
    wp_stored,
    wp_questions,
    wp_tallies,
    wp_letters,
    wp_earned,
    wp_num_points,
    wp_games_played,
    wp_correct_words,
    wp_incorrect_words,
    wp_longest_streak,
    wp_highest_score,
    ...game
  } = row;
  const asked = (JSON.parse(wp_questions) as [number, string, string, string][])
    .map(([num, category_id, letter, question]) => ({ game_id: gameId, num, category_id, letter, question }))
    .sort((a, b) => a.num - b.num);
  return {
    game,
    stored: wp_stored,
    questions: asked,
    player: {
      numPoints: wp_num_points,
      gamesPlayed: wp_games_played,
      correctWords: wp_correct_words,
      incorrectWords: wp_incorrect_words,
      longestStreak: wp_longest_streak,
      highestScore: wp_highest_score,
      letters: letterCountsOf(wp_letters),
      earnedInWindow: Number(wp_earned),
    },
    counts: talliesOf(
      (JSON.parse(wp_tallies) as [string, string, string, number][]).map(([category_id, letter, answer_key, times]) => ({
        category_id,
        letter,
        answer_key,
        times,
      })),
      () => 0,
    ),
  };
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
