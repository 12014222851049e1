/*
 * Runs typed answers through judgeAnswer and judgeAnswers on small banks built here, and compares
 * the verdicts. The first tables ask about single answers with no game context, so nothing there
 * can be a duplicate or rare. Later groups pass in the keys already given or a tally of earlier
 * answers, which change the points but not whether the answer is correct. Tests that add answers
 * or need leading words build their own bank, so the shared one stays as it was built.
 */
import { describe, expect, it } from 'vitest';
import { addAcceptedAnswer, buildBank } from './bank';
import { judgeAnswer, judgeAnswers, POINTS_CORRECT, POINTS_RARE } from './judge';
import { RARE_MIN_SAMPLE, tallyAnswer, EMPTY_TALLY } from './rarity';
import type { PairTally } from './rarity';

// Other real words one letter away from answers below: typed, they are those words, not typos.
const otherWords = ['timer', 'sheet', 'steep', 'poach', 'chill', 'whole', 'horde'];

/**
 * The lists hold deliberate near neighbours, such as Australia and Austria or sheep beside the
 * other word "sheet". Adding a word here can turn a typo case below into "another word", or give
 * it a second candidate.
 */
const bank = buildBank(
  [
    {
      id: 'fruit',
      question: 'A fruit',
      answers: ['apple', 'apricot', 'avocado', 'banana', 'blueberry', 'cherry', 'peach', 'passionfruit', 'fig', 'kiwi'],
      alsoAccepted: ['acai'],
    },
    {
      id: 'country',
      question: 'A country',
      answers: ['Netherlands', 'New Zealand', 'Norway', 'Nepal', 'The Gambia', 'Iran', 'Iraq', 'Chile', 'China', 'Australia', 'Austria'],
    },
    { id: 'colour', question: 'A colour', answers: ['colour wheel', 'grey', 'green'] },
    { id: 'food', question: 'Something you can eat', answers: ['fish and chips', 'banana', 'chilli'] },
    { id: 'animal', question: 'An animal', answers: ['tiger', 'sheep', 'horse', 'whale', 'giraffe', 'wombat', 'wallaby'] },
    { id: 'boys-name', question: 'A boy’s name', answers: ['Vincent', 'Victor'] },
  ],
  otherWords,
);

const judge = (categoryId: string, letter: string, answer: string | null) => judgeAnswer(bank, { categoryId, letter }, answer);

