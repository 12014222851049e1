import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { matchKeys, normaliseAnswer } from '../../gameserver/bank/normalise';

type CategoryFile = { id: string; question: string; answers: string[] };

const bankDir = fileURLToPath(new URL('../../gameserver/data/bank', import.meta.url));

let byQuestion: Map<string, CategoryFile> | undefined;

function categories(): Map<string, CategoryFile> {
  if (!byQuestion) {
    byQuestion = new Map();
    for (const name of readdirSync(bankDir).filter((file) => file.endsWith('.json'))) {
      const category = JSON.parse(readFileSync(join(bankDir, name), 'utf8')) as CategoryFile;
      byQuestion.set(category.question, category);
    }
  }
  return byQuestion;
}

/**
 * An answer the game server accepts for a question as the card shows it (its text and letter):
 * a plain one-word answer of the bank that the judge counts as none of those in `taken`, which it
 * joins, so that a game never gets the same answer twice (that would be a duplicate worth nothing).
 */
export function acceptedAnswer(question: string, letter: string, taken: Set<string> = new Set()): string {
  const category = categories().get(question);
  if (!category) throw new Error(`No category of the question bank asks "${question}"`);
  const first = letter.toLowerCase();
  // Two texts the judge counts as one answer ("grey" and "gray", "apple" and "apples") are one.
  const keysOf = (text: string) => matchKeys(normaliseAnswer(text));
  const takenKeys = new Set([...taken].flatMap(keysOf));
  const candidates = category.answers.filter((text) => text.toLowerCase()[0] === first && !keysOf(text).some((key) => takenKeys.has(key)));
  // A plain one-word answer where the bank has one; else one of a few words (some letters of some
  // categories have no one-word answer at all).
  const answer = candidates.find((text) => /^[a-z]{3,}$/i.test(text)) ?? candidates.find((text) => /^[a-z][a-z ]{2,}$/i.test(text));
  if (!answer) throw new Error(`The bank has no plain answer to "${question}" with the letter ${letter}`);
  taken.add(answer.toLowerCase());
  return answer;
}

/** An answer with the question's letter that no category accepts (one a player may dispute). */
export function wrongAnswerWithLetter(letter: string): string {
  return `${letter.toLowerCase()}qzxvj`;
}

/** An answer that does not even start with the question's letter. */
export function wrongAnswerWithOtherLetter(letter: string): string {
  return letter.toLowerCase() === 'z' ? 'qqqq' : 'zzzz';
}
