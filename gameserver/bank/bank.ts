// The question bank in memory: every category with its accepted answers indexed by first letter
// and match key, built once at start from the reviewed files in gameserver/data/bank/, and the
// real words the judge must not take for typos (gameserver/data/words.txt and every accepted
// answer of every category). Answers may be added while the server runs (`addAcceptedAnswer`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exactKey, matchKeys, normaliseAnswer } from './normalise';
import { WordList } from './wordList';

/** A category as it is stored in gameserver/data/bank/<id>.json. */
export type CategoryFile = {
  id: string;
  /** The question a player sees, e.g. "A fruit". */
  question: string;
  /** Well-known answers: they decide which letters the category offers. */
  answers: string[];
  /** Real but little-known answers: accepted, never the reason a letter is offered. */
  alsoAccepted?: string[];
  /** Letters (lower case) never offered, though the answers would carry them: reviewed by hand. */
  withoutLetters?: string[];
  /** Generic words dropped from the front of a typed answer like an article ("mount": "Mount Everest" is Everest). */
  leadingWords?: string[];
};

export type AcceptedAnswer = {
  /** The answer as the bank spells it. */
  text: string;
  normalised: string;
  /** The key the answer is known by in a game: duplicates and rarity are counted on it. */
  key: string;
  wellKnown: boolean;
};

export type KeyedAnswer = { key: string; answer: AcceptedAnswer };

export type LetterIndex = {
  /** Every match key of every accepted answer starting with the letter. */
  byKey: Map<string, AcceptedAnswer>;
  /**
   * The keys long enough to forgive a typo, filed twice: under their length and first two
   * letters, and under their length and last two letters (see `typoBuckets`).
   */
  typoBuckets: Map<number, KeyedAnswer[]>;
  wellKnownCount: number;
};

export type Category = {
  id: string;
  question: string;
  /** Lower-case letters with at least `MIN_ANSWERS_PER_LETTER` well-known answers, a to z. */
  letters: string[];
  answerCount: number;
  byLetter: Map<string, LetterIndex>;
  /** Letters the category never offers (see CategoryFile.withoutLetters). */
  withoutLetters: ReadonlySet<string>;
  /** Normalised generic words dropped from the front of a typed answer (see CategoryFile.leadingWords). */
  leadingWords: readonly string[];
  /**
   * Keys of the question's own words and of the question as a whole ("fruit", "sea creature",
   * "boy"): an answer that only names the category is no answer.
   */
  ownWords: Set<string>;
};

export type Bank = {
  categories: Category[];
  /**
   * Exact keys of real words: WordNet's lemmas and an English word list (data/words.txt). With
   * `answerWords` they are the words a typed answer is never taken for a typo of another answer.
   */
  dictionary: WordList;
  /** Exact keys of every accepted answer of every category, those added at run time included. */
  answerWords: Set<string>;
  byId: Map<string, Category>;
  /** Keyed by the normalised question text, so operators may name a category by its question. */
  byQuestion: Map<string, Category>;
};

/** A category offers a letter only when it has at least this many well-known answers for it. */
export const MIN_ANSWERS_PER_LETTER = 5;
/** Accepted answers of at least this many letters (blanks aside) forgive one typo. */
export const TYPO_MIN_LENGTH = 5;

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const BANK_DIR = join(DATA_DIR, 'bank');
/** WordNet's lemmas as exact keys, one a line, written by the bank build. */
export const WORDS_FILE = join(DATA_DIR, 'words.txt');

/**
 * The buckets a key is filed under for the typo search. Two keys one edit apart (both of at
 * least 4 letters) share their first two letters when the edit lies past them, and otherwise
 * share their last two, so a key's neighbours are all in its own buckets at its length and the
 * lengths either side.
 */
export function typoBuckets(key: string, length: number = key.length): [number, number] {
  // Small whole numbers, cheaper to look up than texts; a collision only adds candidates.
  const size = Math.min(length, 255) << 23;
  const end = key.length;
  return [size | letterPair(key.charCodeAt(0), key.charCodeAt(1)), size | (1 << 22) | letterPair(key.charCodeAt(end - 2), key.charCodeAt(end - 1))];
}

function letterPair(first: number, second: number): number {
  return ((first & 2047) << 11) | (second & 2047);
}

