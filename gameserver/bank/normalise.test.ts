/*
 * Checks the two steps that bring answers together, each through a table of examples. The first
 * suite fixes the exact normalised text. The second asks only whether two answers share a key, so
 * the folds may change as long as the same pairs still meet.
 */
import { describe, expect, it } from 'vitest';
import { matchKeys, normaliseAnswer } from './normalise';

/**
 * One common key is enough: "jeans" has the keys "jeans" and "jean", and "jean" is the only key of
 * the other side.
 */
const meet = (a: string, b: string) => matchKeys(normaliseAnswer(a)).some((key) => matchKeys(normaliseAnswer(b)).includes(key));

describe('normaliseAnswer', () => {
  it.each([
    ['  BANÁNA ', 'banana'],
    ['Crème   Brûlée', 'creme brulee'],
    ['São\tPaulo', 'sao paulo'],
    ['fish & chips', 'fish and chips'],
    ['Côte d’Ivoire', 'cote divoire'],
    ['T-shirt!', 't shirt'],
    ['The Netherlands', 'netherlands'],
    ['a pple', 'pple'],
    ['An apple', 'apple'],
    ['the', 'the'],
    ['Theatre', 'theatre'],
    ['Øresund', 'oresund'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normaliseAnswer(input)).toBe(expected);
  });
});

describe('matchKeys', () => {
  it.each([
    ['colour', 'color'],
    ['harbour', 'harbor'],
    ['organise', 'organize'],
    ['centre', 'center'],
    ['theatre', 'theater'],
    ['travelling', 'traveling'],
    ['grey', 'gray'],
    ['paediatrician', 'pediatrician'],
    ['cherries', 'cherry'],
    ['peaches', 'peach'],
    ['knives', 'knife'],
    ['tomatoes', 'tomato'],
    ['movies', 'movie'],
    ['boxes', 'box'],
    ['dishes', 'dish'],
    ['buses', 'bus'],
    ['mice', 'mouse'],
    ['jean', 'jeans'],
    ['brussel sprout', 'brussels sprouts'],
    ['passion fruit', 'passionfruit'],
  ])('%s meets %s', (a, b) => {
    expect(meet(a, b)).toBe(true);
  });

  // Endings such as "ss", "us" and "is" are not cut as plurals. "Ganges" loses only its "s",
  // giving "gange", while "gangs" gives "gang", so they share no key.
  it.each([
    ['glass', 'glas'],
    ['asparagus', 'asparagu'],
    ['iris', 'iri'],
    ['pear', 'peat'],
    ['fig', 'figs and dates'],
    ['Ganges', 'gangs'],
    ['Wales', 'wals'],
  ])('%s does not meet %s', (a, b) => {
    expect(meet(a, b)).toBe(false);
  });
});
