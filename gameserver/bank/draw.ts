// Drawing the questions of a game: categories and letters such that every question has plenty of
// accepted answers (a category offers only the letters it can carry), and such that a player does
// not see a letter again within five games nor a category within three, as far as the bank allows.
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

/** What a player was asked in one of their recent games. */
export type RecentGame = { letters: readonly string[]; categoryIds: readonly string[] };

/** A letter is kept from the player's next game while it was asked in one of their last four games. */
export const LETTER_MEMORY_GAMES = 4;
/** A category is kept from the next game while it was asked in one of the last two. */
export const CATEGORY_MEMORY_GAMES = 2;

/**
 * How many games ago each letter (lower case) or category was last seen, from the player's recent
 * games, newest first: 0 for the latest game. Anything not seen is missing.
 */
type LastSeen = Map<string, number>;

function lastSeen(recent: readonly RecentGame[], itemsOf: (game: RecentGame) => readonly string[]): LastSeen {
  const seen: LastSeen = new Map();
  recent.forEach((game, age) => {
    for (const item of itemsOf(game)) if (!seen.has(item)) seen.set(item, age);
  });
  return seen;
}

/** How fresh an item is: the games since it was seen, up to `memory` (as good as never seen). */
const freshness = (seen: LastSeen, item: string, memory: number) => Math.min(seen.get(item) ?? memory, memory);

/** The items of the greatest freshness: the unseen ones, else those seen longest ago. */
function freshest<T>(items: readonly T[], score: (item: T) => number): T[] {
  const best = Math.max(...items.map(score));
  return items.filter((item) => score(item) === best);
}

/** Recent letters and categories as the draws use them. */
type Variety = { letters: LastSeen; categories: LastSeen };

function varietyOf(recent: readonly RecentGame[]): Variety {
  return {
    letters: lastSeen(recent.slice(0, LETTER_MEMORY_GAMES), (game) => game.letters.map((letter) => letter.toLowerCase())),
    categories: lastSeen(recent.slice(0, CATEGORY_MEMORY_GAMES), (game) => game.categoryIds),
  };
}

const letterFreshness = (variety: Variety) => (letter: string) => freshness(variety.letters, letter, LETTER_MEMORY_GAMES);
const categoryFreshness = (variety: Variety) => (category: Category) => freshness(variety.categories, category.id, CATEGORY_MEMORY_GAMES);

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
  return [...carriers]
    .filter(([, n]) => n === most)
    .map(([letter]) => letter)
    .sort();
}

/**
 * `count` categories from `candidates`, all different while there are enough of them, those the
 * player has not seen lately first.
 */
function drawCategories(candidates: readonly Category[], count: number, random: RandomSource, variety: Variety): Category[] {
  const fresh = categoryFreshness(variety);
  const drawn: Category[] = [];
  while (drawn.length < count) {
    const order = shuffled(candidates, random).sort((a, b) => fresh(b) - fresh(a));
    drawn.push(...order.slice(0, count - drawn.length));
  }
  return drawn;
}

/** A letter of `letters` for a question: not yet asked in this game if possible, then the one the player saw longest ago. */
function drawLetter(letters: readonly string[], usedInGame: ReadonlySet<string>, variety: Variety, random: RandomSource): string {
  const unused = letters.filter((letter) => !usedInGame.has(letter));
  return pick(freshest(unused.length > 0 ? unused : letters, letterFreshness(variety)), random);
}

/**
 * The one letter of a classic game: one the player has not seen lately and, among those, one that
 * enough categories the player has not seen lately offer (else the most of them).
 */
function drawClassicLetter(bank: Bank, count: number, variety: Variety, random: RandomSource): string {
  const fresh = categoryFreshness(variety);
  const categories = playable(bank).filter((category) => fresh(category) === CATEGORY_MEMORY_GAMES);
  const freshCarriers = (letter: string) => Math.min(count, categories.filter((category) => category.letters.includes(letter)).length);
  return pick(freshest(freshest(classicLetters(bank, count), letterFreshness(variety)), freshCarriers), random);
}

/**
 * The questions of a fixed-clock game. Classic: one letter that every drawn category offers.
 * Random: a letter per question, each one offered by its category, repeating a letter only when
 * a category has no unused one left. `recent`: the player's latest games, newest first; letters
 * and categories seen in them are drawn only when the bank leaves no other choice.
 */
