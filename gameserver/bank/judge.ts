// The answer judge: one typed answer against one question of the bank.
import { isRealWord, TYPO_MIN_LENGTH, typoBuckets } from './bank';
import type { AcceptedAnswer, Bank, LetterIndex } from './bank';
import { withinOneEdit } from './editDistance';
import { matchKeys, normaliseAnswer } from './normalise';
import { isRareIn } from './rarity';
import type { PairTally } from './rarity';

export const POINTS_CORRECT = 100;
export const POINTS_RARE = 150;

export const VERDICT_REASONS = {
  accepted: 'accepted',
  empty: 'empty',
  wrongLetter: 'wrong letter',
  notAccepted: 'not accepted',
  /** One edit from an accepted answer, but itself another real word or name: no typo. */
  otherWord: 'another word',
  /** The answer only names the category ("fruit" for a fruit). */
  categoryName: 'the category itself',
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
  /** The answer was taken for a typo of `matched`. */
  typo: boolean;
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

// Same length first (a letter changed or two swapped), then a letter left out, then one added.
const LENGTH_STEPS = [0, 1, -1];

/** An accepted answer one edit from `key`, a well-known one first. */
function typoMatch(index: LetterIndex, key: string): AcceptedAnswer | undefined {
  let found: AcceptedAnswer | undefined;
  for (const step of LENGTH_STEPS) {
    const length = key.length + step;
    if (length < TYPO_MIN_LENGTH) continue;
    for (const bucket of typoBuckets(key, length)) {
      const entries = index.typoBuckets.get(bucket);
      if (!entries) continue;
      for (const entry of entries) {
        if (!withinOneEdit(key, entry.key)) continue;
        if (entry.answer.wellKnown) return entry.answer;
        found ??= entry.answer;
      }
    }
  }
  return found;
}

type Lookup = Match | 'other word' | undefined;

/**
 * The accepted answer the typed one matches: as typed or in another form first; else, unless
 * what was typed is a real word or name of its own, an answer one typo away.
 */
function findMatch(bank: Bank, index: LetterIndex, normalised: string, keys: readonly string[]): Lookup {
  for (const key of keys) {
    const answer = index.byKey.get(key);
    if (answer) return { answer, how: answer.normalised === normalised ? 'exact' : 'variant' };
  }
  let typo: AcceptedAnswer | undefined;
  for (const key of keys) {
    typo = typoMatch(index, key);
    if (typo) break;
  }
  if (!typo) return undefined;
  return keys.some((key) => isRealWord(bank, key)) ? 'other word' : { answer: typo, how: 'typo' };
}

/** "mount everest" as "everest" where "mount" is one of the category's generic leading words. */
function withoutLeadingWord(normalised: string, leadingWords: readonly string[]): string {
  for (const word of leadingWords) if (normalised.length > word.length + 1 && normalised.startsWith(`${word} `)) return normalised.slice(word.length + 1);
  return normalised;
}

function incorrect(normalised: string, reason: string): Verdict {
  return { correct: false, duplicate: false, rare: false, points: 0, normalised, matched: null, typo: false, reason, key: null };
}

export function judgeAnswer(bank: Bank, question: JudgeQuestion, answer: string | null | undefined, context: JudgeContext = {}): Verdict {
  const category = bank.byId.get(question.categoryId);
  if (!category) throw new Error(`judge: no category "${question.categoryId}" in the bank`);
  const letter = question.letter.toLowerCase();
  const normalised = withoutLeadingWord(normaliseAnswer(answer ?? ''), category.leadingWords);
  if (normalised === '') return incorrect(normalised, VERDICT_REASONS.empty);
  if (normalised[0] !== letter) return incorrect(normalised, VERDICT_REASONS.wrongLetter);
  const keys = matchKeys(normalised);
  if (keys.some((key) => category.ownWords.has(key))) return incorrect(normalised, VERDICT_REASONS.categoryName);
  const index = category.byLetter.get(letter);
  const match = index && findMatch(bank, index, normalised, keys);
  if (match === 'other word') return incorrect(normalised, VERDICT_REASONS.otherWord);
  if (!match) return incorrect(normalised, VERDICT_REASONS.notAccepted);
  const { key, text } = match.answer;
  const typo = match.how === 'typo';
  if (context.given?.has(key)) {
    return { correct: true, duplicate: true, rare: false, points: 0, normalised, matched: text, typo, reason: VERDICT_REASONS.duplicate, key };
  }
  const rare = context.tally ? isRareIn(context.tally, key) : false;
  const reason = match.how === 'exact' ? VERDICT_REASONS.accepted : match.how === 'variant' ? `accepted as ${text}` : `typo of ${text}`;
  return { correct: true, duplicate: false, rare, points: rare ? POINTS_RARE : POINTS_CORRECT, normalised, matched: text, typo, reason, key };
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
