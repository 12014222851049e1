/*
 * Checks withinOneEdit twice over: on a table of chosen pairs, then on 3000 generated pairs whose
 * expected result comes from a full edit-distance table. The generator gets a fixed seed, and a
 * failure names the two words.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './draw';
import { withinOneEdit } from './editDistance';

/** Optimal string alignment distance, the slow and obvious way. */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      // A swap costs one edit: for "ab" and "ba" the line above gives 2, and d[0][0] + 1 brings it
      // down to 1.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

describe('withinOneEdit', () => {
  it.each([
    ['apple', 'apple', true],
    ['apple', 'aple', true],
    ['aple', 'apple', true],
    ['apple', 'apples', true],
    ['apple', 'ample', true],
    ['apple', 'aplpe', true],
    ['apple', 'papple', true],
    ['apple', 'palpe', false],
    ['apple', 'apricot', false],
    ['apple', 'appel', true],
    ['apple', 'elppa', false],
    ['', 'a', true],
    ['ab', 'ba', true],
    ['abc', 'cab', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
  });

  it('agrees with the edit distance on many near pairs', () => {
    const random = seededRandom(5);
    const letter = () => 'abcde'[Math.floor(random() * 5)];
    for (let n = 0; n < 3000; n++) {
      const a = Array.from({ length: 1 + Math.floor(random() * 6) }, letter).join('');
      // Lengths differ by at most one, so these pairs get past the early length check and reach
      // the letter comparisons. A one-letter a can give an empty b.
      const b = Array.from({ length: Math.max(0, a.length - 1 + Math.floor(random() * 3)) }, (_, i) => (random() < 0.8 && a[i] ? a[i] : letter())).join('');
      expect(withinOneEdit(a, b), `${a} ${b}`).toBe(distance(a, b) <= 1);
    }
  });
});
