// The judge's benchmark: bank load time, resident memory of the loaded bank, and answers judged
// per second over a mix of correct answers, typos, plurals, wrong letters and wrong answers.
import { loadBank } from '../bank/bank';
import type { Bank } from '../bank/bank';
import { seededRandom } from '../bank/draw';
import { judgeAnswer } from '../bank/judge';
import type { JudgeQuestion } from '../bank/judge';

type Case = { question: JudgeQuestion; answer: string };

function rssMb(): number {
  return process.memoryUsage().rss / (1024 * 1024);
}

function heapMb(): number {
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/**
 * The global `gc` exists only when Node runs with `--expose-gc`. Without that flag the optional
 * call does nothing, and the memory differences below then include garbage that was not yet
 * collected.
 */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Every fourth answer is correct as written, then a typo, a plural, a wrong answer, a wrong letter. */
function answerMix(bank: Bank, count: number): Case[] {
  // A fixed seed repeats the same draws, so two runs over the same bank judge the same cases.
  const random = seededRandom(2024);
  const cases: Case[] = [];
  // A category with no letters would give an undefined letter below, and reading its answers would
  // throw.
  const playable = bank.categories.filter((category) => category.letters.length > 0);
  while (cases.length < count) {
    const category = playable[Math.floor(random() * playable.length)];
    const letter = category.letters[Math.floor(random() * category.letters.length)];
    // Each listed letter needs at least one well-known answer, because the draw on the next line
    // reads `.text` without a check.
    const answers = [...category.byLetter.get(letter)!.byKey.values()].filter((answer) => answer.wellKnown);
    const answer = answers[Math.floor(random() * answers.length)].text;
    const question = { categoryId: category.id, letter };
    // The kind follows the number of cases so far, so the five kinds rotate evenly: 20,000 cases
    // hold 4,000 of each.
    const kind = cases.length % 5;
    if (kind === 0) cases.push({ question, answer });
    else if (kind === 1) {
      // The dropped character is never the first, so the typo keeps its letter: for "apple", `at`
      // is 1 to 4, and 2 gives "aple". A one-character answer gets `at` 1 and stays whole.
      const at = 1 + Math.floor(random() * Math.max(1, answer.length - 1));
      cases.push({ question, answer: answer.slice(0, at) + answer.slice(at + 1) });
    } else if (kind === 2) cases.push({ question, answer: `${answer}s` });
    else if (kind === 3) cases.push({ question, answer: `${letter}${answer.slice(1)}zq` });
    else cases.push({ question: { categoryId: category.id, letter: letter === 'z' ? 'a' : String.fromCharCode(letter.charCodeAt(0) + 1) }, answer });
  }
  return cases;
}

collectGarbage();
const rssBefore = rssMb();
const heapBefore = heapMb();
const loadStart = performance.now();
const bank = loadBank();
const loadMs = performance.now() - loadStart;
// Collecting again before the second reading keeps the loader's temporary objects from being
// charged to the bank.
collectGarbage();
const bankRssMb = rssMb() - rssBefore;
const bankHeapMb = heapMb() - heapBefore;

const cases = answerMix(bank, 20_000);
// These 2,000 untimed answers let the engine compile the judge's hot paths before the clock
// starts.
for (const { question, answer } of cases.slice(0, 2_000)) judgeAnswer(bank, question, answer);
let judged = 0;
let correct = 0;
const runStart = performance.now();
// The clock is read only between whole passes, which keeps the mix of kinds exact. The run
// therefore ends somewhat after two seconds, and the rate below divides by the time that really
// passed.
while (performance.now() - runStart < 2_000) {
  for (const { question, answer } of cases) if (judgeAnswer(bank, question, answer).correct) correct += 1;
  judged += cases.length;
}
const perSecond = judged / ((performance.now() - runStart) / 1000);

console.log(`bank: ${bank.categories.length} categories, ${bank.categories.reduce((sum, category) => sum + category.answerCount, 0)} accepted answers`);
console.log(`bank: ${bank.dictionary.size.toLocaleString('en-AU')} words that are never typos`);
console.log(`bank load: ${loadMs.toFixed(0)} ms, resident memory +${bankRssMb.toFixed(1)} MB, of which JavaScript heap +${bankHeapMb.toFixed(1)} MB`);
console.log(
  `judge: ${Math.round(perSecond).toLocaleString('en-AU')} answers/s over ${judged.toLocaleString('en-AU')} answers (${((100 * correct) / judged).toFixed(0)}% judged correct)`,
);
console.log(
  `BENCH_JSON ${JSON.stringify({
    judge_answers_per_sec: Math.round(perSecond),
    bank_rss_mb: Math.round(bankRssMb * 10) / 10,
    bank_heap_mb: Math.round(bankHeapMb * 10) / 10,
    bank_load_ms: Math.round(loadMs),
  })}`,
);
