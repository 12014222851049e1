/*
 * Tables of inputs and expected texts for the two number formats, centred on rounding, sign and
 * changes of unit.
 */
import { describe, expect, it } from 'vitest';
import { formatShortNumber, formatWholeNumber } from './format';

describe('formatWholeNumber', () => {
  it.each([
    [1234.5, '1,235'],
    [999, '999'],
    [0, '0'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234.4, '-1,234'],
    [Number.NaN, '0'],
  ])('%s -> %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});

describe('formatShortNumber', () => {
  // 999949 scales to 999.9 and stays in thousands, while 999960 rounds to 1000.0 and moves up to
  // millions. Trillions have no larger unit, hence 4200.0t.
  it.each([
    [9999, '9,999'],
    [10000, '10.0k'],
    [12345, '12.3k'],
    [999949, '999.9k'],
    [999960, '1.0m'],
    [2500000, '2.5m'],
    [7.25e9, '7.3b'],
    [3.1e12, '3.1t'],
    [4.2e15, '4200.0t'],
    [-12345, '-12.3k'],
  ])('%s -> %s', (value, text) => {
    expect(formatShortNumber(value)).toBe(text);
  });
});
