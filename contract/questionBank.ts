import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuestionRecord } from '@wordpots/protocol';

type CategoryFile = { question: string; answers: string[] };

const bankDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'gameserver', 'data', 'bank');

let byQuestion: Map<string, string[]> | undefined;

/** The well-known answers of each category of the server's question bank, by question text. */
function answersByQuestion(): Map<string, string[]> {
  byQuestion ??= new Map(
    readdirSync(bankDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(join(bankDir, name), 'utf8')) as CategoryFile)
      .map((category) => [category.question, category.answers]),
  );
  return byQuestion;
}

// Plain letters and blanks without a leading article, so the answer's first letter is the one the judge reads.
const PLAIN = /^(?!(?:the|a|an) )[a-z][a-z ]*$/;

/** True when two answers could meet as one (a plural, or one word inside the other). */
function overlaps(one: string, other: string): boolean {
  return one.startsWith(other) || other.startsWith(one);
}

/**
 * An answer the server accepts for the question: a well-known answer of its category that starts
 * with its letter. `avoid` names answers already given in the game, so the pick is no duplicate.
 */
export function acceptedAnswer(question: QuestionRecord, avoid: readonly string[] = []): string {
  const answers = answersByQuestion().get(question.question);
  if (!answers) throw new Error(`The question bank has no category "${question.question}"`);
  const letter = question.letter.toLowerCase();
  const pick = answers
    .map((answer) => answer.toLowerCase())
    .find((answer) => PLAIN.test(answer) && answer.startsWith(letter) && !avoid.some((given) => overlaps(answer, given.toLowerCase())));
  if (!pick) throw new Error(`No answer with ${question.letter} for "${question.question}"`);
  return pick;
}

/** An answer with the right letter that no category accepts, not even as a typo. */
export function wrongAnswer(question: QuestionRecord): string {
  return `${question.letter.toLowerCase()}qxzqv`;
}
