// The judge's recall on a sample of the answers players most commonly give (recall-sample.json).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadBank } from '../bank/bank';
import { judgeAnswer } from '../bank/judge';

type Sample = { pairs: Array<{ category: string; letter: string; answers: string[] }> };

/**
 * The cast checks nothing at run time, so a misspelt field in the JSON shows up only as a failure
 * further down.
 */
const sample = JSON.parse(readFileSync(new URL('./recall-sample.json', import.meta.url), 'utf8')) as Sample;

describe('recall on common answers', () => {
  it('accepts at least 90% of the sample', () => {
    const bank = loadBank();
    const missed: string[] = [];
    let total = 0;
    for (const pair of sample.pairs) {
      for (const answer of pair.answers) {
        total += 1;
        if (!judgeAnswer(bank, { categoryId: pair.category, letter: pair.letter }, answer).correct) missed.push(`${pair.category}/${pair.letter}: ${answer}`);
      }
    }
    // Each answer weighs the same, so a pair with many answers moves the result more: 3 misses in
    // 60 answers give 57/60 = 0.95.
    const recall = (total - missed.length) / total;
    // Printed before the expectations, so the missed answers are listed even when the test fails.
    console.log(`judge recall on ${sample.pairs.length} pairs: ${(100 * recall).toFixed(1)}% (${total - missed.length}/${total})${missed.length ? `; missed ${missed.join(', ')}` : ''}`);
    // Adding or removing a pair in the JSON fails here until this number is changed too.
    expect(sample.pairs).toHaveLength(20);
    expect(recall).toBeGreaterThanOrEqual(0.9);
  });
});
