// "/gameAnswers" with ten answers against a bare Fastify JSON route, side by side on loopback: the
// real app on a temporary SQLite file, or the PostgreSQL database of BENCH_DATABASE_URL (logging as
// in production, to a sink), each under the same load from a load-generator process. A turn is
// judged once, so two paths are measured:
// - fresh turns: solo games of 20 guests started and granted beforehand, each request the whole
//   turn of another game (judged, stored, game over with statistics and coins), a fixed number;
// - a resent turn: the same finished turn again and again (its stored result is returned).
// Also: answers judged per second, through the endpoint and by the judge alone on the same turns,
// and the resident memory of the process with the bank loaded.
import type { QuestionRecord } from '@wordpots/protocol';
import Fastify from 'fastify';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findCategory } from '../bank/bank';
import { seededRandom } from '../bank/draw';
import { loadConfig } from '../config';
import { buildApp } from '../http/app';
import { judgeTurn } from '../play/turnJudging';
import type { AskedQuestion } from '../play/turnJudging';
import { sharedBank } from '../play/sharedBank';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const FRESH_TURNS = Number(process.env.BENCH_FRESH_TURNS ?? 2000);
const CONNECTIONS = 20;
/** The fresh turns are those of this many guests, so that no one player's row is the bottleneck. */
const PLAYERS = 20;
const DEVICE_ID = 'bench-device';

type Figures = { rps: number; p99: number; errors: number; requests: number };
/** A request's body and the session it is sent on. */
type Shot = { body: string; sessionid: string };
type Load = { url: string; shots: Shot[]; duration?: number; amount?: number };

// The load runs in a process of its own, so it does not share the servers' event loop (autocannon
// run inside a worker thread takes itself for one of its own workers). Each request takes the next
// body in turn; a response that is not a success envelope counts as an error.
const LOAD_GENERATOR = `
const autocannon = require(${JSON.stringify(createRequire(import.meta.url).resolve('autocannon'))});
process.once('message', ({ url, shots, duration, amount, connections }) => {
let next = 0;
let failed = 0;
autocannon({
  url, method: 'POST', connections,
  ...(amount ? { amount } : { duration }),
  requests: [{
    setupRequest: (request) => {
      const shot = shots[next++ % shots.length];
      return { ...request, body: shot.body, headers: { 'content-type': 'application/json', deviceid: ${JSON.stringify(DEVICE_ID)}, sessionid: shot.sessionid } };
    },
    onResponse: (status, body) => { if (status !== 200 || !String(body).startsWith('{"error":0')) failed += 1; },
  }],
}).then((result) => process.send({
  // A fixed number of requests ends within a second: the average over whole seconds would miss it.
  rps: Math.round(amount ? result.requests.total / result.duration : result.requests.average), p99: result.latency.p99,
  errors: result.errors + result.non2xx + result.timeouts + failed, requests: result.requests.total,
}, () => process.exit(0)));
});
`;

function runLoad(load: Load): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = fork(loadGeneratorFile, [], { execArgv: [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (figures: Figures) => resolve(figures));
    child.once('error', reject);
    child.once('exit', (code) => code === 0 || reject(new Error(`the load generator stopped with code ${code}`)));
    child.send({ ...load, connections: CONNECTIONS });
  });
}

async function measure(load: Load): Promise<Figures> {
  if (!load.amount) await runLoad({ ...load, duration: 1 }); // warm-up
  return runLoad(load);
}

const rssMb = () => process.memoryUsage().rss / (1024 * 1024);
const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

const rssBeforeBank = rssMb();
const bank = sharedBank();
const rssWithBank = rssMb();

const folder = mkdtempSync(join(tmpdir(), 'wordpots-bench-'));
const loadGeneratorFile = join(folder, 'load.cjs');
writeFileSync(loadGeneratorFile, LOAD_GENERATOR);
// BENCH_DATABASE_URL=postgres://... measures on a PostgreSQL database instead (its tables are left behind).
const databaseUrl = process.env.BENCH_DATABASE_URL || `sqlite:${join(folder, 'bench.sqlite')}`;
const databaseName = databaseUrl.startsWith('postgres') ? 'PostgreSQL' : 'SQLite (WAL, synchronous=FULL)';
const config = loadConfig({ DATABASE_URL: databaseUrl, PORT: '0', WEB_ROOT: join(folder, 'none'), OUTBOX_DIR: join(folder, 'outbox') });
const app = await buildApp(config, { logStream: { write: () => {} } });
const appAddress = await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify();
bare.post('/api/v1/gameAnswers', async () => ({ error: 0, result: { ok: true } }));
const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