export function drawQuestions(
  bank: Bank,
  mode: DrawMode,
  count: number,
  random: RandomSource = Math.random,
  recent: readonly RecentGame[] = [],
): DrawnQuestion[] {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`draw: question count must be a positive whole number, not ${count}`);
  const variety = varietyOf(recent);
  if (mode === 'classic') {
    const letter = drawClassicLetter(bank, count, variety, random);
    const carriers = playable(bank).filter((category) => category.letters.includes(letter));
    return drawCategories(carriers, count, random, variety).map((category) => questionOf(category, letter));
  }
  const used = new Set<string>();
  return drawCategories(playable(bank), count, random, variety).map((category) => {
    const letter = drawLetter(category.letters, used, variety, random);
    used.add(letter);
    return questionOf(category, letter);
  });
}

/**
 * What the next draw of a game needs to know of the questions asked so far, in a size that does
 * not grow with their number: how often each category was asked, the last category, the first
 * letter and the letters used (lower case, each once). A streak keeps it with the game.
 */
export type AskedSoFar = { timesAsked: Record<string, number>; lastCategoryId: string | null; firstLetter: string | null; letters: string };

export const NOTHING_ASKED: AskedSoFar = { timesAsked: {}, lastCategoryId: null, firstLetter: null, letters: '' };

const timesAskedOf = (soFar: AskedSoFar, categoryId: string): number => (Object.hasOwn(soFar.timesAsked, categoryId) ? soFar.timesAsked[categoryId] : 0);

/** The summary once `question` is asked too. */
export function withAsked(soFar: AskedSoFar, question: Pick<DrawnQuestion, 'categoryId' | 'letter'>): AskedSoFar {
  const letter = question.letter.toLowerCase();
  return {
    timesAsked: { ...soFar.timesAsked, [question.categoryId]: timesAskedOf(soFar, question.categoryId) + 1 },
    lastCategoryId: question.categoryId,
    firstLetter: soFar.firstLetter ?? letter,
    letters: soFar.letters.includes(letter) ? soFar.letters : soFar.letters + letter,
  };
}

export function summariseAsked(asked: readonly Pick<DrawnQuestion, 'categoryId' | 'letter'>[]): AskedSoFar {
  return asked.reduce(withAsked, NOTHING_ASKED);
}

/**
 * The next question of a streak, given those asked so far (oldest first). A category is not asked
 * twice while another one can be asked; classic keeps the first question's letter throughout.
 * `recent` (the player's latest games, newest first) steers the letters and categories as in
 * drawQuestions.
 */
export function drawNextQuestion(
  bank: Bank,
  mode: DrawMode,
  asked: readonly DrawnQuestion[],
  random: RandomSource = Math.random,
  recent: readonly RecentGame[] = [],
): DrawnQuestion {
  return drawAfter(bank, mode, summariseAsked(asked), random, recent);
}

/** The next question of a game, from the summary of what it asked so far (see drawNextQuestion). */
export function drawAfter(
  bank: Bank,
  mode: DrawMode,
  soFar: AskedSoFar,
  random: RandomSource = Math.random,
  recent: readonly RecentGame[] = [],
): DrawnQuestion {
  const variety = varietyOf(recent);
  const categories = playable(bank);
  const timesOf = (category: Category) => timesAskedOf(soFar, category.id);
  const leastAsked = (candidates: Category[]): Category[] => {
    const notJustAsked = candidates.length > 1 ? candidates.filter((category) => category.id !== soFar.lastCategoryId) : candidates;
    const fewest = Math.min(...notJustAsked.map(timesOf));
    return freshest(
      notJustAsked.filter((category) => timesOf(category) === fewest),
      categoryFreshness(variety),
    );
  };
  if (mode === 'classic') {
    const first = soFar.firstLetter;
    const letter =
      first && categories.some((category) => category.letters.includes(first)) ? first : drawLetter(classicLetters(bank, 10), new Set(), variety, random);
    const category = pick(leastAsked(categories.filter((candidate) => candidate.letters.includes(letter))), random);
    return questionOf(category, letter);
  }
  const category = pick(leastAsked(categories), random);
  return questionOf(category, drawLetter(category.letters, new Set(soFar.letters), variety, random));
}
