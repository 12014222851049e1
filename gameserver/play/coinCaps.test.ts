/*
 * Pins what a finished game pays around the daily ceiling.
 */
import { describe, expect, it } from 'vitest';
import { coinsWithinCap } from './coinCaps';

describe('the daily coin ceiling', () => {
  // Columns: earned, already earned in the window, ceiling, paid. For example, 2000 - 1990 leaves
  // 10 of 30, and 2000 - 2500 is raised to 0.
  it.each([
    ['far below the ceiling', 30, 0, 2000, 30],
    ['reaching it exactly', 30, 1970, 2000, 30],
    ['crossing it: only the room left', 30, 1990, 2000, 10],
    ['at it', 30, 2000, 2000, 0],
    ['past it (the ceiling was lowered)', 30, 2500, 2000, 0],
    ['a game that earned nothing', 0, 100, 2000, 0],
  ])('%s', (_case, earned, earnedInWindow, cap, paid) => {
    expect(coinsWithinCap(earned, earnedInWindow, cap)).toBe(paid);
  });
});
