/*
 * Checks lookups in a word list built from loose words or from sorted text, and the errors for
 * text that breaks the one-sorted-word-a-line rule.
 */
import { describe, expect, it } from 'vitest';
import { WordList } from './wordList';

describe('WordList', () => {
  // Unsorted, with "sheet" twice: eight entries make seven words. Several share a prefix, so the
  // comparison must also weigh length.
  const words = ['timer', 'sheet', 'a', 'steep', 'sheets', 'she', 'zebra', 'sheet'];
  const list = WordList.fromWords(words);

  it.each([...new Set(words)])('holds %j', (word) => {
    expect(list.has(word)).toBe(true);
  });

  // Covers prefixes of held words, held words with a letter added, and words sorting before the
  // first and after the last.
  it.each(['', 'b', 'sh', 'shee', 'sheeta', 'timers', 'zebras', 'aa', 'zzz'])('does not hold %j', (word) => {
    expect(list.has(word)).toBe(false);
  });

  it('reads a sorted file, with or without a last newline, and counts its words', () => {
    expect(WordList.fromText('apple\nbanana\ncherry\n').size).toBe(3);
    expect(WordList.fromText('apple\nbanana\ncherry').has('cherry')).toBe(true);
    expect(WordList.fromText('').size).toBe(0);
    expect(WordList.fromText('').has('apple')).toBe(false);
    expect(list.size).toBe(7);
  });

  it.each([
    ['banana\napple\n', /line 2 \("apple"\) is out of order/],
    ['apple\napple\n', /line 2 \("apple"\) is out of order or repeated/],
    ['apple\n\nbanana\n', /empty line 2/],
  ])('refuses a file that is not one sorted word a line: %j', (text, message) => {
    expect(() => WordList.fromText(text)).toThrow(message);
  });
});