describe('judgeAnswer', () => {
  // Columns are category, letter, typed answer, matched answer and reason. "accepted" means the
  // normalised text equals the answer's own, "accepted as" that another form of it was found, and
  // "typo of" that only the one-edit search found it.
  it.each([
    ['fruit', 'B', 'banana', 'banana', 'accepted'],
    ['fruit', 'b', 'Banana', 'banana', 'accepted'],
    ['fruit', 'B', '  BANÁNA  ', 'banana', 'accepted'],
    ['fruit', 'P', 'Passion   Fruit', 'passionfruit', 'accepted as passionfruit'],
    ['fruit', 'P', 'passion-fruit!', 'passionfruit', 'accepted as passionfruit'],
    ['fruit', 'A', 'açaí', 'acai', 'accepted'],
    ['country', 'N', 'The Netherlands', 'Netherlands', 'accepted'],
    ['country', 'G', 'Gambia', 'The Gambia', 'accepted'],
    ['fruit', 'B', 'The Banana', 'banana', 'accepted'],
    ['fruit', 'A', 'An apple', 'apple', 'accepted'],
    ['food', 'F', 'Fish & Chips', 'fish and chips', 'accepted'],
    ['fruit', 'B', 'bananas', 'banana', 'accepted as banana'],
    ['fruit', 'C', 'cherries', 'cherry', 'accepted as cherry'],
    ['fruit', 'P', 'peaches', 'peach', 'accepted as peach'],
    ['colour', 'C', 'color wheel', 'colour wheel', 'accepted as colour wheel'],
    ['colour', 'G', 'gray', 'grey', 'accepted as grey'],
    ['fruit', 'B', 'bananna', 'banana', 'typo of banana'],
    ['fruit', 'B', 'banaan', 'banana', 'typo of banana'],
    ['fruit', 'A', 'appel', 'apple', 'typo of apple'],
    ['fruit', 'B', 'blueberies', 'blueberry', 'typo of blueberry'],
    ['country', 'N', 'Norwey', 'Norway', 'typo of Norway'],
    ['boys-name', 'V', 'Vincnet', 'Vincent', 'typo of Vincent'],
    ['animal', 'G', 'giraffee', 'giraffe', 'typo of giraffe'],
    ['animal', 'W', 'wombta', 'wombat', 'typo of wombat'],
    ['animal', 'T', 'tigre', 'tiger', 'accepted as tiger'],
    ['animal', 'S', 'sheeep', 'sheep', 'typo of sheep'],
    ['country', 'C', 'Chiles', 'Chile', 'accepted as Chile'],
    // One edit from both Australia and Austria: a letter left out is the likelier slip.
    ['country', 'A', 'Austrlia', 'Australia', 'typo of Australia'],
    // Two accepted answers one letter apart: each is itself.
    ['country', 'C', 'China', 'China', 'accepted'],
    ['country', 'C', 'Chile', 'Chile', 'accepted'],
  ])('%s %s %j is correct as %j (%s)', (categoryId, letter, answer, matched, reason) => {
    // matched is the bank's spelling, not the player's: "Gambia" gives "The Gambia".
    expect(judge(categoryId, letter, answer)).toMatchObject({ correct: true, duplicate: false, points: POINTS_CORRECT, matched, reason });
  });

  // The order of checks decides the reason: empty, then letter, then the category's own words,
  // then the lookup. In "A pple" the leading "A" is dropped as an article, which leaves "pple" and
  // the wrong letter. "fog", "kiwu" and "Irun" are one edit from fig, kiwi and Iran, but answers
  // that short get no typo matching.
  it.each([
    ['fruit', 'A', 'banana', 'wrong letter'],
    ['fruit', 'T', 'The Banana', 'wrong letter'],
    ['fruit', 'A', 'A pple', 'wrong letter'],
    ['fruit', 'F', 'fog', 'not accepted'],
    ['fruit', 'K', 'kiwu', 'not accepted'],
    ['country', 'I', 'Irun', 'not accepted'],
    ['fruit', 'B', 'bananarama', 'not accepted'],
    ['fruit', 'B', 'bread', 'not accepted'],
    ['fruit', 'B', '', 'empty'],
    ['fruit', 'B', '   ', 'empty'],
    ['fruit', 'B', null, 'empty'],
    ['fruit', 'B', '?!', 'empty'],
    // Names of the properties every object has are no words of any table.
    ['fruit', 'C', 'constructor', 'not accepted'],
    ['fruit', 'T', 'toString', 'not accepted'],
    ['fruit', 'F', 'Fruits', 'the category itself'],
    ['colour', 'C', 'color', 'the category itself'],
    ['boys-name', 'B', 'boy', 'the category itself'],
    ['boys-name', 'B', 'boys name', 'the category itself'],
    ['boys-name', 'N', 'names', 'the category itself'],
  ])('%s %s %j is wrong: %s', (categoryId, letter, answer, reason) => {
    // The null key matters to judgeAnswers, which records only verdicts that have one; a wrong
    // answer can therefore never make a later one a duplicate.
    expect(judge(categoryId, letter, answer)).toMatchObject({ correct: false, points: 0, matched: null, reason, key: null });
  });

  // The real-word check comes after the typo search, so this reason needs a near answer as well; a
  // word close to nothing is "not accepted". "Timers" is two edits from "tiger" and gets here
  // through its singular, "timer".
  it.each([
    ['animal', 'T', 'timer', 'tiger'],
    ['animal', 'T', 'Timers', 'tiger'],
    ['animal', 'S', 'sheet', 'sheep'],
    ['animal', 'S', 'steep', 'sheep'],
    ['fruit', 'P', 'poach', 'peach'],
    ['country', 'C', 'chill', 'Chile'],
    ['animal', 'W', 'whole', 'whale'],
    ['animal', 'H', 'horde', 'horse'],
    // A word of another category counts as a real word too.
    ['country', 'C', 'chili', 'Chile'],
  ])('%s %s %j is another word, not a typo of %s', (categoryId, letter, answer) => {
    expect(judge(categoryId, letter, answer)).toMatchObject({ correct: false, points: 0, matched: null, typo: false, reason: 'another word' });
  });

  // matched is also filled for exact answers and other forms, so a caller must read typo to tell a
  // slip from a plural.
  it('says which answer a typo was taken for, and only for a typo', () => {
    expect(judge('boys-name', 'V', 'Vincnet')).toMatchObject({ typo: true, matched: 'Vincent' });
    expect(judge('boys-name', 'V', 'vincent')).toMatchObject({ typo: false, matched: 'Vincent' });
    expect(judge('fruit', 'C', 'cherries')).toMatchObject({ typo: false, matched: 'cherry' });
  });

  it('treats an answer added while running like the others, and as a real word from then on', () => {
    // With no other words given, "sheet" is not yet a real word here, so it first passes as a typo
    // of "sheep". The steps below depend on their order, as they share this bank and add to it.
    const running = buildBank([{ id: 'animal', question: 'An animal', answers: ['tiger', 'sheep'] }], []);
    const ask = (letter: string, answer: string) => judgeAnswer(running, { categoryId: 'animal', letter }, answer);
    expect(ask('S', 'sheet')).toMatchObject({ correct: true, reason: 'typo of sheep' });
    expect(addAcceptedAnswer(running, 'animal', 'Tasmanian devil')).toBe(true);
    // False means nothing was added: case and the extra space vanish in normalising, so this is
    // the same answer again.
    expect(addAcceptedAnswer(running, 'animal', 'tasmanian  devil')).toBe(false);
    expect(ask('T', 'tasmanian devils')).toMatchObject({ correct: true, matched: 'Tasmanian devil' });
    // The added answer must be in the typo buckets as well as in the exact lookup; the swapped
    // "ai" is found only through the buckets.
    expect(ask('T', 'tasmanain devil')).toMatchObject({ correct: true, typo: true, matched: 'Tasmanian devil' });
    expect(addAcceptedAnswer(running, 'animal', 'sheet')).toBe(true);
    // The lookup of other forms runs before the typo search, so "sheets" now belongs to "sheet"
    // and no longer leans on "sheep".
    expect(judgeAnswer(running, { categoryId: 'animal', letter: 'S' }, 'sheets')).toMatchObject({ correct: true, typo: false, matched: 'sheet' });
    expect(() => addAcceptedAnswer(running, 'planet', 'Mars')).toThrow(/planet/);
  });

  it('drops a category’s generic leading word like an article, so it never supplies the letter', () => {
    // "mount everest" is cut after "mount " to "everest", and the letter is checked only then: E
    // fits and M does not.
    const peaks = buildBank([{ id: 'mountain', question: 'A mountain', answers: ['Everest', 'Etna', 'Matterhorn'], leadingWords: ['Mount', 'Mt'] }], []);
    const ask = (letter: string, answer: string) => judgeAnswer(peaks, { categoryId: 'mountain', letter }, answer);
    expect(ask('E', 'Mount Everest')).toMatchObject({ correct: true, matched: 'Everest' });
    expect(ask('E', 'Mt. Etna')).toMatchObject({ correct: true, matched: 'Etna' });
    expect(ask('M', 'Mount Everest')).toMatchObject({ correct: false, reason: 'wrong letter' });
    // A leading word is dropped only when something follows it. "Mount" alone stays whole, passes
    // the letter check and then matches no answer.
    expect(ask('M', 'Mount')).toMatchObject({ correct: false, reason: 'not accepted' });
    expect(ask('M', 'Matterhorn')).toMatchObject({ correct: true });
  });

  // Normalising drops the article, case and punctuation but keeps the plural; the singular is
  // tried later, as a match key.
  it('reports the normalised answer', () => {
    expect(judge('fruit', 'B', ' The  BANANAS! ').normalised).toBe('bananas');
  });

  // An unknown category throws instead of giving a wrong-answer verdict, so callers have to check
  // the id first, as judgeLine does.
  it('refuses an unknown category', () => {
    expect(() => judge('planets', 'M', 'Mars')).toThrow(/planets/);
  });
});

