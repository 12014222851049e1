// The review queue of disputed answers, grouped by category, letter and normalised answer: one
// decision covers every player who disputed the same answer to the same question. Accepting adds
// the answer to the bank (every process replays the change) and credits each disputing player,
// once, what the answer would have earned in their game.
import { moveCoins } from '../../accounts/coins';
import { recordBankChange } from '../../bank/bankChanges';
import type { BankFollower } from '../../bank/bankChanges';
import { POINTS_CORRECT, POINTS_RARE } from '../../bank/judge';
import { exactKey, normaliseAnswer } from '../../bank/normalise';
import { isRare } from '../../bank/rarity';
import type { Db, Executor } from '../../db/database';
import type { GameAnswerRow, GameRow } from '../../db/schema';
import { countedAnswers, playerResults } from '../../play/gameResults';
import { gameAnswers, gameQuestions, letterCountsOf, PAIR_TOTAL_KEY, withLetterCounts } from '../../play/gameStore';
import { bestAndWorstLetter, coinsForGame, tallyGame } from '../../play/scoring';
import { AdminError } from '../access/adminError';

export const DISPUTE_STATUS = { pending: 'pending', accepted: 'accepted', rejected: 'rejected' } as const;
export type DisputeStatus = (typeof DISPUTE_STATUS)[keyof typeof DISPUTE_STATUS];

/** The ledger reason of coins an accepted dispute credits. */
export const DISPUTE_COIN_REASON = 'dispute_accepted';

/** Games shown with a group, newest first. */
export const SAMPLE_GAMES = 5;

export type DisputeSample = { disputeId: number; gameId: string; userId: number; answer: string; opponent: string; createdAt: number };

export type DisputeGroup = {
  /** "category:LETTER:answer key": names the group in the console's addresses. */
  id: string;
  categoryId: string;
  question: string;
  letter: string;
  /** The answer as most players typed it: what accepting adds to the bank. */
  answer: string;
  answerKey: string;
  status: DisputeStatus;
  /** Disputes in the group, one per answer disputed. */
  disputes: number;
  players: number;
  firstAt: number;
  lastAt: number;
  samples: DisputeSample[];
};

/** What the player's account was credited: nothing for a pass-and-play game, whose answer still counts in the game. */
export type Credit = { disputeId: number; userId: number; gameId: string; points: number; coins: number };

export type GroupFilter = { status?: DisputeStatus; categoryId?: string; letter?: string; q?: string };

type GroupName = { categoryId: string; letter: string; answerKey: string };

export const groupId = (name: GroupName) => `${name.categoryId}:${name.letter}:${name.answerKey}`;

export function parseGroupId(id: string): GroupName {
  const match = /^([a-z0-9-]+):([A-Z]):(.+)$/.exec(id);
  if (!match) throw new AdminError(400, 'A dispute is named category:LETTER:answer');
  return { categoryId: match[1], letter: match[2], answerKey: match[3] };
}

const keyOf = (answer: string) => exactKey(normaliseAnswer(answer));

type DisputeRow = {
  id: number;
  game_id: string;
  player: number;
  question_num: number;
  user_id: number;
  category_id: string;
  letter: string;
  question: string;
  answer: string;
  status: string;
  created_at: number;
  opponent: string;
};

function disputeRows(db: Executor, filter: { status?: string; categoryId?: string; letter?: string }) {
  let query = db
    .selectFrom('word_disputes')
    .innerJoin('games', 'games.id', 'word_disputes.game_id')
    .select([
      'word_disputes.id',
      'word_disputes.game_id',
      'word_disputes.player',
      'word_disputes.question_num',
      'word_disputes.user_id',
      'word_disputes.category_id',
      'word_disputes.letter',
      'word_disputes.question',
      'word_disputes.answer',
      'word_disputes.status',
      'word_disputes.created_at',
      'games.opponent',
    ]);
  if (filter.status) query = query.where('word_disputes.status', '=', filter.status);
  if (filter.categoryId) query = query.where('word_disputes.category_id', '=', filter.categoryId);
  if (filter.letter) query = query.where('word_disputes.letter', '=', filter.letter);
  return query.orderBy('word_disputes.created_at', 'desc').orderBy('word_disputes.id', 'desc').execute();
}

