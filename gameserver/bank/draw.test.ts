/*
 * Checks the drawing of questions mostly by properties that must hold for many seeds, not by fixed
 * expected draws. A seeded generator carries state, so tests that compare draws give each side a
 * fresh one with the same seed. The bank loaded from the real data is shared by the tests, since
 * drawing does not change it, while small hand-made banks force the cases where categories or
 * letters run out. Later groups feed earlier draws back in, as a summary for streaks or as recent
 * games, newest first, for variety between games.
 */
import { describe, expect, it } from 'vitest';
import { buildBank, loadBank, MIN_ANSWERS_PER_LETTER, parseCategoryFile } from './bank';
import type { CategoryFile } from './bank';
import {
  CATEGORY_MEMORY_GAMES,
  drawAfter,
  drawNextQuestion,
  drawQuestions,
  LETTER_MEMORY_GAMES,
  NOTHING_ASKED,
  seededRandom,
  summariseAsked,
  withAsked,
} from './draw';
import type { DrawnQuestion, RecentGame } from './draw';

const bank = loadBank();
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Drawn letters are upper case and a category's letters lower case, hence the conversion. An
 * unknown category id throws instead of returning false.
 */
function offers(categoryId: string, letter: string): boolean {
  return bank.byId.get(categoryId)!.letters.includes(letter.toLowerCase());
}

describe('letters offered', () => {
  it(`a category offers a letter only with at least ${MIN_ANSWERS_PER_LETTER} well-known answers for it`, () => {
    // The letter a has five well-known answers. The letter b has four, and bacterium and bit would
    // lift it to six if merely accepted answers counted; c would likewise pass on its accepted
    // ones alone.
    const file: CategoryFile = {
      id: 'tiny',
      question: 'A tiny thing',
      answers: ['ant', 'atom', 'acorn', 'amoeba', 'aphid', 'bead', 'bee', 'berry', 'bug', 'the crumb'],
      alsoAccepted: ['bacterium', 'bit', 'crumb', 'cell', 'chip', 'cog', 'cent'],
    };
    expect(buildBank([file]).byId.get('tiny')!.letters).toEqual(['a']);
  });

  it('never offers a letter the category is reviewed to leave out, and refuses a bad list of them', () => {
    const file: CategoryFile = {
      id: 'city',
      question: 'A city',
      answers: ['Xian', 'Xiamen', 'Xuzhou', 'Xining', 'Xiangtan', 'Sydney', 'Seoul', 'Salem', 'Sofia', 'Split'],
      withoutLetters: ['x'],
    };
    expect(buildBank([file]).byId.get('city')!.letters).toEqual(['s']);
    expect(parseCategoryFile(JSON.stringify(file), 'city.json').withoutLetters).toEqual(['x']);
    expect(() => parseCategoryFile(JSON.stringify({ ...file, withoutLetters: ['X'] }), 'city.json')).toThrow(
      /city\.json.*"withoutLetters" list of lower-case letters/,
    );
  });

  it('every letter the real bank offers is carried by at least five well-known answers', () => {
    for (const category of bank.categories) {
      for (const letter of category.letters) expect(category.byLetter.get(letter)!.wellKnownCount).toBeGreaterThanOrEqual(MIN_ANSWERS_PER_LETTER);
    }
  });
});

describe('drawQuestions', () => {
  it.each(seeds)('classic (seed %i): one letter that all ten different categories offer', (seed) => {
    const questions = drawQuestions(bank, 'classic', 10, seededRandom(seed));
    expect(questions).toHaveLength(10);
    expect(new Set(questions.map((question) => question.letter)).size).toBe(1);
    expect(new Set(questions.map((question) => question.categoryId)).size).toBe(10);
    for (const question of questions) {
      expect(offers(question.categoryId, question.letter)).toBe(true);
      expect(question.question).toBe(bank.byId.get(question.categoryId)!.question);
    }
  });

  it.each(seeds)('random (seed %i): ten different categories, each with a letter it offers', (seed) => {
    const questions = drawQuestions(bank, 'random', 10, seededRandom(seed));
    expect(new Set(questions.map((question) => question.categoryId)).size).toBe(10);
    for (const question of questions) {
      expect(question.letter).toMatch(/^[A-Z]$/);
      expect(offers(question.categoryId, question.letter)).toBe(true);
    }
  });

  it('random mode draws a letter per question', () => {
    const letterCounts = seeds.map((seed) => new Set(drawQuestions(bank, 'random', 10, seededRandom(seed)).map((question) => question.letter)).size);
    expect(Math.min(...letterCounts)).toBeGreaterThan(1);
  });

  it('is deterministic for a seeded random source', () => {
    for (const mode of ['classic', 'random'] as const) {
      expect(drawQuestions(bank, mode, 10, seededRandom(7))).toEqual(drawQuestions(bank, mode, 10, seededRandom(7)));
      expect(drawQuestions(bank, mode, 10, seededRandom(7))).not.toEqual(drawQuestions(bank, mode, 10, seededRandom(8)));
    }
  });

  it('refuses a count that is not a positive whole number', () => {
    expect(() => drawQuestions(bank, 'random', 0)).toThrow(RangeError);
    expect(() => drawQuestions(bank, 'random', 2.5)).toThrow(RangeError);
  });

  it('repeats categories only when a game has more questions than there are categories', () => {
    // With three categories that offer only a, no letter has the five carriers asked for, so the
    // draw falls back to the letter with the most, a with three. The categories come in rounds:
    // one shuffle gives all three, a second gives the remaining two.
    const small = buildBank(['one', 'two', 'three'].map((id) => ({ id, question: id, answers: ['aa', 'ab', 'ac', 'ad', 'ae'] })));
    const questions = drawQuestions(small, 'classic', 5, seededRandom(3));
    expect(new Set(questions.slice(0, 3).map((question) => question.categoryId)).size).toBe(3);
    expect(questions.every((question) => question.letter === 'A')).toBe(true);
  });
});