describe('duplicates', () => {
  it('an answer given earlier in the game, in any form, earns nothing', () => {
    const first = judge('fruit', 'B', 'banana');
    // Duplicates go by the key of the matched answer, not by the typed text, so "Bananas" meets
    // the key left by "banana". The answer still counts as correct and only loses its points.
    const again = judgeAnswer(bank, { categoryId: 'fruit', letter: 'B' }, 'Bananas', { given: new Set([first.key!]) });
    expect(again).toMatchObject({ correct: true, duplicate: true, rare: false, points: 0, reason: 'duplicate', matched: 'banana' });
  });

  it('counts across questions and within one turn, and ignores wrong answers', () => {
    // The typo "bananaz" earns 100 and records banana's key. That key is shared between
    // categories, so the food question is already a duplicate. "bread" is wrong both times and
    // leaves no key.
    const verdicts = judgeAnswers(bank, [
      { question: { categoryId: 'fruit', letter: 'B' }, answer: 'bananaz' },
      { question: { categoryId: 'food', letter: 'B' }, answer: 'banana' },
      { question: { categoryId: 'fruit', letter: 'B' }, answer: 'Banana' },
      { question: { categoryId: 'fruit', letter: 'B' }, answer: 'bread' },
      { question: { categoryId: 'fruit', letter: 'B' }, answer: 'bread' },
    ]);
    expect(verdicts.map((verdict) => [verdict.correct, verdict.duplicate, verdict.points])).toEqual([
      [true, false, 100],
      [true, true, 0],
      [true, true, 0],
      [false, false, 0],
      [false, false, 0],
    ]);
  });
});

