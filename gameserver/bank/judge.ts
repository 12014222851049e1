// The answer judge: one typed answer against one question of the bank.
import type { AcceptedAnswer, Bank, LetterIndex } from './bank';
import { withinOneEdit } from './editDistance';
import { matchKeys, normaliseAnswer } from './normalise';
import { isRareIn } from './rarity';
import type { PairTally } from './rarity';

export const POINTS_CORRECT = 100;
export const POINTS_RARE = 150;
/** Accepted answers of at least this many letters (blanks aside) forgive one typo. */
export const TYPO_MIN_LENGTH = 5;

export const VERDICT_REASONS = {
  accepted: 'accepted',
  empty: 'empty',
  wrongLetter: 'wrong letter',
  notAccepted: 'not accepted',
  duplicate: 'duplicate',
} as const;

export type Verdict = {
  correct: boolean;
  /** The answer was given earlier in this game; it earns nothing. */
  duplicate: boolean;
  rare: boolean;
  points: number;
  normalised: string;
  /** The accepted answer it matched, as the bank spells it. */
  matched: string | null;
  /** One of VERDICT_REASONS, or "accepted as X" (plural or spelling), or "typo of X". */
  reason: string;
  /** The key a correct answer counts under for duplicates and rarity; null otherwise. */
  key: string | null;
};

export type JudgeQuestion = { categoryId: string; letter: string };

export type JudgeContext = {
  /** Keys of the correct answers given earlier in this game, by any player. */
  given?: ReadonlySet<string>;
  /** Correct answers seen in earlier games for this question's category and letter. */
  tally?: PairTally;
};

type Match = { answer: AcceptedAnswer; how: 'exact' | 'variant' | 'typo' };

function typoMatch(index: LetterIndex, key: string): AcceptedAnswer | undefined {
  let found: AcceptedAnswer | undefined;
  for (const length of [key.length, key.length - 1, key.length + 1]) {
    if (length < TYPO_MIN_LENGTH) continue;
    for (const entry of index.byLength.get(length) ?? []) {
      if (!withinOneEdit(key, entry.key)) continue;
      if (entry.answer.wellKnown) return entry.answer;
      found ??= entry.answer;
    }
  }
  return found;
}

function findMatch(index: LetterIndex, normalised: string): Match | undefined {
  const keys = matchKeys(normalised);
  for (const key of keys) {
    const answer = index.byKey.get(key);
    if (answer) return { answer, how: answer.normalised === normalised ? 'exact' : 'variant' };
  }
  for (const key of keys) {
    const answer = typoMatch(index, key);
    if (answer) return { answer, how: 'typo' };
  }
  return undefined;
}

function incorrect(normalised: string, reason: string): Verdict {
  return { correct: false, duplicate: false, rare: false, points: 0, normalised, matched: null, reason, key: null };
}

export function judgeAnswer(bank: Bank, question: JudgeQuestion, answer: string | null | undefined, context: JudgeContext = {}): Verdict {
  const category = bank.byId.get(question.categoryId);
  if (!category) throw new Error(`judge: no category "${question.categoryId}" in the bank`);
  const letter = question.letter.toLowerCase();
  const normalised = normaliseAnswer(answer ?? '');
  if (normalised === '') return incorrect(normalised, VERDICT_REASONS.empty);
  if (normalised[0] !== letter) return incorrect(normalised, VERDICT_REASONS.wrongLetter);
  const index = category.byLetter.get(letter);
  const match = index && findMatch(index, normalised);
  if (!match) return incorrect(normalised, VERDICT_REASONS.notAccepted);
  const { key, text } = match.answer;
  if (context.given?.has(key)) {
    return { correct: true, duplicate: true, rare: false, points: 0, normalised, matched: text, reason: VERDICT_REASONS.duplicate, key };
  }
  const rare = context.tally ? isRareIn(context.tally, key) : false;
  const reason = match.how === 'exact' ? VERDICT_REASONS.accepted : match.how === 'variant' ? `accepted as ${text}` : `typo of ${text}`;
  return { correct: true, duplicate: false, rare, points: rare ? POINTS_RARE : POINTS_CORRECT, normalised, matched: text, reason, key };
}

export type TurnAnswer = { question: JudgeQuestion; answer: string | null | undefined };

export type TurnContext = {
  given?: Iterable<string>;
  tallyFor?: (question: JudgeQuestion) => PairTally | undefined;
};

/**
 * A player's answers in question order: an answer repeating an earlier one of this game, this
 * turn included, is a duplicate.
 */
export function judgeAnswers(bank: Bank, answers: readonly TurnAnswer[], context: TurnContext = {}): Verdict[] {
  const given = new Set(context.given ?? []);
  return answers.map(({ question, answer }) => {
    const verdict = judgeAnswer(bank, question, answer, { given, tally: context.tallyFor?.(question) });
    if (verdict.key) given.add(verdict.key);
    return verdict;
  });
}
