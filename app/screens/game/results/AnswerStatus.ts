import type { AnswerResultRow } from '../../../core/selectors/resultSelectors';

export const ANSWER_STATUS_DISPUTED = 'DISPUTED';
export const ANSWER_STATUS_DISPUTE = 'DISPUTE';
export const ANSWER_STATUS_DUPLICATE = 'DUPLICATE';

/** What the badge of an answer reads: one of the texts, the points, or nothing. */
export type AnswerStatus = typeof ANSWER_STATUS_DISPUTED | typeof ANSWER_STATUS_DISPUTE | typeof ANSWER_STATUS_DUPLICATE | number | null;

type JudgedAnswer = Pick<AnswerResultRow, 'answer' | 'correct' | 'duplicate' | 'points' | 'disputed'>;

/**
 * The first rule that fits: no answer reads nothing; an accepted dispute reads DISPUTED; a wrong
 * answer that starts with the question's letter may be disputed; a duplicate reads DUPLICATE;
 * anything else reads its points.
 */
export function getAnswerStatus(entry: JudgedAnswer, letter: string | null | undefined): AnswerStatus {
  const answer = typeof entry.answer === 'string' ? entry.answer : '';
  if (answer === '') return null;
  if (entry.disputed) return ANSWER_STATUS_DISPUTED;
  const firstLetter = answer.trimStart().charAt(0).toLowerCase();
  if (!entry.correct && typeof letter === 'string' && firstLetter !== '' && firstLetter === letter.charAt(0).toLowerCase()) {
    return ANSWER_STATUS_DISPUTE;
  }
  if (entry.duplicate) return ANSWER_STATUS_DUPLICATE;
  return entry.points;
}

/** An answer that counts for nothing is drawn struck through. */
export function isStruckThrough(entry: JudgedAnswer): boolean {
  return typeof entry.answer === 'string' && entry.answer !== '' && (!entry.correct || entry.duplicate);
}
