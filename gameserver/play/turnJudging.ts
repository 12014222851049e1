// Judging a turn's answers against the bank: duplicates against every correct answer given earlier
// in the game, rarity against the counts of earlier games. The judge runs once per answer; what
// the database knows (answers given earlier, the counts) is applied to its verdicts afterwards.
import type { Bank } from '../bank/bank';
import { judgeAnswers, POINTS_CORRECT, POINTS_RARE, VERDICT_REASONS } from '../bank/judge';
import type { JudgeQuestion, Verdict } from '../bank/judge';
import { EMPTY_TALLY, isRareIn } from '../bank/rarity';
import type { PairTally } from '../bank/rarity';

export type AskedQuestion = { num: number; categoryId: string; letter: string };

/** One correct answer for a category and letter: what the counts are kept by. */
export type Sighting = { categoryId: string; letter: string; answerKey: string };

export const pairKey = (categoryId: string, letter: string) => `${categoryId}|${letter.toUpperCase()}`;

const judgeQuestion = (question: AskedQuestion): JudgeQuestion => ({ categoryId: question.categoryId, letter: question.letter });

/** The correct, first-time answers of a judged turn, in a fixed order (category, letter, key). */
export function sightingsOf(questions: readonly AskedQuestion[], verdicts: readonly Verdict[]): Sighting[] {
  const sightings: Sighting[] = [];
  verdicts.forEach((verdict, index) => {
    if (!verdict.correct || verdict.duplicate || !verdict.key) return;
    sightings.push({ categoryId: questions[index].categoryId, letter: questions[index].letter.toUpperCase(), answerKey: verdict.key });
  });
  // A fixed order of updates, so that two turns counting the same answers never wait on each other in a circle.
  return sightings.sort((a, b) => pairKey(a.categoryId, a.letter).localeCompare(pairKey(b.categoryId, b.letter)) || a.answerKey.localeCompare(b.answerKey));
}

/** A correct answer the player gave earlier in the game: it earns nothing. */
const asDuplicate = (verdict: Verdict): Verdict => ({ ...verdict, duplicate: true, rare: false, points: 0, reason: VERDICT_REASONS.duplicate });

function withTally(verdict: Verdict, tally: PairTally): Verdict {
  const rare = isRareIn(tally, verdict.key!);
  return { ...verdict, rare, points: rare ? POINTS_RARE : POINTS_CORRECT };
}

/** The judge's verdicts on the typed answers alone, before anything the database knows is applied. */
export function judgeTyped(bank: Bank, questions: readonly AskedQuestion[], answers: readonly (string | null | undefined)[]): Verdict[] {
  return judgeAnswers(
    bank,
    questions.map((question, index) => ({ question: judgeQuestion(question), answer: answers[index] ?? null })),
  );
}

/** The verdicts with rarity from the counts of earlier games (by pairKey) for their first-time correct answers. */
export function withCounts(questions: readonly AskedQuestion[], verdicts: readonly Verdict[], counts: ReadonlyMap<string, PairTally>): Verdict[] {
  return verdicts.map((verdict, index) =>
    verdict.correct && !verdict.duplicate && verdict.key
      ? withTally(verdict, counts.get(pairKey(questions[index].categoryId, questions[index].letter)) ?? EMPTY_TALLY)
      : verdict,
  );
}

/**
 * Judges a player's answers to `questions` (answers may be fewer: the rest are blank).
 * `lookUpGiven` tells which of the keys it is given the player gave as correct answers earlier
 * in this game (null: the player has given none, as in a whole set-time turn); `countSightings`
 * counts the turn's first-time correct answers and returns the counts of earlier games for them,
 * by pairKey. Neither is asked about more than this turn's answers.
 */
export async function judgeTurn(
  bank: Bank,
  questions: readonly AskedQuestion[],
  answers: readonly (string | null | undefined)[],
  lookUpGiven: ((keys: string[]) => Promise<Iterable<string>>) | null,
  countSightings: (sightings: Sighting[]) => Promise<Map<string, PairTally>>,
): Promise<Verdict[]> {
  // An answer's key does not depend on what was given before, so the one pass finds the keys to look up.
  let verdicts = judgeTyped(bank, questions, answers);
  const keys = [...new Set(verdicts.flatMap((verdict) => (verdict.key ? [verdict.key] : [])))];
  if (lookUpGiven && keys.length > 0) {
    const given = new Set(await lookUpGiven(keys));
    if (given.size > 0) verdicts = verdicts.map((verdict) => (verdict.key && !verdict.duplicate && given.has(verdict.key) ? asDuplicate(verdict) : verdict));
  }
  const sightings = sightingsOf(questions, verdicts);
  if (sightings.length === 0) return verdicts;
  return withCounts(questions, verdicts, await countSightings(sightings));
}
