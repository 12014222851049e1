// The judge for operators:
//   npx tsx gameserver/bank/judgeCli.ts --list      every category: id<TAB>question
//   npx tsx gameserver/bank/judgeCli.ts --tsv       reads category<TAB>letter<TAB>answer lines
//                                                   and prints verdict<TAB>normalised<TAB>reason
//   npx tsx gameserver/bank/judgeCli.ts --eval FILE  measures the judge on a labelled set
//                                                   (see judgeEval.ts): accuracy, precision,
//                                                   recall, and the misses by kind
// A category is named by its id or its question text. Lines are judged on their own: no
// duplicates, no rarity.
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { findCategory, loadBank } from './bank';
import type { Bank } from './bank';
import { judgeAnswer } from './judge';
import { evaluate, parseEvalSet, reportLines } from './judgeEval';

const USAGE =
  'usage: judgeCli.ts --list | --tsv | --eval FILE  (--tsv reads category<TAB>letter<TAB>answer lines from standard input; --eval measures the judge on a labelled set)';

export function listLines(bank: Bank): string[] {
  return bank.categories.map((category) => `${category.id}\t${category.question}`);
}

/** One output line for one input line; bad lines get an "error" line that says what is wrong. */
export function judgeLine(bank: Bank, line: string, lineNumber: number): string {
  const fields = line.replace(/\r$/, '').split('\t');
  if (fields.length !== 3) return `error\t\tline ${lineNumber}: expected category<TAB>letter<TAB>answer, got ${fields.length} field(s)`;
  const [categoryName, letter, answer] = fields;
  const category = findCategory(bank, categoryName);
  if (!category) return `error\t\tline ${lineNumber}: unknown category "${categoryName.trim()}" (see --list)`;
  if (!/^[A-Za-z]$/.test(letter.trim())) return `error\t\tline ${lineNumber}: the letter must be one letter A to Z, got "${letter}"`;
  const verdict = judgeAnswer(bank, { categoryId: category.id, letter: letter.trim() }, answer);
  return `${verdict.correct ? 'correct' : 'incorrect'}\t${verdict.normalised}\t${verdict.reason}`;
}

function readSet(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    console.error(`cannot read the labelled set ${path}: ${(error as Error).message}`);
    return null;
  }
}

async function main(args: string[]): Promise<number> {
  if (args[0] === '--eval') {
    if (args.length !== 2) {
      console.error(USAGE);
      return 2;
    }
    const text = readSet(args[1]);
    if (text === null) return 2;
    const bank = loadBank();
    for (const line of reportLines(evaluate(bank, parseEvalSet(bank, text)))) console.log(line);
    return 0;
  }
  if (args.length !== 1 || (args[0] !== '--list' && args[0] !== '--tsv')) {
    console.error(USAGE);
    return 2;
  }
  const bank = loadBank();
  if (args[0] === '--list') {
    for (const line of listLines(bank)) console.log(line);
    return 0;
  }
  let lineNumber = 0;
  for await (const line of createInterface({ input: process.stdin, crlfDelay: Infinity })) {
    lineNumber += 1;
    if (line.trim() === '') continue;
    console.log(judgeLine(bank, line, lineNumber));
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A reader that stops early (`| head`) is not an error.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(0);
  });
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
