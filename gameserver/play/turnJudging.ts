// Judging a turn's answers against the bank: duplicates against every correct answer given earlier
// in the game, rarity against the counts of earlier games. The counts live in the database, so a
// turn is judged in two passes: the first finds the answers whose counts are needed, the second
// judges with them.
import type { Bank } from '../bank/bank';
import { judgeAnswers } from '../bank/judge';
import type { JudgeQuestion, Verdict } from '../bank/judge';
import { EMPTY_TALLY } from '../bank/rarity';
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

/**
 * Judges a player's answers to `questions` (answers may be fewer: the rest are blank).
 * `lookUpGiven` tells which of the keys it is given the player gave as correct answers earlier
 * in this game; `lookUpCounts` reads the counts of earlier games for the sightings it is given,
 * by pairKey. Neither is asked about more than this turn's answers.
 */
export async function judgeTurn(
  bank: Bank,
  questions: readonly AskedQuestion[],
  answers: readonly (string | null | undefined)[],
  lookUpGiven: (keys: string[]) => Promise<Iterable<string>>,
  lookUpCounts: (sightings: Sighting[]) => Promise<Map<string, PairTally>>,
): Promise<Verdict[]> {
  const items = questions.map((question, index) => ({ question: judgeQuestion(question), answer: answers[index] ?? null }));
  // An answer's key does not depend on what was given before, so one pass finds the keys to look up.
  const keys = [...new Set(judgeAnswers(bank, items).flatMap((verdict) => (verdict.key ? [verdict.key] : [])))];
  const givenKeys = keys.length === 0 ? [] : [...(await lookUpGiven(keys))];
  const firstPass = judgeAnswers(bank, items, { given: givenKeys });
  const sightings = sightingsOf(questions, firstPass);
  if (sightings.length === 0) return firstPass;
  const counts = await lookUpCounts(sightings);
  return judgeAnswers(bank, items, {
    given: givenKeys,
    tallyFor: (question) => counts.get(pairKey(question.categoryId, question.letter)) ?? EMPTY_TALLY,
  });
}
