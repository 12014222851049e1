// The question bank in memory: every category with its accepted answers indexed by first letter
// and match key, built once at start from the reviewed files in gameserver/data/bank/.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exactKey, matchKeys, normaliseAnswer } from './normalise';

/** A category as it is stored in gameserver/data/bank/<id>.json. */
export type CategoryFile = {
  id: string;
  /** The question a player sees, e.g. "A fruit". */
  question: string;
  /** Well-known answers: they decide which letters the category offers. */
  answers: string[];
  /** Real but little-known answers: accepted, never the reason a letter is offered. */
  alsoAccepted?: string[];
};

export type AcceptedAnswer = {
  /** The answer as the bank spells it. */
  text: string;
  normalised: string;
  /** The key the answer is known by in a game: duplicates and rarity are counted on it. */
  key: string;
  wellKnown: boolean;
};

type KeyedAnswer = { key: string; answer: AcceptedAnswer };

export type LetterIndex = {
  /** Every match key of every accepted answer starting with the letter. */
  byKey: Map<string, AcceptedAnswer>;
  /** The same keys grouped by length, for the one-typo search. */
  byLength: Map<number, KeyedAnswer[]>;
  wellKnownCount: number;
};

export type Category = {
  id: string;
  question: string;
  /** Lower-case letters with at least `MIN_ANSWERS_PER_LETTER` well-known answers, a to z. */
  letters: string[];
  answerCount: number;
  byLetter: Map<string, LetterIndex>;
};

export type Bank = {
  categories: Category[];
  byId: Map<string, Category>;
  /** Keyed by the normalised question text, so operators may name a category by its question. */
  byQuestion: Map<string, Category>;
};

/** A category offers a letter only when it has at least this many well-known answers for it. */
export const MIN_ANSWERS_PER_LETTER = 5;

export const BANK_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'bank');

function letterIndexOf(category: Category, letter: string): LetterIndex {
  let index = category.byLetter.get(letter);
  if (!index) {
    index = { byKey: new Map(), byLength: new Map(), wellKnownCount: 0 };
    category.byLetter.set(letter, index);
  }
  return index;
}

function addAnswer(category: Category, text: string, wellKnown: boolean): void {
  const normalised = normaliseAnswer(text);
  const letter = normalised[0];
  if (!letter || letter < 'a' || letter > 'z') return;
  const key = exactKey(normalised);
  const index = letterIndexOf(category, letter);
  if (index.byKey.has(key)) return;
  const answer: AcceptedAnswer = { text, normalised, key, wellKnown };
  category.answerCount += 1;
  if (wellKnown) index.wellKnownCount += 1;
  for (const matchKey of matchKeys(normalised)) {
    if (index.byKey.has(matchKey)) continue;
    index.byKey.set(matchKey, answer);
    const sameLength = index.byLength.get(matchKey.length);
    if (sameLength) sameLength.push({ key: matchKey, answer });
    else index.byLength.set(matchKey.length, [{ key: matchKey, answer }]);
  }
}

export function buildCategory(file: CategoryFile): Category {
  const category: Category = { id: file.id, question: file.question, letters: [], answerCount: 0, byLetter: new Map() };
  for (const text of file.answers) addAnswer(category, text, true);
  for (const text of file.alsoAccepted ?? []) addAnswer(category, text, false);
  category.letters = [...category.byLetter.entries()]
    .filter(([, index]) => index.wellKnownCount >= MIN_ANSWERS_PER_LETTER)
    .map(([letter]) => letter)
    .sort();
  return category;
}

export function buildBank(files: readonly CategoryFile[]): Bank {
  const bank: Bank = { categories: [], byId: new Map(), byQuestion: new Map() };
  for (const file of files) {
    if (bank.byId.has(file.id)) throw new Error(`question bank: category "${file.id}" appears twice`);
    const category = buildCategory(file);
    bank.categories.push(category);
    bank.byId.set(category.id, category);
    bank.byQuestion.set(normaliseAnswer(category.question), category);
  }
  return bank;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Checks the shape of one category file; names the file in the error. */
export function parseCategoryFile(text: string, source: string): CategoryFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`question bank: ${source} is not valid JSON (${(error as Error).message})`);
  }
  const record = value as Partial<Record<keyof CategoryFile, unknown>> | null;
  if (
    !record ||
    typeof record !== 'object' ||
    typeof record.id !== 'string' ||
    !/^[a-z0-9-]+$/.test(record.id) ||
    typeof record.question !== 'string' ||
    record.question.trim() === '' ||
    !isTextList(record.answers) ||
    (record.alsoAccepted !== undefined && !isTextList(record.alsoAccepted))
  ) {
    throw new Error(`question bank: ${source} needs "id" (a-z, 0-9, -), "question", "answers" and optional "alsoAccepted" lists of texts`);
  }
  return { id: record.id, question: record.question, answers: record.answers, alsoAccepted: record.alsoAccepted };
}

/** Reads every category file of the bank folder, in file-name order. */
export function loadBank(dir: string = BANK_DIR): Bank {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => parseCategoryFile(readFileSync(join(dir, name), 'utf8'), name));
  if (files.length === 0) throw new Error(`question bank: no category files in ${dir}`);
  return buildBank(files);
}

/** A category by its id or, for operators, by its question text. */
export function findCategory(bank: Bank, idOrQuestion: string): Category | undefined {
  return bank.byId.get(idOrQuestion.trim()) ?? bank.byQuestion.get(normaliseAnswer(idOrQuestion));
}
