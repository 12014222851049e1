/*
 * Runs describeChange over a table of before and after pairs and compares the whole line,
 * separators, arrows and ellipsis included. The rows cover edits, creation, removal, plain values
 * and nothing on either side, so a change in wording or in a cut-off length shows up here.
 */
import { describe, expect, it } from 'vitest';
import { describeChange } from './describeChange';

describe('an audit entry’s change in one line', () => {
  // The first column only names the case, through %s; the last is the exact line expected.
  it.each([
    ['a switch', { on: false }, { on: true }, 'on: false → true'],
    [
      'an edit names only what changed',
      { id: 'a', title: 'Old', stations: ['perth'] },
      { id: 'a', title: 'New', stations: ['perth', 'sydney'] },
      'title: Old → New; stations: ["perth"] → ["perth","sydney"]',
    ],
    ['a field that appears', { title: 'x' }, { title: 'x', endsOn: '2026-05-01' }, 'endsOn: null → 2026-05-01'],
    ['nothing changed', { on: true }, { on: true }, 'no change'],
    ['a creation lists its first fields', null, { id: 'ad-1', title: 'Picnic', imageUrl: null, a: 1, b: 2, c: 3 }, 'id: ad-1; title: Picnic; a: 1; b: 2; …'],
    ['a removal', { id: 'ad-1' }, null, 'removed id: ad-1'],
    ['plain values', 3, 5, '3 → 5'],
    ['a long value is cut', null, { body: 'x'.repeat(60) }, `body: ${'x'.repeat(39)}…`],
    ['neither', null, null, '—'],
  ])('%s', (_name, before, after, line) => {
    expect(describeChange(before, after)).toBe(line);
  });
});
