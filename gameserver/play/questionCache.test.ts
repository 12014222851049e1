/*
 * Checks which games the bounded cache keeps and drops, and how it notes a game's end, through its
 * public methods alone.
 */
import { describe, expect, it } from 'vitest';
import type { GameQuestionRow } from '../db/schema';
import { GameQuestionCache } from './questionCache';

const questions = (gameId: string): GameQuestionRow[] => [{ game_id: gameId, num: 1, category_id: 'fruit', letter: 'A', question: 'Fruit' }];

describe('the questions kept by a process', () => {
  it('keeps at most its capacity, letting go of the game used longest ago', () => {
    const cache = new GameQuestionCache(2);
    cache.set('a', questions('a'));
    cache.set('b', questions('b'));
    // This read moves 'a' behind 'b' in the map's order, so setting 'c' drops 'b'; without the
    // read 'a' would go.
    expect(cache.get('a')?.questions).toEqual(questions('a'));
    cache.set('c', questions('c'));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((kept) => kept?.questions[0].game_id)).toEqual(['a', undefined, 'c']);
    expect(cache.size).toBe(2);
  });

  it('keeps a game once, however often it is set, and notes its end', () => {
    const cache = new GameQuestionCache(2);
    cache.set('a', questions('a'));
    // The second set replaces the entry, so 'b' still fits within the capacity of 2.
    cache.set('a', questions('a'));
    cache.set('b', questions('b'));
    cache.end('a');
    // Ending a game that isn't kept adds no entry.
    cache.end('unknown');
    expect(cache.size).toBe(2);
    expect([cache.get('a')?.ended, cache.get('b')?.ended, cache.get('unknown')]).toEqual([true, false, undefined]);
  });
});
