/*
 * Runs labelled text through the whole measurement against a bank of one category: parsing gives
 * cases, the judge's verdicts on them are tallied, and the tallies become report lines. The sample
 * set is shared by the parsing and the counting test, so a row added to it changes the expected
 * figures in both. Smaller sets written inside the tests cover bad input and false acceptances.
 */
import { describe, expect, it } from 'vitest';
import { buildBank } from './bank';
import { evaluate, parseEvalSet, reportLines } from './judgeEval';

/**
 * "poach" is handed over apart from the accepted answers: it is one letter from "peach", and the
 * set expects it to be judged incorrect.
 */
const bank = buildBank([{ id: 'fruit', question: 'A fruit', answers: ['apple', 'apricot', 'banana', 'peach'] }], ['poach']);

const set = [
  '# a comment',
  'common\tfruit\tA\tapple\tcorrect',
  'typo\tA fruit\tb\tbananna\tcorrect',
  'near-miss\tfruit\tP\tpoach\tincorrect',
  'uncommon\tfruit\tD\tdurian\tcorrect',
  'cheat\tfruit\tF\tfruit\tincorrect',
  'wrong-letter\tfruit\tB\tapple\tincorrect',
  '',
].join('\n');

describe('the labelled set', () => {
  it('reads cases, naming categories by id or question, skipping comments and blank lines', () => {
    expect(parseEvalSet(bank, set).map((c) => [c.line, c.kind, c.categoryId, c.letter, c.answer, c.expected])).toEqual([
      [2, 'common', 'fruit', 'A', 'apple', true],
      [3, 'typo', 'fruit', 'B', 'bananna', true],
      [4, 'near-miss', 'fruit', 'P', 'poach', false],
      [5, 'uncommon', 'fruit', 'D', 'durian', true],
      [6, 'cheat', 'fruit', 'F', 'fruit', false],
      [7, 'wrong-letter', 'fruit', 'B', 'apple', false],
    ]);
  });

  it('names every bad line in one error', () => {
    // Each line breaks a different rule, in the order in which the parser checks them.
    const bad = ['common\tfruit\tA\tapple', 'common\tplanet\tM\tMars\tcorrect', 'common\tfruit\tAB\tapple\tcorrect', 'common\tfruit\tA\tapple\tyes'].join('\n');
    expect(() => parseEvalSet(bank, bad)).toThrow(
      /4 bad line\(s\)\nline 1: expected kind.*got 4 field\(s\)\nline 2: unknown category "planet"\nline 3: the letter must be one letter.*\nline 4: the expected verdict must be "correct" or "incorrect", got "yes"/,
    );
    expect(() => parseEvalSet(bank, '# only a comment\n')).toThrow(/no cases/);
  });
});

describe('evaluate', () => {
  it('counts the verdicts against the expected ones and lists the misses by kind', () => {
    const report = evaluate(bank, parseEvalSet(bank, set));
    // durian is the one miss: a real fruit the bank lacks.
    expect(report).toMatchObject({ cases: 6, truePositives: 2, falseNegatives: 1, trueNegatives: 3, falsePositives: 0, falseAcceptanceRate: 0 });
    // Two right acceptances and three right rejections out of six cases.
    expect(report.accuracy).toBeCloseTo(5 / 6);
    expect(report.precision).toBe(1);
    // "apple" and "bananna" are accepted and "durian" is not, so 2 / (2 + 1).
    expect(report.recall).toBeCloseTo(2 / 3);
    expect(report.byKind.map((kind) => [kind.kind, kind.cases, kind.misses.map((miss) => miss.answer)])).toEqual([
      ['common', 1, []],
      ['typo', 1, []],
      ['near-miss', 1, []],
      ['uncommon', 1, ['durian']],
      ['cheat', 1, []],
      ['wrong-letter', 1, []],
    ]);
  });

  it('counts a wrong answer judged correct as a false acceptance', () => {
    const report = evaluate(
      bank,
      parseEvalSet(bank, 'near-miss\tfruit\tA\tapricots\tincorrect\ncommon\tfruit\tA\tapple\tincorrect\ncheat\tfruit\tZ\tz\tincorrect'),
    );
    // "apricots" and "apple" are accepted against their labels and "z" is rejected, so precision
    // is 0 / (0 + 2).
    expect(report).toMatchObject({ falsePositives: 2, trueNegatives: 1, precision: 0 });
    expect(report.falseAcceptanceRate).toBeCloseTo(2 / 3);
    const lines = reportLines(report);
    // No case here is expected correct, so recall has nothing to divide by and reads 100%.
    expect(lines[1]).toBe('accuracy 33.3%  precision 0.0%  recall 100.0%');
    expect(lines).toContain('      line 2: fruit A "apple" expected incorrect, judged correct (accepted)');
  });
});
