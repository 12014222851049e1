/*
 * Runs typed answers through judgeTurn with a three-category bank and plain async functions in
 * place of the database lookups, so each case decides what was given earlier and how often answers
 * were counted. A table covers single answers: letter, folding, articles, plurals, typos,
 * duplicates and rarity. The later tests send turns of several answers and record what the two
 * lookups are asked, because judgeTurn also has to keep those questions small and skip them when
 * nothing is correct.
 */
import { describe, expect, it } from 'vitest';
import { buildBank } from '../bank/bank';
import { POINTS_CORRECT, POINTS_RARE } from '../bank/judge';
import type { PairTally } from '../bank/rarity';
import { judgeTurn, pairKey } from './turnJudging';
import type { AskedQuestion, Sighting } from './turnJudging';

/**
 * The words are chosen to collide: apple is both a fruit and a food, so one key can be correct
 * under two categories, and bread begins with B but is no fruit, so it is wrong for fruit/B.
 */
const bank = buildBank([
  { id: 'fruit', question: 'A fruit', answers: ['apple', 'apricot', 'avocado', 'banana', 'blueberry', 'cherry', 'passionfruit', 'pear', 'peach', 'plum'] },
  { id: 'country', question: 'A country', answers: ['The Gambia', 'Ghana', 'Germany', 'Greece', 'Georgia', 'Thailand', 'Togo', 'Tonga'] },
  { id: 'food', question: 'Something you can eat', answers: ['apple', 'anchovy', 'bread', 'pasta'] },
]);

/**
 * Answers are matched to questions by their position in the array; judgeTurn does not read num, so
 * the default of 1 is enough for single questions.
 */
const question = (categoryId: string, letter: string, num = 1): AskedQuestion => ({ num, categoryId, letter });
/**
 * A pair missing from the map falls back to an empty tally, and the rows using this expect the
 * ordinary points: without earlier counts nothing is rare.
 */
const noCounts = async () => new Map<string, PairTally>();

/** Counts of 100 earlier correct answers for fruit/A, of which apricot 50. */
const fruitCounts = async () => new Map([[pairKey('fruit', 'A'), { total: 100, byAnswer: new Map([['apricot', 50]]) }]]);

describe('judging a turn', () => {
  // Columns are name, category, letter, typed answer, keys given earlier, counts, and the expected
  // part of the verdict.
  it.each([
    ['a wrong letter is wrong', 'fruit', 'A', 'banana', [], noCounts, { correct: false, points: 0 }],
    ['accents, case and blanks are folded', 'fruit', 'P', '  PÂSSION   FRUIT ', [], noCounts, { correct: true, points: POINTS_CORRECT }],
    ['a leading article does not supply the letter', 'country', 'T', 'The Gambia', [], noCounts, { correct: false, points: 0 }],
    ['an answer after its article is judged on its own letter', 'country', 'G', 'the gambia', [], noCounts, { correct: true, points: POINTS_CORRECT }],
    ['a plural is accepted', 'fruit', 'C', 'cherries', [], noCounts, { correct: true, points: POINTS_CORRECT }],
    ['one typo in a long word is accepted', 'fruit', 'B', 'bluebery', [], noCounts, { correct: true, points: POINTS_CORRECT }],
    ['one typo in a short word is not', 'fruit', 'P', 'pean', [], noCounts, { correct: false, points: 0 }],
    ['a duplicate earns nothing', 'fruit', 'A', 'Apple', ['apple'], noCounts, { correct: true, duplicate: true, points: 0 }],
    ['a rare answer earns 150', 'fruit', 'A', 'apple', [], fruitCounts, { correct: true, rare: true, points: POINTS_RARE }],
    ['a common answer earns 100', 'fruit', 'A', 'apricot', [], fruitCounts, { correct: true, rare: false, points: POINTS_CORRECT }],
    ['nothing typed is wrong', 'fruit', 'A', null, [], noCounts, { correct: false, points: 0 }],
  ])('%s', async (_case, categoryId, letter, answer, given, counts, expected) => {
    // The lookup returns only keys it was asked about, so the given column must hold the folded
    // key (apple), not the text as typed (Apple).
    const [verdict] = await judgeTurn(bank, [question(categoryId, letter)], [answer], async (keys) => given.filter((key) => keys.includes(key)), counts);
    // The defaults come first so that a row can override them: a row that names neither flag still
    // fails if the answer turns out duplicate or rare.
    expect(verdict).toMatchObject({ duplicate: false, rare: false, ...expected });
  });

  it('counts an answer given twice in one turn once, and asks for the counts of first-time correct answers only, in order', async () => {
    const asked: Sighting[][] = [];
    const questions = [question('food', 'A', 1), question('fruit', 'P', 2), question('fruit', 'A', 3), question('fruit', 'B', 4)];
    // The lookup of earlier answers returns nothing here, so the duplicate in third place can only
    // come from the judge comparing answers within the turn. Apple counts for food/A first and is
    // then spent for fruit/A too.
    const verdicts = await judgeTurn(
      bank,
      questions,
      ['apple', 'plum', 'apple', 'bread'],
      async () => [],
      async (sightings) => {
        asked.push(sightings);
        return new Map();
      },
    );
    expect(verdicts.map((verdict) => [verdict.correct, verdict.duplicate, verdict.points])).toEqual([
      [true, false, 100],
      [true, false, 100],
      [true, true, 0],
      [false, false, 0],
    ]);
    // One call with two sightings: the repeated apple and the wrong bread are left out, and food|A
    // sorts before fruit|P.
    expect(asked).toEqual([
      [
        { categoryId: 'food', letter: 'A', answerKey: 'apple' },
        { categoryId: 'fruit', letter: 'P', answerKey: 'plum' },
      ],
    ]);
  });

  it("asks which keys were given only about this turn's correct answers, each once, and not at all without one", async () => {
    const asked: string[][] = [];
    const lookUpGiven = async (keys: string[]) => {
      asked.push(keys);
      return keys.filter((key) => key === 'plum');
    };
    const questions = [question('fruit', 'A', 1), question('fruit', 'P', 2), question('food', 'A', 3), question('fruit', 'B', 4)];
    const verdicts = await judgeTurn(bank, questions, ['apple', 'plum', 'apple', 'bread'], lookUpGiven, async () => new Map());
    // Plum is a duplicate because the lookup reports it, the second apple because of the first one
    // in this turn.
    expect(verdicts.map((verdict) => [verdict.correct, verdict.duplicate])).toEqual([
      [true, false],
      [true, true],
      [true, true],
      [false, false],
    ]);
    await judgeTurn(bank, [question('fruit', 'A')], ['zzz'], lookUpGiven, async () => new Map());
    // Still one entry after two turns: zzz yields no key, so the second turn never calls the
    // lookup. The first asked for apple once although it was typed twice.
    expect(asked).toEqual([['apple', 'plum']]);
  });

  it('does not look up counts when no answer is correct', async () => {
    let looked = false;
    await judgeTurn(
      bank,
      [question('fruit', 'A')],
      ['zzz'],
      async () => [],
      async () => {
        looked = true;
        return new Map();
      },
    );
    expect(looked).toBe(false);
  });
});
