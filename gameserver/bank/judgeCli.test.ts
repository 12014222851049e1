/*
 * Tests the command-line judge at two levels. judgeLine and listLines are called directly for the
 * text of their lines, while exit codes, standard input and error output are checked by running
 * the script in a child process. Both levels use the bank that loadBank returns, so the expected
 * lines depend on its data.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadBank } from './bank';
import { judgeLine, listLines } from './judgeCli';

const bank = loadBank();
const cli = fileURLToPath(new URL('./judgeCli.ts', import.meta.url));

describe('judgeLine', () => {
  // An empty third field is still a field, so it is judged "empty" and is no error; a trailing
  // carriage return is cut off first.
  it.each([
    ['fruit\tB\tBananas', 'correct\tbananas\taccepted as banana'],
    ['A fruit\tb\tbanana', 'correct\tbanana\taccepted'],
    ['a FRUIT\tB\tbananna', 'correct\tbananna\ttypo of banana'],
    ['country\tN\tThe Netherlands', 'correct\tnetherlands\taccepted'],
    ['fruit\tA\tbanana', 'incorrect\tbanana\twrong letter'],
    ['fruit\tB\t', 'incorrect\t\tempty'],
    ['fruit\tB\tbrick\r', 'incorrect\tbrick\tnot accepted'],
  ])('%j -> %j', (line, expected) => {
    expect(judgeLine(bank, line, 1)).toBe(expected);
  });

  it.each([
    ['planets\tM\tMars', /^error\t\tline 4: unknown category "planets"/],
    ['fruit\tBB\tbanana', /^error\t\tline 4: the letter must be one letter/],
    ['fruit banana', /^error\t\tline 4: expected category<TAB>letter<TAB>answer, got 1 field/],
  ])('bad line %j gets an error line', (line, expected) => {
    expect(judgeLine(bank, line, 4)).toMatch(expected);
  });
});

describe('judgeCli', () => {
  it('lists every category as id<TAB>question', () => {
    const lines = listLines(bank);
    expect(lines).toHaveLength(bank.categories.length);
    expect(lines).toContain('fruit\tA fruit');
  });

  it('goes on after a bad line, and fails only on a usage error', () => {
    // The blank line is skipped without output, so four input lines give three results.
    const run = spawnSync(process.execPath, ['--import', 'tsx', cli, '--tsv'], { input: 'fruit\tB\tbanana\nnonsense\n\nfruit\tP\tpear\n', encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(
      run.stdout
        .trim()
        .split('\n')
        .map((line) => line.split('\t')[0]),
    ).toEqual(['correct', 'error', 'correct']);
    const usage = spawnSync(process.execPath, ['--import', 'tsx', cli, '--bogus'], { encoding: 'utf8' });
    // Status 2 marks wrong usage or an unreadable set; bad input lines leave it at 0.
    expect(usage.status).toBe(2);
    expect(usage.stderr).toMatch(/usage/);
  });

  it('measures the judge on a labelled set, and refuses a set it cannot read', () => {
    const set = fileURLToPath(new URL('../data/judge-eval.tsv', import.meta.url));
    const run = spawnSync(process.execPath, ['--import', 'tsx', cli, '--eval', set], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    // Only the shape of the figures is checked, so changes to the set or the bank may move them.
    expect(run.stdout).toMatch(/^cases \d+: .*\naccuracy \d+\.\d% {2}precision \d+\.\d% {2}recall \d+\.\d%\nfalse acceptances \d+/);
    expect(run.stdout).toMatch(/misses by kind:\n {2}common /);
    // The file is read before the bank is loaded, and a failed read ends the run with a message.
    const missing = spawnSync(process.execPath, ['--import', 'tsx', cli, '--eval', '/nonexistent/set.tsv'], { encoding: 'utf8' });
    expect(missing.status).toBe(2);
    expect(missing.stderr).toMatch(/cannot read the labelled set/);
  });
});