describe('drawAfter: a streak drawn from its kept summary', () => {
  it.each([
    ['random', 1],
    ['random', 7],
    ['classic', 3],
    ['classic', 11],
  ] as const)('%s (seed %i): 80 draws from the running summary are the draws from the whole list', (mode, seed) => {
    // Both generators start from the same seed and must be consumed in step; if one path took an
    // extra number, later draws could drift apart.
    const fromList = seededRandom(seed);
    const fromSummary = seededRandom(seed);
    const asked: DrawnQuestion[] = [];
    // Kept as a streak keeps it: through JSON, one question at a time.
    let kept = JSON.stringify(NOTHING_ASKED);
    for (let draw = 0; draw < 80; draw += 1) {
      const expected = drawNextQuestion(bank, mode, asked, fromList);
      // Parsing the stored text each time shows that the summary survives JSON, which a Map or Set
      // inside it would not.
      const drawn = drawAfter(bank, mode, JSON.parse(kept), fromSummary);
      expect(drawn).toEqual(expected);
      asked.push(drawn);
      kept = JSON.stringify(withAsked(JSON.parse(kept), drawn));
    }
    expect(JSON.parse(kept)).toEqual(summariseAsked(asked));
  });

  it('a summary has each letter once, in lower case, and counts a category id that is also an object property', () => {
    // A plain lookup of constructor on an empty object finds the inherited function instead of a
    // missing count, so counting has to test for own properties. The second b adds nothing to
    // letters, and C makes it bc.
    const soFar = summariseAsked([
      { categoryId: 'constructor', letter: 'B' },
      { categoryId: 'fruit', letter: 'b' },
      { categoryId: 'constructor', letter: 'C' },
    ]);
    expect(soFar).toEqual({ timesAsked: { constructor: 2, fruit: 1 }, lastCategoryId: 'constructor', firstLetter: 'b', letters: 'bc' });
  });
});

describe('drawNextQuestion', () => {
  function streak(mode: 'classic' | 'random', length: number, seed: number): DrawnQuestion[] {
    const random = seededRandom(seed);
    const asked: DrawnQuestion[] = [];
    while (asked.length < length) asked.push(drawNextQuestion(bank, mode, asked, random));
    return asked;
  }

  it.each(seeds.slice(0, 10))('random (seed %i): no category twice while others remain', (seed) => {
    // As many draws as categories means each is asked exactly once, which also requires every
    // category of the bank to offer a letter.
    const asked = streak('random', bank.categories.length, seed);
    expect(new Set(asked.map((question) => question.categoryId)).size).toBe(bank.categories.length);
    for (const question of asked) expect(offers(question.categoryId, question.letter)).toBe(true);
  });

  it.each(seeds.slice(0, 10))('classic (seed %i): the first letter throughout, from categories that offer it', (seed) => {
    const asked = streak('classic', 25, seed);
    expect(new Set(asked.map((question) => question.letter)).size).toBe(1);
    for (const question of asked) expect(offers(question.categoryId, question.letter)).toBe(true);
    // If 18 categories offer the letter, 25 draws must use all 18; with 25 or more carriers there
    // is no repeat.
    const carriers = bank.categories.filter((category) => category.letters.includes(asked[0].letter.toLowerCase())).length;
    expect(new Set(asked.map((question) => question.categoryId)).size).toBe(Math.min(carriers, 25));
    // When a round ends all counts are equal again, so only the remembered last category stops the
    // same one being asked twice running.
    for (let i = 1; i < asked.length; i++) expect(asked[i].categoryId).not.toBe(asked[i - 1].categoryId);
  });

  it('is deterministic for a seeded random source', () => {
    expect(streak('random', 8, 11)).toEqual(streak('random', 8, 11));
  });
});