/** Groups disputes by question and answer key; the newest group first. */
export function groupDisputes(rows: readonly DisputeRow[]): DisputeGroup[] {
  const groups = new Map<string, { group: DisputeGroup; spellings: Map<string, number>; players: Set<number> }>();
  for (const row of rows) {
    const answerKey = keyOf(row.answer);
    const status = row.status as DisputeStatus;
    // A group is one decision: the same answer accepted once and disputed again later is two.
    const id = `${groupId({ categoryId: row.category_id, letter: row.letter, answerKey })}|${status}`;
    let entry = groups.get(id);
    if (!entry) {
      entry = {
        group: {
          id: groupId({ categoryId: row.category_id, letter: row.letter, answerKey }),
          categoryId: row.category_id,
          question: row.question,
          letter: row.letter,
          answer: row.answer.trim(),
          answerKey,
          status,
          disputes: 0,
          players: 0,
          firstAt: row.created_at,
          lastAt: row.created_at,
          samples: [],
        },
        spellings: new Map(),
        players: new Set(),
      };
      groups.set(id, entry);
    }
    const { group } = entry;
    group.disputes += 1;
    entry.players.add(row.user_id);
    group.players = entry.players.size;
    group.firstAt = Math.min(group.firstAt, row.created_at);
    group.lastAt = Math.max(group.lastAt, row.created_at);
    const spelling = row.answer.trim();
    entry.spellings.set(spelling, (entry.spellings.get(spelling) ?? 0) + 1);
    if (group.samples.length < SAMPLE_GAMES) {
      group.samples.push({ disputeId: row.id, gameId: row.game_id, userId: row.user_id, answer: spelling, opponent: row.opponent, createdAt: row.created_at });
    }
  }
  return [...groups.values()].map(({ group, spellings }) => {
    // The commonest spelling; on a tie the earliest typed (the rows come newest first).
    let best = group.answer;
    for (const [spelling, count] of spellings) if (count >= (spellings.get(best) ?? 0)) best = spelling;
    return { ...group, answer: best };
  });
}

function matchesText(group: DisputeGroup, q: string | undefined): boolean {
  if (!q) return true;
  const needle = normaliseAnswer(q);
  return group.answerKey.includes(exactKey(needle)) || normaliseAnswer(group.question).includes(needle) || group.categoryId.includes(q.trim().toLowerCase());
}

/** The groups of the queue; pending ones unless the filter names another status. */
export async function listDisputeGroups(db: Db, filter: GroupFilter = {}): Promise<DisputeGroup[]> {
  const rows = await disputeRows(db, { status: filter.status ?? DISPUTE_STATUS.pending, categoryId: filter.categoryId, letter: filter.letter?.toUpperCase() });
  return groupDisputes(rows).filter((group) => matchesText(group, filter.q));
}

/** One group, pending ones first (the one to decide), else the latest decided. */
export async function findDisputeGroup(db: Executor, id: string): Promise<DisputeGroup | null> {
  const name = parseGroupId(id);
  const rows = (await disputeRows(db, { categoryId: name.categoryId, letter: name.letter })).filter((row) => keyOf(row.answer) === name.answerKey);
  const groups = groupDisputes(rows);
  return groups.find((group) => group.status === DISPUTE_STATUS.pending) ?? groups[0] ?? null;
}

async function pendingOf(trx: Executor, name: GroupName): Promise<DisputeRow[]> {
  const rows = await disputeRows(trx, { status: DISPUTE_STATUS.pending, categoryId: name.categoryId, letter: name.letter });
  return rows.filter((row) => keyOf(row.answer) === name.answerKey);
}

/** What the disputed answer earns once it counts as correct: nothing when its game already had it. */
async function pointsFor(
  trx: Executor,
  answers: readonly GameAnswerRow[],
  row: GameAnswerRow,
  name: GroupName,
  categoryId: string,
): Promise<{ points: number; rare: boolean; duplicate: boolean }> {
  const duplicate = answers.some((other) => other !== row && other.correct === 1 && other.answer_key === name.answerKey);
  if (duplicate) return { points: 0, rare: false, duplicate };
  const [times, total] = await Promise.all([
    trx
      .selectFrom('answer_tallies')
      .select('times')
      .where('category_id', '=', categoryId)
      .where('letter', '=', name.letter)
      .where('answer_key', '=', name.answerKey)
      .executeTakeFirst(),
    trx
      .selectFrom('answer_tallies')
      .select('times')
      .where('category_id', '=', categoryId)
      .where('letter', '=', name.letter)
      .where('answer_key', '=', PAIR_TOTAL_KEY)
      .executeTakeFirst(),
  ]);
  const rare = isRare(times?.times ?? 0, total?.times ?? 0);
  return { points: rare ? POINTS_RARE : POINTS_CORRECT, rare, duplicate };
}

