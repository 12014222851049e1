/*
 * Pins the wait delayAfter gives for an attempt count, from the free attempts up to the cap.
 */
import { describe, expect, it } from 'vitest';
import { delayAfter } from './throttle';

describe('the wait after sign-in attempts', () => {
  const rule = { free: 5, maxDelayMs: 900_000 };
  // Waits double from the fifth attempt: 14 gives 1000 * 2^9 = 512,000, and 15 would give
  // 1,024,000 but is capped.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [10, 32_000],
    [14, 512_000],
    [15, 900_000],
    [1000, 900_000],
  ])('after %i attempts the next waits %i ms', (attempts, wait) => {
    expect(delayAfter(attempts, rule, 1000)).toBe(wait);
  });

  it('keeps an account-wide wait short for its owner', () => {
    expect(delayAfter(1000, { free: 10, maxDelayMs: 60_000 }, 1000)).toBe(60_000);
  });
});