describe('rarity', () => {
  // Replays the counts one answer at a time; tallyAnswer returns a new tally, so the result has to
  // be carried forward.
  const tallyOf = (counts: Record<string, number>): PairTally => {
    let tally = EMPTY_TALLY;
    for (const [key, times] of Object.entries(counts)) for (let i = 0; i < times; i++) tally = tallyAnswer(tally, key);
    return tally;
  };

  // The first and last rows pin the limit: a total of exactly RARE_MIN_SAMPLE is enough, one less
  // is not, even for an answer never seen.
  it.each([
    ['never seen, enough answers seen', { apple: RARE_MIN_SAMPLE }, true],
    ['seen once in a hundred', { apple: 99, apricot: 1 }, true],
    ['seen often', { apple: 20, apricot: 20 }, false],
    ['too few answers seen yet', { apple: RARE_MIN_SAMPLE - 1 }, false],
  ])('apricot %s: rare %s', (_, counts, rare) => {
    const verdict = judgeAnswer(bank, { categoryId: 'fruit', letter: 'A' }, 'apricot', { tally: tallyOf(counts) });
    expect(verdict).toMatchObject({ correct: true, rare, points: rare ? POINTS_RARE : POINTS_CORRECT });
  });

  it('a duplicate is never rare', () => {
    // On this tally alone apricot would be rare, but judgeAnswer returns the duplicate verdict
    // before it looks at the tally.
    const verdict = judgeAnswer(bank, { categoryId: 'fruit', letter: 'A' }, 'apricot', { given: new Set(['apricot']), tally: tallyOf({ apple: 100 }) });
    expect(verdict).toMatchObject({ duplicate: true, rare: false, points: 0 });
  });

  it('tallyAnswer leaves the given tally unchanged', () => {
    const before = tallyOf({ apple: 2 });
    const after = tallyAnswer(before, 'apple');
    // Both the total and the map entry are compared, since a copy that shared the map would keep
    // total at 2 yet show 3 for apple.
    expect([before.total, before.byAnswer.get('apple'), after.total, after.byAnswer.get('apple')]).toEqual([2, 2, 3, 3]);
  });
});
