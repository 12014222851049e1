/*
 * Checks the scoring functions with plain values and no database: coins, the tally of a game,
 * letter rankings, level paths and running statistics. The cases concentrate on rounding, ties and
 * boundaries, where a small change to the order of operations or comparisons would alter the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { addLetterCounts, bestAndWorstLetter, coinsForGame, levelPath, statisticsAfterGame, tallyGame } from './scoring';
import type { CountedAnswer } from './scoring';

describe('coins', () => {
  it.each([
    [0, false, 0],
    [100, false, 10],
    [150, false, 15],
    [1250, false, 125],
    [1250, true, 250],
    [155, true, 30],
  ])('%i points (bonus %s) earn %i coins', (points, bonus, coins) => {
    // Rounding down comes before doubling: 155 points give 15 coins, then 30 with the bonus,
    // whereas doubling first would give 31.
    expect(coinsForGame(points, bonus)).toBe(coins);
  });
});

/**
 * A duplicate is built as correct with 0 points, so it lengthens a run and counts as a correct
 * word without adding to the score.
 */
const answer = (letter: string, outcome: 'right' | 'rare' | 'wrong' | 'blank' | 'duplicate'): CountedAnswer => ({
  letter,
  answered: outcome !== 'blank',
  correct: outcome === 'right' || outcome === 'rare' || outcome === 'duplicate',
  points: outcome === 'right' ? 100 : outcome === 'rare' ? 150 : 0,
});

describe('a game’s tally', () => {
  it('adds the points, counts typed answers by letter and finds the longest run of correct answers', () => {
    const tally = tallyGame([
      answer('a', 'right'),
      answer('B', 'wrong'),
      answer('B', 'rare'),
      answer('C', 'duplicate'),
      answer('C', 'right'),
      answer('D', 'blank'),
      answer('A', 'right'),
    ]);
    // The score is three right answers and a rare one, 300 + 150. The run of 3 is the rare B and
    // both C answers, begun after the wrong B and ended by the blank D. D has no entry because its
    // only answer was blank, and 'a' and 'A' share one.
    expect(tally).toEqual({
      score: 450,
      correctWords: 5,
      incorrectWords: 1,
      longestRun: 3,
      letters: [
        { letter: 'A', correct: 2, incorrect: 0 },
        { letter: 'B', correct: 1, incorrect: 1 },
        { letter: 'C', correct: 2, incorrect: 0 },
      ],
    });
  });

  it('counts a streak ended by a blank as the streak’s length', () => {
    // The blank resets the current run to 0, but the longest run keeps the 2 reached before it.
    expect(tallyGame([answer('S', 'right'), answer('S', 'right'), answer('S', 'blank')]).longestRun).toBe(2);
  });
});

describe('best and worst letter', () => {
  const count = (letter: string, correct: number, incorrect: number) => ({ letter, correct, incorrect });
  it.each([
    ['nothing played', [], '', ''],
    ['one letter', [count('M', 1, 3)], 'M', 'M'],
    ['by share of correct answers', [count('A', 3, 1), count('B', 1, 3), count('C', 2, 2)], 'A', 'B'],
    ['equal shares: the letter played more', [count('A', 1, 0), count('B', 4, 0), count('C', 0, 1), count('D', 0, 5)], 'B', 'D'],
    ['equal shares and counts: the earlier letter', [count('T', 2, 2), count('S', 2, 2)], 'S', 'S'],
  ])('%s', (_case, counts, bestLetter, worstLetter) => {
    // Best and worst are sorted separately, and both prefer the larger count on a tie: B with 4 of
    // 4 beats A with 1 of 1, and D with 0 of 5 beats C with 0 of 1.
    expect(bestAndWorstLetter(counts)).toEqual({ bestLetter, worstLetter });
  });

  it('adds a game’s letters to the earlier ones', () => {
    expect(addLetterCounts([count('A', 1, 1), count('C', 2, 0)], [count('A', 1, 0), count('B', 0, 1)])).toEqual([
      count('A', 2, 1),
      count('B', 0, 1),
      count('C', 2, 0),
    ]);
  });
});

describe('the levels the results pass through', () => {
  it.each([
    [
      'no level-up',
      100,
      300,
      [
        [1, 0],
        [2, 500],
      ],
    ],
    [
      'one level-up',
      400,
      900,
      [
        [1, 0],
        [2, 500],
        [3, 1500],
      ],
    ],
    [
      'two level-ups',
      400,
      1600,
      [
        [1, 0],
        [2, 500],
        [3, 1500],
        [4, 3000],
      ],
    ],
    [
      'ending on a level’s start',
      0,
      500,
      [
        [1, 0],
        [2, 500],
        [3, 1500],
      ],
    ],
    [
      'no points',
      1500,
      1500,
      [
        [3, 1500],
        [4, 3000],
      ],
    ],
  ])('%s: %i to %i points', (_case, from, to, levels) => {
    // The path ends one level past the higher total's level: 1600 points are level 3, so level 4
    // is included. A total of exactly 500 is already level 2, so that path runs on to level 3.
    expect(levelPath(from, to)).toEqual(levels.map(([level, starts]) => ({ level, starts })));
  });
});

describe('statistics after a solo game', () => {
  it('adds up the counts and keeps the best streak and score', () => {
    const before = { numPoints: 1000, gamesPlayed: 4, correctWords: 20, incorrectWords: 8, longestStreak: 6, highestScore: 900 };
    const game = { score: 700, correctWords: 7, incorrectWords: 2, longestRun: 4, letters: [] };
    expect(statisticsAfterGame(before, game)).toEqual({
      numPoints: 1700,
      gamesPlayed: 5,
      correctWords: 27,
      incorrectWords: 10,
      longestStreak: 6,
      highestScore: 900,
    });
    // Streak and score are maxima, so they change only when the game beats the earlier 6 and 900.
    expect(statisticsAfterGame(before, { ...game, score: 1000, longestRun: 9 })).toMatchObject({ longestStreak: 9, highestScore: 1000 });
  });
});
