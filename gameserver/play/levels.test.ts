/*
 * Checks the level arithmetic around its boundaries, where an error of one point would show, and
 * that levelForPoints undoes levelStarts for levels 1 to 499.
 */
import { describe, expect, it } from 'vitest';
import { levelForPoints, levelsReached, levelStanding, levelStarts } from './levels';

describe('levels', () => {
  it.each([
    [0, 1, 0, 500],
    [499, 1, 0, 500],
    [500, 2, 500, 1500],
    [1499, 2, 500, 1500],
    [1500, 3, 1500, 3000],
    [22_499, 9, 18_000, 22_500],
    [22_500, 10, 22_500, 27_500],
    [-5, 1, 0, 500],
  ])('%i points is level %i (%i to %i)', (points, currentLevel, currentLevelStarts, nextLevelStarts) => {
    expect(levelStanding(points)).toEqual({ currentLevel, currentLevelStarts, nextLevelStarts });
  });

  it('rises by more points with every level and agrees with its inverse at every boundary', () => {
    for (let level = 1; level < 500; level += 1) {
      // The step from level n to the next is 500 × n points, so at level 1 this compares 1000 with
      // 500.
      expect(levelStarts(level + 2) - levelStarts(level + 1)).toBeGreaterThan(levelStarts(level + 1) - levelStarts(level));
      expect(levelForPoints(levelStarts(level))).toBe(level);
      expect(levelForPoints(levelStarts(level + 1) - 1)).toBe(level);
    }
  });

  it('lists the levels begun between two totals', () => {
    expect(levelsReached(400, 3100)).toEqual([
      { level: 2, starts: 500 },
      { level: 3, starts: 1500 },
      { level: 4, starts: 3000 },
    ]);
    // Both totals lie in level 2, so the loop would begin at level 3 and never runs.
    expect(levelsReached(600, 1400)).toEqual([]);
  });
});