function letterIndexOf(category: Category, letter: string): LetterIndex {
  let index = category.byLetter.get(letter);
  if (!index) {
    index = { byKey: new Map(), typoBuckets: new Map(), wellKnownCount: 0 };
    category.byLetter.set(letter, index);
  }
  return index;
}

function file(index: LetterIndex, bucket: number, entry: KeyedAnswer): void {
  const entries = index.typoBuckets.get(bucket);
  if (entries) entries.push(entry);
  else index.typoBuckets.set(bucket, [entry]);
}

/** Adds one answer to its category's index; null when it is no answer (no letter) or already there. */
function addAnswer(category: Category, text: string, wellKnown: boolean): AcceptedAnswer | null {
  const normalised = normaliseAnswer(text);
  const letter = normalised[0];
  if (!letter || letter < 'a' || letter > 'z') return null;
  const key = exactKey(normalised);
  const index = letterIndexOf(category, letter);
  if (index.byKey.has(key)) return null;
  const answer: AcceptedAnswer = { text, normalised, key, wellKnown };
  category.answerCount += 1;
  if (wellKnown) index.wellKnownCount += 1;
  for (const matchKey of matchKeys(normalised)) {
    if (index.byKey.has(matchKey)) continue;
    index.byKey.set(matchKey, answer);
    if (matchKey.length < TYPO_MIN_LENGTH) continue;
    const [head, tail] = typoBuckets(matchKey);
    file(index, head, { key: matchKey, answer });
    file(index, tail, { key: matchKey, answer });
  }
  return answer;
}

function offeredLetters(category: Category): string[] {
  return [...category.byLetter.entries()]
    .filter(([letter, index]) => index.wellKnownCount >= MIN_ANSWERS_PER_LETTER && !category.withoutLetters.has(letter))
    .map(([letter]) => letter)
    .sort();
}

/** The keys of the question's words, each alone and all together, without a leading "something". */
export function questionWords(question: string): Set<string> {
  const words = normaliseAnswer(question)
    .replace(/^something /, '')
    .split(' ');
  const keys = new Set<string>();
  for (const text of [...words, words.join(' ')]) for (const key of matchKeys(text)) keys.add(key);
  return keys;
}

export function buildCategory(file: CategoryFile): Category {
  const category: Category = {
    id: file.id,
    question: file.question,
    letters: [],
    answerCount: 0,
    byLetter: new Map(),
    withoutLetters: new Set(file.withoutLetters ?? []),
    leadingWords: (file.leadingWords ?? []).map(normaliseAnswer).filter((word) => word !== ''),
    ownWords: questionWords(file.question),
  };
  for (const text of file.answers) addAnswer(category, text, true);
  for (const text of file.alsoAccepted ?? []) addAnswer(category, text, false);
  category.letters = offeredLetters(category);
  return category;
}

/** The keys of every answer of the category, for the bank's word list. */
function answerKeys(category: Category): string[] {
  const keys: string[] = [];
  for (const index of category.byLetter.values()) for (const answer of index.byKey.values()) keys.push(answer.key);
  return keys;
}

/** Whether an exact key is a real word or name the bank knows. */
export function isRealWord(bank: Bank, key: string): boolean {
  return bank.answerWords.has(key) || bank.dictionary.has(key);
}

/** `words`: real words (exact keys) besides the answers of the categories. */
export function buildBank(files: readonly CategoryFile[], words: WordList | Iterable<string> = []): Bank {
  const dictionary = words instanceof WordList ? words : WordList.fromWords(words);
  const bank: Bank = { categories: [], dictionary, answerWords: new Set(), byId: new Map(), byQuestion: new Map() };
  for (const file of files) {
    if (bank.byId.has(file.id)) throw new Error(`question bank: category "${file.id}" appears twice`);
    const category = buildCategory(file);
    bank.categories.push(category);
    bank.byId.set(category.id, category);
    bank.byQuestion.set(normaliseAnswer(category.question), category);
    for (const key of answerKeys(category)) bank.answerWords.add(key);
  }
  return bank;
}

/**
 * Accepts one more answer in a category of the running bank (an operator's reviewed dispute):
 * indexed like the answers read at start, and a real word from now on. False when the category
 * already accepts it or it starts with no letter.
 */