describe('variety across a player’s games', () => {
  const played = (questions: readonly DrawnQuestion[]): RecentGame => ({
    letters: questions.map((q) => q.letter),
    categoryIds: questions.map((q) => q.categoryId),
  });

  /** `games` fixed-clock games in a row for one player, each drawn with the player's earlier ones. */
  function inARow(mode: 'classic' | 'random', games: number, seed: number): RecentGame[] {
    const random = seededRandom(seed);
    const recent: RecentGame[] = [];
    // The newest game goes to the front because the draw reads recent games by position: index 0
    // is the latest, and games beyond the memory are ignored.
    for (let i = 0; i < games; i++) recent.unshift(played(drawQuestions(bank, mode, 10, random, recent)));
    return recent.reverse();
  }

  const overlap = (a: readonly string[], b: readonly string[]) => a.filter((item) => b.includes(item));

  it.each(seeds.slice(0, 20))('classic (seed %i): no letter twice within five games, no category twice within three', (seed) => {
    const games = inARow('classic', 12, seed);
    games.forEach((game, i) => {
      // The game at index 6 is compared with those at 2 to 5 for letters and 4 to 5 for
      // categories. Math.max matters for the first games: a negative start would count from the
      // end and leave an empty window, checking nothing.
      for (const earlier of games.slice(Math.max(0, i - LETTER_MEMORY_GAMES), i)) expect(overlap(game.letters, earlier.letters)).toEqual([]);
      for (const earlier of games.slice(Math.max(0, i - CATEGORY_MEMORY_GAMES), i)) expect(overlap(game.categoryIds, earlier.categoryIds)).toEqual([]);
    });
  });

  it.each(seeds.slice(0, 10))('random (seed %i): no category twice within three games, and the letters seen longest ago first', (seed) => {
    const games = inARow('random', 8, seed);
    games.forEach((game, i) => {
      for (const earlier of games.slice(Math.max(0, i - CATEGORY_MEMORY_GAMES), i)) expect(overlap(game.categoryIds, earlier.categoryIds)).toEqual([]);
    });
    // Ten letters a game cannot all be new every game; still, the latest game's letters come back less than by chance.
    const repeats = games.slice(1).reduce((sum, game, i) => sum + overlap(game.letters, games[i].letters).length, 0);
    // Eight games give seven neighbouring pairs, so the limit allows at most 20 repeated letters
    // in total.
    expect(repeats / (games.length - 1)).toBeLessThan(3);
  });

  it('falls back to letters and categories seen lately when the bank has no others', () => {
    const small = buildBank(['one', 'two'].map((id) => ({ id, question: id, answers: ['aa', 'ab', 'ac', 'ad', 'ae', 'ba', 'bb', 'bc', 'bd', 'be'] })));
    const recent: RecentGame[] = [
      { letters: ['A'], categoryIds: ['one', 'two'] },
      { letters: ['B'], categoryIds: ['one', 'two'] },
    ];
    // B was seen longer ago than A, so B it is; both categories were seen and both are drawn.
    const questions = drawQuestions(small, 'classic', 2, seededRandom(1), recent);
    expect(questions.map((question) => question.letter)).toEqual(['B', 'B']);
    expect(new Set(questions.map((question) => question.categoryId))).toEqual(new Set(['one', 'two']));
    // No letter reaches the ten carriers a classic streak looks for, so both letters qualify as
    // the most carried and the one seen longer ago wins.
    expect(drawNextQuestion(small, 'classic', [], seededRandom(2), recent).letter).toBe('B');
    // Category one was seen in the latest game and scores 0 against 2 for the unseen two; likewise
    // a scores 0 and b 4, so neither choice depends on the seed.
    expect(drawNextQuestion(small, 'random', [], seededRandom(2), [{ letters: ['A'], categoryIds: ['one'] }])).toMatchObject({
      categoryId: 'two',
      letter: 'B',
    });
  });

  it('a streak’s first question avoids the letters and categories of the player’s last games', () => {
    for (const seed of seeds.slice(0, 10)) {
      // inARow returns the games oldest first, so they are turned round to the newest-first order
      // the draw expects.
      const recent = inARow('classic', LETTER_MEMORY_GAMES, seed).reverse();
      const first = drawNextQuestion(bank, 'classic', [], seededRandom(seed), recent);
      expect(recent.flatMap((game) => game.letters)).not.toContain(first.letter);
      // Categories are kept back for two games only, so the two older games of the four may share
      // one with this question.
      expect(recent.slice(0, CATEGORY_MEMORY_GAMES).flatMap((game) => game.categoryIds)).not.toContain(first.categoryId);
    }
  });
});