async function call<Result>(sessionid: string, path: string, body: unknown): Promise<Result> {
  const response = await fetch(`${appAddress}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', deviceid: DEVICE_ID, sessionid },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { error: number; result: Result };
  if (envelope.error) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.result;
}

/** A turn as players type it: seven accepted answers, a wrong one, a misspelt one, one left blank. */
const random = seededRandom(7);
function typedAnswers(questions: readonly QuestionRecord[]): (string | null)[] {
  return questions.map((question, index) => {
    const category = findCategory(bank, question.question)!;
    const accepted = [...category.byLetter.get(question.letter.toLowerCase())!.byKey.values()].filter((answer) => answer.wellKnown);
    const answer = accepted[Math.floor(random() * accepted.length)].text;
    if (index === 7) return `${question.letter}qzx`;
    if (index === 8) return answer.length > 5 ? answer.slice(0, 2) + answer.slice(3) : answer;
    if (index === 9) return null;
    return answer;
  });
}

type Prepared = Shot & { asked: AskedQuestion[]; answers: (string | null)[] };

async function newGuest(): Promise<string> {
  const { sessionID } = await call<{ sessionID: string }>('', '/sessionInit', { o: 9, v: '1.0' });
  await call(sessionID, '/playAsGuest', {});
  return sessionID;
}

async function preparedTurn(sessionid: string): Promise<Prepared> {
  const started = await call<{ game: { gameID: string; questions: QuestionRecord[] } }>(sessionid, '/gameStart', {
    opponent: 'solo',
    mode: 'random',
    clockType: 'fixed',
    numPlayers: 1,
    bonusGame: false,
  });
  await call(sessionid, '/gameNextPlayer', { gameID: started.game.gameID, player: 1 });
  const answers = typedAnswers(started.game.questions);
  const asked = started.game.questions.map((question, index) => ({
    num: index + 1,
    categoryId: findCategory(bank, question.question)!.id,
    letter: question.letter,
  }));
  return { body: JSON.stringify({ gameID: started.game.gameID, player: 1, answers }), sessionid, asked, answers };
}

try {
  const players: string[] = [];
  for (let i = 0; i < PLAYERS; i += 1) players.push(await newGuest());

  const resent = await preparedTurn(players[0]);
  await call(resent.sessionid, '/gameAnswers', JSON.parse(resent.body));

  const bareFigures = await measure({ url: `${bareAddress}/api/v1/gameAnswers`, shots: [resent], duration: DURATION_SECONDS });
  const resentFigures = await measure({ url: `${appAddress}/api/v1/gameAnswers`, shots: [resent], duration: DURATION_SECONDS });

  const prepareStart = performance.now();
  const fresh: Prepared[] = [];
  for (let i = 0; i < FRESH_TURNS; i += 1) fresh.push(await preparedTurn(players[i % PLAYERS]));
  const prepareSeconds = (performance.now() - prepareStart) / 1000;
  const freshFigures = await measure({ url: `${appAddress}/api/v1/gameAnswers`, shots: fresh, amount: FRESH_TURNS });

  // The judge alone on the same turns: two passes as the endpoint judges, no database.
  const judgeStart = performance.now();
  let judged = 0;
  while (performance.now() - judgeStart < 1000) {
    for (const turn of fresh) {
      await judgeTurn(
        bank,
        turn.asked,
        turn.answers,
        async () => [],
        async () => new Map(),
      );
      judged += turn.asked.length;
    }
  }
  const judgedPerSecond = judged / ((performance.now() - judgeStart) / 1000);
  const rssAfterRun = rssMb();

  const ratio = round(resentFigures.rps / bareFigures.rps, 3);
  const freshRatio = round(freshFigures.rps / bareFigures.rps, 3);
  console.log(`${CONNECTIONS} connections, loopback, load from another process, ${databaseName}, ten answers a turn`);
  console.log(
    `bare Fastify JSON route            ${bareFigures.rps} req/s   p99 ${bareFigures.p99} ms   errors ${bareFigures.errors}   (${DURATION_SECONDS} s)`,
  );
  console.log(
    `/gameAnswers, the same turn resent ${resentFigures.rps} req/s   p99 ${resentFigures.p99} ms   errors ${resentFigures.errors}   (${DURATION_SECONDS} s)`,
  );
  console.log(
    `/gameAnswers, fresh turns          ${freshFigures.rps} req/s   p99 ${freshFigures.p99} ms   errors ${freshFigures.errors}   (${freshFigures.requests} games of ${PLAYERS} players, prepared in ${prepareSeconds.toFixed(1)} s)`,
  );
  console.log(`resent turn vs bare                ${ratio} of the bare route's throughput`);
  console.log(`fresh turns vs bare                ${freshRatio} of the bare route's throughput`);
  console.log(
    `answers judged                     ${Math.round(freshFigures.rps * 10).toLocaleString('en-AU')}/s through /gameAnswers, ${Math.round(judgedPerSecond).toLocaleString('en-AU')}/s by the judge alone`,
  );
  console.log(
    `resident memory                    ${rssWithBank.toFixed(0)} MB with the bank loaded (bank +${(rssWithBank - rssBeforeBank).toFixed(0)} MB), ${rssAfterRun.toFixed(0)} MB after the run`,
  );
  console.log(
    `BENCH_JSON ${JSON.stringify({
      gameAnswers_rps: resentFigures.rps,
      gameAnswers_p99_ms: resentFigures.p99,
      // Every name is this benchmark's own: npm run bench gathers all benchmarks' figures in one record.
      gameAnswers_bare_rps: bareFigures.rps,
      gameAnswers_vs_bare_rps_ratio: ratio,
      gameAnswers_fresh_rps: freshFigures.rps,
      gameAnswers_fresh_p99_ms: freshFigures.p99,
      gameAnswers_fresh_ratio: freshRatio,
      gameAnswers_answers_judged_per_sec: Math.round(freshFigures.rps * 10),
      judge_turn_answers_per_sec: Math.round(judgedPerSecond),
      server_rss_with_bank_mb: round(rssWithBank),
      bank_rss_delta_mb: round(rssWithBank - rssBeforeBank),
      gameAnswers_errors: bareFigures.errors + resentFigures.errors + freshFigures.errors,
    })}`,
  );
} finally {
  await app.close();
  await bare.close();
  rmSync(folder, { recursive: true, force: true });
}
