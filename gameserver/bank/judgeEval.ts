// Measuring the judge on a labelled set: kind<TAB>category<TAB>letter<TAB>answer<TAB>expected
// lines ("correct" or "incorrect"; "#" starts a comment line). Each case is judged on its own, as
// the first answer of a game: no duplicates, no rarity.
import { findCategory } from './bank';
import type { Bank } from './bank';
import { judgeAnswer } from './judge';

/**
 * `line` counts from 1 in the source text, comments and blank lines included. `categoryId` is the
 * bank's id even where the file gave the question, `letter` is upper case, and `answer` stays
 * untrimmed.
 */
export type EvalCase = { line: number; kind: string; categoryId: string; letter: string; answer: string; expected: boolean };

/**
 * A case whose verdict differs from its label, with the reason the judge gave for that verdict.
 */
export type EvalMiss = EvalCase & { reason: string };

/**
 * `cases` counts the whole kind, misses included.
 */
export type KindFigures = { kind: string; cases: number; misses: EvalMiss[] };

export type EvalReport = {
  cases: number;
  /** Expected correct and judged correct, and so on. */
  truePositives: number;
  falsePositives: number;
  trueNegatives: number;
  falseNegatives: number;
  /**
   * This and the three figures below are shares from 0 to 1; they become percentages only in
   * `reportLines`.
   */
  accuracy: number;
  precision: number;
  recall: number;
  /** Wrong answers judged correct, as a share of all the wrong answers of the set. */
  falseAcceptanceRate: number;
  byKind: KindFigures[];
};

/** The cases of a labelled set; every bad line is named in one error, so a file is mended at once. */
export function parseEvalSet(bank: Bank, text: string): EvalCase[] {
  const cases: EvalCase[] = [];
  const problems: string[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = index + 1;
    // With CRLF line ends the split leaves a "\r" on the last field, and "correct\r" would fail
    // the verdict check.
    const content = raw.replace(/\r$/, '');
    // A "#" counts only in the first column; after a blank it is read as a case. A line of nothing
    // but tabs is skipped as blank.
    if (content.trim() === '' || content.startsWith('#')) return;
    const fields = content.split('\t');
    // Without exactly five fields the names below would land on the wrong values, so this line
    // gets no further checks. The later checks do not return, so one line can report several
    // problems.
    if (fields.length !== 5) {
      problems.push(`line ${line}: expected kind<TAB>category<TAB>letter<TAB>answer<TAB>expected, got ${fields.length} field(s)`);
      return;
    }
    const [kind, categoryName, letter, answer, expected] = fields;
    const category = findCategory(bank, categoryName);
    if (!category) problems.push(`line ${line}: unknown category "${categoryName}"`);
    if (!/^[A-Za-z]$/.test(letter)) problems.push(`line ${line}: the letter must be one letter A to Z, got "${letter}"`);
    if (expected !== 'correct' && expected !== 'incorrect')
      problems.push(`line ${line}: the expected verdict must be "correct" or "incorrect", got "${expected}"`);
    if (kind.trim() === '') problems.push(`line ${line}: the kind is empty`);
    // Repeats the checks above so that only usable values are pushed. An empty kind may pass here,
    // but its recorded problem makes the function throw after the loop.
    if (category && /^[A-Za-z]$/.test(letter) && (expected === 'correct' || expected === 'incorrect')) {
      cases.push({ line, kind: kind.trim(), categoryId: category.id, letter: letter.toUpperCase(), answer, expected: expected === 'correct' });
    }
  });
  if (problems.length > 0) throw new Error(`labelled set: ${problems.length} bad line(s)\n${problems.join('\n')}`);
  // An empty set must not reach `evaluate`, where every empty share counts as 1 and the accuracy
  // would read as perfect.
  if (cases.length === 0) throw new Error('labelled set: no cases');
  return cases;
}

/**
 * An empty whole gives 1, not NaN: where there was nothing to get wrong, nothing went wrong.
 */
const share = (part: number, whole: number) => (whole === 0 ? 1 : part / whole);

export function evaluate(bank: Bank, cases: readonly EvalCase[]): EvalReport {
  let truePositives = 0;
  let falsePositives = 0;
  let trueNegatives = 0;
  let falseNegatives = 0;
  // A Map keeps insertion order, so the report lists kinds in the order in which they first appear
  // in the set.
  const kinds = new Map<string, KindFigures>();
  for (const evalCase of cases) {
    const verdict = judgeAnswer(bank, { categoryId: evalCase.categoryId, letter: evalCase.letter }, evalCase.answer);
    const figures = kinds.get(evalCase.kind) ?? { kind: evalCase.kind, cases: 0, misses: [] };
    figures.cases += 1;
    kinds.set(evalCase.kind, figures);
    if (verdict.correct && evalCase.expected) truePositives += 1;
    else if (!verdict.correct && !evalCase.expected) trueNegatives += 1;
    else {
      // Verdict and label disagree here, so the verdict alone tells which error it is.
      if (verdict.correct) falsePositives += 1;
      else falseNegatives += 1;
      figures.misses.push({ ...evalCase, reason: verdict.reason });
    }
  }
  // The four counters add up to `cases.length`. The false acceptance rate does not use `share`,
  // because without any wrong answers it must be 0, not 1. With 2 wrong answers accepted and 1
  // rejected it is 2 / 3.
  return {
    cases: cases.length,
    truePositives,
    falsePositives,
    trueNegatives,
    falseNegatives,
    accuracy: share(truePositives + trueNegatives, cases.length),
    precision: share(truePositives, truePositives + falsePositives),
    recall: share(truePositives, truePositives + falseNegatives),
    falseAcceptanceRate: falsePositives === 0 ? 0 : falsePositives / (falsePositives + trueNegatives),
    byKind: [...kinds.values()],
  };
}

/**
 * Takes a share, not a percentage: 1 / 3 gives "33.3%".
 */
const percent = (value: number) => `${(100 * value).toFixed(1)}%`;

/** The report as a person reads it: the figures, then each kind with its misses. */
export function reportLines(report: EvalReport): string[] {
  const lines = [
    `cases ${report.cases}: ${report.truePositives + report.falseNegatives} expected correct, ${report.trueNegatives + report.falsePositives} expected incorrect`,
    `accuracy ${percent(report.accuracy)}  precision ${percent(report.precision)}  recall ${percent(report.recall)}`,
    `false acceptances ${report.falsePositives} (${percent(report.falseAcceptanceRate)} of the wrong answers, ${percent(share(report.falsePositives, report.cases))} of all cases)  false rejections ${report.falseNegatives}`,
    '',
    'misses by kind:',
  ];
  for (const figures of report.byKind) {
    // A kind from `evaluate` has at least one case, so the division is real: 1 miss in 4 cases
    // prints "75.0% right".
    lines.push(
      `  ${figures.kind.padEnd(16)} ${String(figures.misses.length).padStart(4)} of ${String(figures.cases).padStart(4)} (${percent(1 - share(figures.misses.length, figures.cases))} right)`,
    );
    for (const miss of figures.misses) {
      // Only misses are listed, so the judged verdict is printed as the opposite of the expected
      // one.
      lines.push(
        `      line ${miss.line}: ${miss.categoryId} ${miss.letter} "${miss.answer}" expected ${miss.expected ? 'correct' : 'incorrect'}, judged ${miss.expected ? 'incorrect' : 'correct'} (${miss.reason})`,
      );
    }
  }
  return lines;
}
