/*
 * Checks the spoken forms of a countdown and of an answer clock, including singular units, units
 * left out at zero and negative time.
 */
import { describe, expect, it } from 'vitest';
import { minutesSpoken, secondsSpoken } from './timeSpoken';

describe('minutesSpoken', () => {
  // 90061 s is 1501 whole minutes: 1440 make the day, 60 of the remaining 61 the hour, and 1 is
  // left over.
  it.each([
    [0, 'less than a minute'],
    [59, 'less than a minute'],
    [60, '1 minute'],
    [3599, '59 minutes'],
    [3600, '1 hour'],
    [90061, '1 day, 1 hour and 1 minute'],
    [2 * 86400 + 5 * 60 + 30, '2 days and 5 minutes'],
    [-5, 'less than a minute'],
  ])('%i s left: %s', (seconds, spoken) => {
    expect(minutesSpoken(seconds)).toBe(spoken);
  });
});

describe('secondsSpoken', () => {
  // Only exact matches speak: 11 is silent although 10 is not.
  it.each([
    [60, '60 seconds left'],
    [10, '10 seconds left'],
    [5, '5 seconds left'],
    [11, null],
    [1, null],
  ])('%i s left: %s', (seconds, spoken) => {
    expect(secondsSpoken(seconds)).toBe(spoken);
  });
});