/** Counts one dispute's answer as correct in its game and, for a solo game, credits the player. */
async function creditDispute(trx: Executor, dispute: DisputeRow, name: GroupName, now: number): Promise<Credit> {
  const game = (await trx.selectFrom('games').selectAll().where('id', '=', dispute.game_id).executeTakeFirstOrThrow()) as GameRow;
  const answers = await gameAnswers(trx, game.id);
  const row = answers.find((answer) => answer.player === dispute.player && answer.question_num === dispute.question_num);
  const nothing: Credit = { disputeId: dispute.id, userId: dispute.user_id, gameId: game.id, points: 0, coins: 0 };
  if (!row || row.correct === 1) return nothing;
  const { points, rare, duplicate } = await pointsFor(trx, answers, row, name, dispute.category_id);
  await trx
    .updateTable('game_answers')
    .set({ correct: 1, duplicate: duplicate ? 1 : 0, rare: rare ? 1 : 0, points, answer_key: name.answerKey })
    .where('game_id', '=', game.id)
    .where('player', '=', row.player)
    .where('question_num', '=', row.question_num)
    .execute();
  // Pass and play earns no account anything: the answers are not all the device owner's.
  if (game.opponent !== 'solo') return nothing;

  const questions = await gameQuestions(trx, game.id);
  const after = answers.map((answer) => (answer === row ? { ...row, correct: 1, duplicate: duplicate ? 1 : 0, rare: rare ? 1 : 0, points } : answer));
  const tallyOf = (rows: readonly GameAnswerRow[]) => tallyGame(countedAnswers(playerResults(game.num_players, game.clock_type, questions, rows)[0]));
  const before = tallyOf(answers);
  const later = tallyOf(after);
  const bonus = game.bonus_game === 1;
  const coins = Math.max(0, coinsForGame(later.score, bonus) - coinsForGame(before.score, bonus));
  // The player's row is locked first, as a game's end locks it first: neither can lose the other's
  // change, and the two never wait on each other in opposite orders.
  const user = await trx
    .updateTable('users')
    .set({ updated_at: now })
    .where('id', '=', game.user_id)
    .returning(['highest_score', 'longest_streak', 'letter_counts'])
    .executeTakeFirstOrThrow();
  const letterCounts = withLetterCounts(letterCountsOf(user.letter_counts), [{ letter: dispute.letter.toUpperCase(), correct: 1, incorrect: -1 }]);
  const letters = bestAndWorstLetter(letterCountsOf(letterCounts));
  await trx
    .updateTable('users')
    .set((eb) => ({
      num_points: eb('num_points', '+', points),
      correct_words: eb('correct_words', '+', 1),
      incorrect_words: eb('incorrect_words', '-', 1),
      highest_score: Math.max(user.highest_score, later.score),
      longest_streak: Math.max(user.longest_streak, later.longestRun),
      best_letter: letters.bestLetter,
      worst_letter: letters.worstLetter,
      letter_counts: letterCounts,
      updated_at: now,
    }))
    .where('id', '=', game.user_id)
    .execute();
  if (coins > 0)
    await moveCoins(trx, { userId: game.user_id, delta: coins, reason: DISPUTE_COIN_REASON, note: `"${dispute.answer.trim()}" for ${dispute.question}`, now });
  return { ...nothing, points, coins };
}

export type Decision = { group: DisputeGroup | null; decided: number; credits: Credit[] };

/**
 * Accepts every pending dispute of the group: the answer joins the bank, each disputed answer
 * counts as correct and is marked disputed, and each player is credited. Each dispute is claimed
 * by a conditional update, so an accept sent twice, or by two operators at once, credits once.
 */
export async function acceptDisputes(db: Db, follower: BankFollower, id: string, operator: string | null, now: number): Promise<Decision> {
  const name = parseGroupId(id);
  if (!name.answerKey.startsWith(name.letter.toLowerCase())) {
    throw new AdminError(400, `The answer does not start with the letter ${name.letter}, so no game would count it: reject it instead.`);
  }
  const result = await db.transaction().execute(async (trx) => {
    const pending = await pendingOf(trx, name);
    const credits: Credit[] = [];
    for (const dispute of pending) {
      const claimed = await trx
        .updateTable('word_disputes')
        .set({ status: DISPUTE_STATUS.accepted, reviewed_at: now })
        .where('id', '=', dispute.id)
        .where('status', '=', DISPUTE_STATUS.pending)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) continue;
      const credit = await creditDispute(trx, dispute, name, now);
      await trx.updateTable('word_disputes').set({ credited_points: credit.points, credited_coins: credit.coins }).where('id', '=', dispute.id).execute();
      credits.push(credit);
    }
    if (credits.length > 0) {
      const [answer] = groupDisputes(pending).map((group) => group.answer);
      await recordBankChange(trx, { categoryId: name.categoryId, answer, change: 'add', reason: 'dispute accepted', operator, now });
    }
    return credits;
  });
  // This process knows the answer at once; the others within their next poll.
  await follower.catchUp();
  return { group: await findDisputeGroup(db, id), decided: result.length, credits: result };
}

/** Closes every pending dispute of the group; nothing is credited and the bank is unchanged. */
export async function rejectDisputes(db: Db, id: string, now: number): Promise<Decision> {
  const name = parseGroupId(id);
  const decided = await db.transaction().execute(async (trx) => {
    const pending = await pendingOf(trx, name);
    if (pending.length === 0) return 0;
    const result = await trx
      .updateTable('word_disputes')
      .set({ status: DISPUTE_STATUS.rejected, reviewed_at: now })
      .where(
        'id',
        'in',
        pending.map((row) => row.id),
      )
      .where('status', '=', DISPUTE_STATUS.pending)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  });
  return { group: await findDisputeGroup(db, id), decided, credits: [] };
}
