/*
 * Tests the question bank as it is committed, together with the judging of answers against it and
 * the parser of the curated lists. The bank is loaded once, when the module is evaluated, and the
 * judging cases share it, so they exercise real data and not fixtures. A changed curated list or a
 * rebuilt bank can therefore break a case here without any change to the judge. The checks on raw
 * spelling read the category files themselves, and the parser test needs no bank at all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BANK_DIR, loadBank, parseCategoryFile } from '../bank/bank';
import { judgeAnswer } from '../bank/judge';
import { parseCurated } from './build-bank';

const bank = loadBank();
const judge = (categoryId: string, letter: string, answer: string) => judgeAnswer(bank, { categoryId, letter }, answer);

describe('the committed bank', () => {
  it('has at least 60 categories, each with a question and letters to offer', () => {
    expect(bank.categories.length).toBeGreaterThanOrEqual(60);
    for (const category of bank.categories) {
      expect(category.question.trim()).not.toBe('');
      expect(category.letters.length).toBeGreaterThan(0);
    }
    // A repeated question collapses in the Set, so its size falls below the number of categories.
    expect(new Set(bank.categories.map((category) => category.question)).size).toBe(bank.categories.length);
  });

  it('holds no Latin binomials and no WordNet underscores', () => {
    for (const name of readdirSync(BANK_DIR)) {
      const file = parseCategoryFile(readFileSync(join(BANK_DIR, name), 'utf8'), name);
      // alsoAccepted may be absent from a category file, hence the empty fallback; both lists must
      // meet the same spelling rules.
      const all = [...file.answers, ...(file.alsoAccepted ?? [])];
      // Comparing the filtered list with an empty one makes a failure print the offending answers.
      // WordNet joins words with underscores, which the build replaces with spaces.
      expect(all.filter((answer) => answer.includes('_'))).toEqual([]);
      // The pattern needs a listed genus followed by one lower-case word: "Malus pumila" would be
      // caught, while "Citrus" alone would not.
      expect(all.filter((answer) => /^(?:Malus|Citrus|Canis|Felis|Prunus|Pyrus|Rosa|Quercus) [a-z]+$/.test(answer))).toEqual([]);
    }
  });

  it.each([
    ['vegetable', 'C', 'capsicum'],
    ['fruit', 'R', 'rockmelon'],
    ['fruit', 'P', 'pawpaw'],
    ['dog-breed', 'K', 'kelpie'],
    ['bird', 'G', 'galah'],
    ['car-brand', 'H', 'Holden'],
    ['clothing', 'T', 'thongs'],
    ['clothing', 'S', 'Stubbies'],
    ['australian-animal', 'Q', 'quokka'],
    ['australian-town', 'W', 'Wagga Wagga'],
    ['vegetable', 'S', 'silverbeet'],
    ['country', 'N', 'New Zealand'],
    ['country', 'U', 'USA'],
    ['country', 'H', 'Holland'],
    ['capital-city', 'C', 'Canberra'],
    ['river', 'M', 'Murray River'],
    ['river', 'T', 'Thames River'],
    ['island', 'F', 'Fraser'],
    ['chemical-element', 'A', 'Aluminum'],
    ['colour', 'G', 'gray'],
    ['animal', 'K', 'kangaroos'],
    ['city', 'Z', 'Zürich'],
    ['girls-name', 'Z', 'Zoe'],
    ['boys-name', 'L', 'Lachlan'],
    ['drink', 'F', 'flat white'],
    ['dessert', 'P', 'pavlova'],
    ['sport', 'N', 'netball'],
    ['bedroom', 'D', 'doona'],
    ['vehicle', 'U', 'ute'],
    ['beach', 'E', 'esky'],
    ['australian-town', 'W', 'Woy Woy'],
    ['australian-town', 'S', 'St Kilda'],
    ['australian-town', 'B', 'Brighton-le-Sands'],
    ['mountain', 'K', 'Kosciuszko'],
    ['mountain', 'E', 'Everest'],
    ['mountain', 'E', 'Mount Everest'],
    ['mountain', 'K', 'Mt Kosciuszko'],
    ['cat-breed', 'S', 'Siamese'],
    ['car-part', 'B', 'bonnet'],
    ['camping', 'S', 'swag'],
    ['food', 'S', 'sanga'],
    ['sport', 'F', 'footy'],
    ['animal', 'C', 'chook'],
    ['job', 'S', 'sparky'],
    ['bird', 'B', 'bin chicken'],
    ['flower', 'W', 'waratah'],
    ['dance', 'N', 'Nutbush'],
    ['chemical-element', 'A', 'aluminium'],
    ['clothing', 'S', 'swimmers'],
  ])('%s %s accepts %j', (categoryId, letter, answer) => {
    // Only the verdict is checked, so a row also passes if the answer is accepted as a typo or
    // under another spelling.
    expect(judge(categoryId, letter, answer).correct).toBe(true);
  });

  // The river and mountain rows pair with accepted ones above: "Thames River" counts for T but
  // "River Thames" does not, and "Mount Everest" counts for E but not for M.
  it.each([
    ['fruit', 'C', 'carrot'],
    ['country', 'S', 'Sydney'],
    ['car-brand', 'T', 'Tiger'],
    ['animal', 'T', 'table'],
    ['colour', 'B', 'banana'],
    ['musical-instrument', 'P', 'potato'],
    ['river', 'R', 'River Avon'],
    ['river', 'T', 'River Thames'],
    // A leading "Mount" never supplies the letter.
    ['mountain', 'M', 'Mount Everest'],
  ])('%s %s refuses %j', (categoryId, letter, answer) => {
    expect(judge(categoryId, letter, answer).correct).toBe(false);
  });
});

describe('typos against real words', () => {
  it.each([
    ['animal', 'T', 'timer'],
    ['animal', 'S', 'sheet'],
    ['animal', 'S', 'steep'],
    ['fruit', 'P', 'poach'],
    ['country', 'C', 'chill'],
    ['animal', 'W', 'whole'],
    ['animal', 'H', 'horde'],
    ['animal', 'T', 'timers'],
    ['fruit', 'P', 'peace'],
  ])('%s %s %j is a word of its own, not a typo', (categoryId, letter, answer) => {
    // The reason is checked as well, because a plain refusal could have another cause. "timer" is
    // one letter away from "tiger", yet it must be refused as a real word.
    expect(judge(categoryId, letter, answer)).toMatchObject({ correct: false, reason: 'another word' });
  });

  // The misspellings cover a swapped pair (Vincnet), an extra letter (bananna), a wrong letter
  // (Norwey) and a missing one (Austrlia). Checking matched proves that the intended answer was
  // found.
  it.each([
    ['boys-name', 'V', 'Vincnet', 'Vincent'],
    ['fruit', 'B', 'bananna', 'banana'],
    ['animal', 'G', 'giraffee', 'giraffe'],
    ['country', 'N', 'Norwey', 'Norway'],
    ['country', 'A', 'Austrlia', 'Australia'],
    ['animal', 'E', 'elephnat', 'elephant'],
    ['australian-animal', 'K', 'kangaro', 'kangaroo'],
    ['fruit', 'S', 'strawbery', 'strawberry'],
    ['capital-city', 'C', 'Canbera', 'Canberra'],
  ])('%s %s %j is still a typo of %s', (categoryId, letter, answer, matched) => {
    expect(judge(categoryId, letter, answer)).toMatchObject({ correct: true, typo: true, matched });
  });
});

// Importing parseCurated does not rebuild the bank: build-bank runs main, which deletes the bank
// folder first, only when it is the script being executed.
describe('parseCurated', () => {
  it('reads answers, little-known answers, removals and comments', () => {
    const curated = parseCurated('# fruit\napple\n  banana  # yellow\n?acai\n-Cavalo\n\n');
    expect(curated.answers).toEqual(['apple', 'banana']);
    expect(curated.alsoAccepted).toEqual(['acai']);
    // Removals are stored as normalised keys, so "-Cavalo" becomes "cavalo"; buildCategory looks
    // up keys of the same form. The other two lists keep their text as written.
    expect([...curated.removed]).toEqual(['cavalo']);
  });
});