export function addAcceptedAnswer(bank: Bank, categoryId: string, text: string, wellKnown = false): boolean {
  const category = categoryOf(bank, categoryId);
  const answer = addAnswer(category, text, wellKnown);
  if (!answer) return false;
  bank.answerWords.add(answer.key);
  if (wellKnown) category.letters = offeredLetters(category);
  return true;
}

function categoryOf(bank: Bank, categoryId: string): Category {
  const category = bank.byId.get(categoryId);
  if (!category) throw new Error(`question bank: no category "${categoryId}"`);
  return category;
}

/** The accepted answers of one letter of a category, each once, in the order they were added. */
export function answersOf(index: LetterIndex): AcceptedAnswer[] {
  return [...new Set(index.byKey.values())];
}

/** The accepted answer a typed text names in a category: the one it matches exactly, else one of its variants. */
export function acceptedAnswerFor(category: Category, text: string): AcceptedAnswer | undefined {
  const normalised = normaliseAnswer(text);
  const index = category.byLetter.get(normalised[0] ?? '');
  if (!index) return undefined;
  const key = exactKey(normalised);
  const exact = answersOf(index).find((answer) => answer.key === key);
  return exact ?? matchKeys(normalised).map((matchKey) => index.byKey.get(matchKey))[0];
}

/**
 * Takes an accepted answer out of a category of the running bank (an operator's review), whether
 * it came from the files or was added later: the letter's index is rebuilt from the answers left,
 * so a variant the removed answer shadowed is known by the answer it belongs to again, and the
 * letters the category offers follow. False when the category accepts no such answer.
 */
export function removeAcceptedAnswer(bank: Bank, categoryId: string, text: string): boolean {
  const category = categoryOf(bank, categoryId);
  const removed = acceptedAnswerFor(category, text);
  if (!removed || removed.key !== exactKey(normaliseAnswer(text))) return false;
  const letter = removed.normalised[0];
  const kept = answersOf(category.byLetter.get(letter)!).filter((answer) => answer !== removed);
  category.byLetter.delete(letter);
  category.answerCount -= kept.length + 1;
  for (const answer of kept) addAnswer(category, answer.text, answer.wellKnown);
  category.letters = offeredLetters(category);
  const stillAnswer = bank.categories.some((other) => other.byLetter.get(letter)?.byKey.get(removed.key)?.key === removed.key);
  if (!stillAnswer) bank.answerWords.delete(removed.key);
  return true;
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
    (record.alsoAccepted !== undefined && !isTextList(record.alsoAccepted)) ||
    (record.withoutLetters !== undefined && !(isTextList(record.withoutLetters) && record.withoutLetters.every((letter) => /^[a-z]$/.test(letter)))) ||
    (record.leadingWords !== undefined && !isTextList(record.leadingWords))
  ) {
    throw new Error(
      `question bank: ${source} needs "id" (a-z, 0-9, -), "question", "answers" and optional "alsoAccepted" and "leadingWords" lists of texts, and an optional "withoutLetters" list of lower-case letters`,
    );
  }
  return {
    id: record.id,
    question: record.question,
    answers: record.answers,
    alsoAccepted: record.alsoAccepted,
    ...(record.withoutLetters ? { withoutLetters: record.withoutLetters } : {}),
    ...(record.leadingWords ? { leadingWords: record.leadingWords } : {}),
  };
}

/** The word list: one exact key a line, sorted. */
export function readWords(path: string): WordList {
  if (!existsSync(path)) throw new Error(`question bank: no word list at ${path} (npx tsx gameserver/data/build-bank.ts writes it)`);
  try {
    return WordList.fromText(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`question bank: ${path}: ${(error as Error).message}`);
  }
}

/** Reads every category file of the bank folder, in file-name order, and the word list. */
export function loadBank(dir: string = BANK_DIR, wordsFile: string = WORDS_FILE): Bank {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => parseCategoryFile(readFileSync(join(dir, name), 'utf8'), name));
  if (files.length === 0) throw new Error(`question bank: no category files in ${dir}`);
  return buildBank(files, readWords(wordsFile));
}

/** A category by its id or, for operators, by its question text. */
export function findCategory(bank: Bank, idOrQuestion: string): Category | undefined {
  return bank.byId.get(idOrQuestion.trim()) ?? bank.byQuestion.get(normaliseAnswer(idOrQuestion));
}
