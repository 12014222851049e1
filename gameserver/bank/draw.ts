// Drawing the questions of a game: categories and letters such that every question has plenty of
// accepted answers (a category offers only the letters it can carry).
import type { Bank, Category } from './bank';

export type DrawMode = 'classic' | 'random';

/** What a game asks: the category (by id, with the question text) and the letter, upper case. */
export type DrawnQuestion = { categoryId: string; question: string; letter: string };

/** A source of numbers in [0, 1), like Math.random; injectable so that draws can be replayed. */
export type RandomSource = () => number;

/** A small seeded generator (mulberry32) for tests and replays. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(items: readonly T[], random: RandomSource): T {
  if (items.length === 0) throw new Error('draw: nothing to pick from');
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function playable(bank: Bank): Category[] {
  const categories = bank.categories.filter((category) => category.letters.length > 0);
  if (categories.length === 0) throw new Error('draw: no category of the bank offers a letter');
  return categories;
}

function questionOf(category: Category, letter: string): DrawnQuestion {
  return { categoryId: category.id, question: category.question, letter: letter.toUpperCase() };
}

/** Letters offered by at least `count` categories, or else the letters offered by the most. */
export function classicLetters(bank: Bank, count: number): string[] {
  const carriers = new Map<string, number>();
  for (const category of playable(bank)) for (const letter of category.letters) carriers.set(letter, (carriers.get(letter) ?? 0) + 1);
  const enough = [...carriers].filter(([, n]) => n >= count).map(([letter]) => letter);
  if (enough.length > 0) return enough.sort();
  const most = Math.max(...carriers.values());
  return [...carriers].filter(([, n]) => n === most).map(([letter]) => letter).sort();
}

/** `count` categories from `candidates`, all different while there are enough of them. */
function drawCategories(candidates: readonly Category[], count: number, random: RandomSource): Category[] {
  const drawn: Category[] = [];
  while (drawn.length < count) drawn.push(...shuffled(candidates, random).slice(0, count - drawn.length));
  return drawn;
}

/**
 * The questions of a fixed-clock game. Classic: one letter that every drawn category offers.
 * Random: a letter per question, each one offered by its category, repeating a letter only when
 * a category has no unused one left.
 */
export function drawQuestions(bank: Bank, mode: DrawMode, count: number, random: RandomSource = Math.random): DrawnQuestion[] {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`draw: question count must be a positive whole number, not ${count}`);
  if (mode === 'classic') {
    const letter = pick(classicLetters(bank, count), random);
    const carriers = playable(bank).filter((category) => category.letters.includes(letter));
    return drawCategories(carriers, count, random).map((category) => questionOf(category, letter));
  }
  const used = new Set<string>();
  return drawCategories(playable(bank), count, random).map((category) => {
    const fresh = category.letters.filter((letter) => !used.has(letter));
    const letter = pick(fresh.length > 0 ? fresh : category.letters, random);
    used.add(letter);
    return questionOf(category, letter);
  });
}

/**
 * The next question of a streak, given those asked so far (oldest first). A category is not asked
 * twice while another one can be asked; classic keeps the first question's letter throughout.
 */
export function drawNextQuestion(bank: Bank, mode: DrawMode, asked: readonly DrawnQuestion[], random: RandomSource = Math.random): DrawnQuestion {
  const categories = playable(bank);
  const timesAsked = new Map<string, number>();
  for (const question of asked) timesAsked.set(question.categoryId, (timesAsked.get(question.categoryId) ?? 0) + 1);
  const last = asked[asked.length - 1];
  const leastAsked = (candidates: Category[]): Category[] => {
    const notJustAsked = candidates.length > 1 ? candidates.filter((category) => category.id !== last?.categoryId) : candidates;
    const fewest = Math.min(...notJustAsked.map((category) => timesAsked.get(category.id) ?? 0));
    return notJustAsked.filter((category) => (timesAsked.get(category.id) ?? 0) === fewest);
  };
  if (mode === 'classic') {
    const first = asked[0]?.letter.toLowerCase();
    const letter = first && categories.some((category) => category.letters.includes(first)) ? first : pick(classicLetters(bank, 10), random);
    const category = pick(leastAsked(categories.filter((candidate) => candidate.letters.includes(letter))), random);
    return questionOf(category, letter);
  }
  const category = pick(leastAsked(categories), random);
  const usedLetters = new Set(asked.map((question) => question.letter.toLowerCase()));
  const fresh = category.letters.filter((letter) => !usedLetters.has(letter));
  return questionOf(category, pick(fresh.length > 0 ? fresh : category.letters, random));
}
