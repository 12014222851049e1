// The game server under load, side by side in one run: a bare Fastify JSON route (the ceiling),
// "/sessionInit" for a live guest and for a new session, "/gameAnswers" fresh (ten answers, the
// game over with statistics and coins) and resent (its stored result), a streak answer and an
// entry purchase; on SQLite (WAL, synchronous=FULL) and on PostgreSQL when one can be had
// (BENCH_DATABASE_URL, or a throwaway cluster of Debian's PostgreSQL); with 1, 2 and 4 server
// processes for the bare route and fresh turns; and fresh turns offered at 1,000 a second.
//
// The servers run in processes of their own (benchServer.ts), the load in another (autocannon).
// Throughput is the requests the servers counted over the time they counted them; CPU per request
// and the event loop's delay are the servers' own; p50/p99 are the load's. The machine may be busy
// with other work: the figures are of one run, side by side, and the ratios are what compare.
import type { QuestionRecord } from '@wordpots/protocol';
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findCategory } from '../bank/bank';
import { judgeAnswer } from '../bank/judge';
import { seededRandom } from '../bank/draw';
import { sharedBank } from '../play/sharedBank';
import { newSecret, secretHash } from '../accounts/tokens';
import { newGuest } from '../accounts/users';
import { createDatabase } from '../db/database';
import { parseDatabaseUrl, repoRoot } from '../config';
import type { ServerFigures } from './benchServer';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * The count is for one process; benchDatabase multiplies it, so by default four processes get
 * 8,000 turns.
 */
const FRESH_TURNS = Number(process.env.BENCH_FRESH_TURNS ?? 2000);
const OFFERED_RATE = 1000;
const OFFERED_TURNS = Number(process.env.BENCH_OFFERED_TURNS ?? 3000);
const STREAK_ANSWERS = Number(process.env.BENCH_STREAK_ANSWERS ?? 1000);
/**
 * Used twice: as the load's open connections, and as the batch size when inBatches prepares games
 * and guests.
 */
const CONNECTIONS = 20;
/** The turns are those of this many guests, so that no one player's row is the bottleneck. */
const PLAYERS = 100;
/**
 * Put 1 first. The routes other than fresh turns are measured when the count is 1, and the scaling
 * at the end skips the first entry and divides by the result for 1.
 */
const PROCESSES = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
/** BENCH_DATABASES=sqlite measures SQLite alone. */
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
/** BENCH_FRESH_ONLY=1 measures the bare route and fresh turns alone, for each process count. */
const FRESH_ONLY = process.env.BENCH_FRESH_ONLY === '1';
/**
 * The load, `call` and the session rows written by `buyers` must all carry this same id, since a
 * session row records its device.
 */
const DEVICE_ID = 'bench-device';

const bank = sharedBank();
/**
 * Holds the SQLite files, the load script and the servers' outbox; the last `finally` of the file
 * deletes it whole.
 */
const folder = mkdtempSync(join(tmpdir(), 'wordpots-bench-'));
const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;

/** Settings that keep the limits meant for people out of a load from one address. */
const BENCH_SETTINGS = {
  PORT: '0',
  WEB_ROOT: join(folder, 'none'),
  OUTBOX_DIR: join(folder, 'outbox'),
  MIN_ANSWER_MS: '0',
  COINS_PER_DAY: '1000000000',
  GAMES_PER_HOUR_PER_ACCOUNT: '1000000000',
  GAMES_PER_HOUR_PER_ADDRESS: '1000000000',
  NEW_SESSIONS_PER_MINUTE_PER_ADDRESS: '1000000000',
  NEW_GUESTS_PER_MINUTE_PER_ADDRESS: '1000000000',
  ACCOUNT_REQUESTS_PER_MINUTE_PER_ADDRESS: '1000000000',
};

/**
 * One request to send, with the body already serialised so that the load process spends no time
 * building it.
 */
type Shot = { path: string; body: string; sessionid?: string };
/**
 * Give either `duration` in seconds or `amount` in requests; the generator ignores `duration` when
 * `amount` is set. Shots are reused in a circle once they run out, so single-use turns need an
 * `amount` no larger than their number.
 */
type Load = { shots: Shot[]; duration?: number; amount?: number; rate?: number };
type LoadFigures = { p50: number; p99: number; errors: number; sent: number };

// Each request takes the next shot in turn; a response that is not a success envelope is an error.
const LOAD_GENERATOR = `
const autocannon = require(${JSON.stringify(createRequire(import.meta.url).resolve('autocannon'))});
process.once('message', ({ url, shots, duration, amount, rate, connections }) => {
  let next = 0;
  let failed = 0;
  autocannon({
    url, method: 'POST', connections,
    ...(amount ? { amount } : { duration }),
    ...(rate ? { overallRate: rate } : {}),
    requests: [{
      setupRequest: (request) => {
        const shot = shots[next++ % shots.length];
        const headers = { 'content-type': 'application/json', deviceid: ${JSON.stringify(DEVICE_ID)} };
        if (shot.sessionid) headers.sessionid = shot.sessionid;
        return { ...request, path: '/api/v1' + shot.path, body: shot.body, headers };
      },
      onResponse: (status, body) => { if (status !== 200 || !String(body).startsWith('{"error":0')) failed += 1; },
    }],
  }).then((result) => process.send({
    p50: result.latency.p50, p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts + failed, sent: result.requests.total,
  }, () => process.exit(0)));
});
`;
/**
 * The script lives outside the repository, where `require('autocannon')` would not find the
 * package, so its text carries the path resolved from here. The `.cjs` ending makes Node read it
 * as CommonJS.
 */
const loadGeneratorFile = join(folder, 'load.cjs');
writeFileSync(loadGeneratorFile, LOAD_GENERATOR);

type Server = { url: string; figures<T>(during: () => Promise<T>): Promise<{ server: ServerFigures; during: T }>; close(): void };

/**
 * Resolves once the child reports that it is ready, and rejects if it exits before that. The
 * caller owns the process and has to call `close`.
 */
function startServer(kind: 'app' | 'bare', workers: number, databaseUrl: string): Promise<Server> {
  // Later entries of `env` win: the bench settings replace whatever the shell has set, and the
  // kind, worker count and database replace both.
  const child: ChildProcess = fork(join(import.meta.dirname, 'benchServer.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...BENCH_SETTINGS, BENCH_SERVER: kind, WORKERS: String(workers), DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Waits for one message of the given type and passes over the others. An exit in the meantime
  // rejects, so a crashed server ends the run instead of leaving it waiting forever.
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const stopped = (code: number | null) => reject(new Error(`the bench server stopped (${code})`));
      const listener = (message: { type: string }) => {
        if (message.type !== type) return;
        // Both listeners go together. Several waits are made on the same child, and leftovers
        // would pile up on it with each measurement.
        child.off('message', listener);
        child.off('exit', stopped);
        resolve(message as Record<string, unknown>);
      };
      child.on('message', listener);
      child.once('exit', stopped);
    });
  // The port comes from the message because PORT is 0, which lets the system pick a free one.
  return next('ready').then(({ port }) => ({
    url: `http://127.0.0.1:${port as number}`,
    // Brackets `during` between start and stop, so that the servers' figures cover that work and
    // not the setup before it. Waiting for "started" keeps the load from beginning before counting
    // does.
    async figures(during) {
      const started = next('started');
      child.send({ type: 'start' });
      await started;
      const result = await during();
      // The listener is in place before "stop" is sent, so the reply cannot slip past it.
      const stopped = next('figures');
      child.send({ type: 'stop' });
      return { server: (await stopped).figures as ServerFigures, during: result };
    },
    // This sends a signal and does not wait for the exit, so the process may live on for a moment
    // afterwards.
    close: () => child.kill(),
  }));
}

/**
 * Each load gets a new process, which begins again at the first shot and exits after sending its
 * figures.
 */
function runLoad(url: string, load: Load): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const child = fork(loadGeneratorFile, [], { execArgv: [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (figures: LoadFigures) => resolve(figures));
    child.once('error', reject);
    // The generator exits with 0 after its figures have been sent, so 0 is no failure. Another
    // code, or null after a signal, rejects; that has no effect if the figures already arrived.
    child.once('exit', (code) => code === 0 || reject(new Error(`the load generator stopped with code ${code}`)));
    child.send({ url, ...load, connections: CONNECTIONS });
  });
}

type Measured = { rps: number; p50: number; p99: number; cpuMsPerRequest: number; loopP99Ms: number; loopMaxMs: number; errors: number };

async function measure(server: Server, load: Load): Promise<Measured> {
  // Only timed loads are warmed up. Loads with an `amount` consist of turns that can be played
  // once, and a warm-up would send those same turns before they are counted.
  if (load.duration) await runLoad(server.url, { ...load, duration: 1 }); // warm-up
  // The servers are told to start after the warm-up has ended, so its requests stay out of the
  // counts.
  const { server: counted, during } = await server.figures(() => runLoad(server.url, load));
  // The rate uses the servers' count and time: 12,000 requests in 4.1 seconds give 2,927. With no
  // requests at all, the CPU figure is divided by 1 instead of 0.
  return {
    rps: Math.round(counted.requests / counted.seconds),
    p50: during.p50,
    p99: during.p99,
    cpuMsPerRequest: round(counted.cpuMs / Math.max(1, counted.requests), 3),
    loopP99Ms: round(counted.loopP99Ms),
    loopMaxMs: round(counted.loopMaxMs),
    errors: during.errors,
  };
}

/**
 * Used for setup, outside the measured loads. An empty `sessionid` leaves the header out, which is
 * how newGuests asks for its first session. Failure is read from the envelope's `error`, not from
 * the HTTP status.
 */
async function call<Result>(url: string, sessionid: string, path: string, body: unknown): Promise<Result> {
  const headers: Record<string, string> = { 'content-type': 'application/json', deviceid: DEVICE_ID };
  if (sessionid) headers.sessionid = sessionid;
  const response = await fetch(`${url}/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const envelope = (await response.json()) as { error: number; result: Result };
  if (envelope.error) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.result;
}

/** Runs `task` for each item, a few at a time. */
async function inBatches<Item, Result>(items: readonly Item[], task: (item: Item) => Promise<Result>): Promise<Result[]> {
  const results: Result[] = [];
  // A batch starts when the whole one before it has finished: 45 items run as 20, 20 and 5.
  // Results keep the order of the items, and one failed task rejects the whole call.
  for (let index = 0; index < items.length; index += CONNECTIONS) results.push(...(await Promise.all(items.slice(index, index + CONNECTIONS).map(task))));
  return results;
}

/** A turn as players type it: seven accepted answers, a wrong one, a misspelt one, one left blank. */
const random = seededRandom(7);
/**
 * The position in the game decides the kind of answer, so the mix needs ten questions. Turns
 * prepared together share one random sequence and draw from it as their responses arrive, so which
 * turn gets which answer can differ between runs.
 */
function typedAnswers(questions: readonly QuestionRecord[]): (string | null)[] {
  return questions.map((question, index) => {
    const accepted = [...findCategory(bank, question.question)!.byLetter.get(question.letter.toLowerCase())!.byKey.values()].filter(
      (answer) => answer.wellKnown,
    );
    // Drawn before the special positions are looked at, so each question uses exactly one random
    // number, even the blank one.
    const answer = accepted[Math.floor(random() * accepted.length)].text;
    // The wrong answer still begins with the question's letter, for example "Bqzx" for B.
    if (index === 7) return `${question.letter}qzx`;
    // Drops the third character, so "banana" becomes "baana". Answers of five characters or fewer
    // are sent as they are.
    if (index === 8) return answer.length > 5 ? answer.slice(0, 2) + answer.slice(3) : answer;
    if (index === 9) return null;
    return answer;
  });
}

/** An accepted answer to the question: a streak answer that goes on. */
function acceptedAnswer(question: QuestionRecord): string {
  const category = findCategory(bank, question.question)!;
  for (const answer of category.byLetter.get(question.letter.toLowerCase())!.byKey.values()) {
    // Being listed is not enough: the judge itself has to accept the text, because a wrong answer
    // would measure something other than a streak that goes on.
    if (answer.wellKnown && judgeAnswer(bank, { categoryId: category.id, letter: question.letter }, answer.text).correct) return answer.text;
  }
  throw new Error(`no accepted answer for ${question.question} ${question.letter}`);
}

/**
 * The order of the two calls matters: the first returns the session that the second turns into a
 * guest's.
 */
async function newGuests(url: string, count: number): Promise<string[]> {
  return inBatches(Array.from({ length: count }), async () => {
    const { sessionID } = await call<{ sessionID: string }>(url, '', '/sessionInit', { o: 9, v: '1.0' });
    await call(url, sessionID, '/playAsGuest', {});
    return sessionID;
  });
}

/**
 * `questions` is optional because one type serves both clocks. freshTurns relies on it for fixed
 * games, while streakAnswers reads its question from the `/gameNextPlayer` response.
 */
type Started = { game: { gameID: string; questions?: QuestionRecord[] } };

const soloGame = (url: string, sessionid: string, clockType: 'fixed' | 'streak') =>
  call<Started>(url, sessionid, '/gameStart', { opponent: 'solo', mode: 'random', clockType, numPlayers: 1, bonusGame: false });

/**
 * Plays each game up to the point where just the answers are left to send, so that the measured
 * load holds nothing but `/gameAnswers`. Players take turns: 2,000 games over 100 players are 20
 * each, and no batch of 20 holds the same player twice.
 */
async function freshTurns(url: string, players: readonly string[], count: number): Promise<Shot[]> {
  return inBatches(
    Array.from({ length: count }, (_, index) => players[index % players.length]),
    async (sessionid) => {
      const started = await soloGame(url, sessionid, 'fixed');
      await call(url, sessionid, '/gameNextPlayer', { gameID: started.game.gameID, player: 1 });
      return {
        path: '/gameAnswers',
        sessionid,
        body: JSON.stringify({ gameID: started.game.gameID, player: 1, answers: typedAnswers(started.game.questions!) }),
      };
    },
  );
}

/**
 * Each shot answers the first question of a game of its own, so no shot depends on another having
 * arrived first.
 */
async function streakAnswers(url: string, players: readonly string[], count: number): Promise<Shot[]> {
  return inBatches(
    Array.from({ length: count }, (_, index) => players[index % players.length]),
    async (sessionid) => {
      const started = await soloGame(url, sessionid, 'streak');
      const granted = await call<{ game: { currentQuestion: QuestionRecord } }>(url, sessionid, '/gameNextPlayer', { gameID: started.game.gameID, player: 1 });
      const body = { gameID: started.game.gameID, player: 1, questionID: 1, answer: acceptedAnswer(granted.game.currentQuestion) };
      return { path: '/gameAnswer', sessionid, body: JSON.stringify(body) };
    },
  );
}

/** Account holders with a confirmed address and coins, written straight to the database with a session each. */
async function buyers(databaseUrl: string, count: number): Promise<string[]> {
  // A second connection to the database that the running server uses; the sessions must land there
  // for the server to find them.
  const db = createDatabase(parseDatabaseUrl(databaseUrl));
  try {
    const now = Date.now();
    const sessions: string[] = [];
    for (let index = 0; index < count; index += 1) {
      // The index separates buyers within a call, and the time separates one call from another.
      const email = `buyer${index}-${now}@bench.invalid`;
      const user = await db
        .insertInto('users')
        .values({ ...newGuest(now), is_guest: 0, display_name: `Buyer ${index}`, email, email_key: email, email_confirmed_at: now, dob: '1990-01-01' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The database gets just the hash; the secret itself is returned, to be sent as the
      // `sessionid` header.
      const sessionId = newSecret();
      const idHash = secretHash(sessionId);
      // One transaction keeps the three writes together: the session, the user pointing to it with
      // 100,000,000 coins, and the ledger row that accounts for the same balance.
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('sessions').values({ id_hash: idHash, device_id: DEVICE_ID, user_id: user.id, created_at: now, last_seen_at: now }).execute();
        await trx.updateTable('users').set({ active_session: idHash, num_coins: 100_000_000 }).where('id', '=', user.id).execute();
        await trx
          .insertInto('coin_ledger')
          .values({ user_id: user.id, delta: 100_000_000, balance_after: 100_000_000, reason: 'grant', draw_id: null, created_at: now })
          .execute();
      });
      sessions.push(sessionId);
    }
    return sessions;
  } finally {
    await db.destroy();
  }
}

/**
 * Filled by freshPostgres as databases are made, and emptied when the PostgreSQL part ends,
 * whether or not it succeeded.
 */
const dropPostgres: (() => Promise<void>)[] = [];

/**
 * Opens a connection for a single piece of work and closes it even when the work fails.
 */
async function admin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A database of its own on the server that `url` names, for each run; dropped at the end. */
async function freshPostgres(url: string): Promise<string> {
  // Six random bytes give twelve hex digits. The name is placed straight into the SQL, as CREATE
  // DATABASE takes no bound parameters, so it has to stay a plain lower-case identifier.
  const name = `wordpots_bench_${randomBytes(6).toString('hex')}`;
  await admin(url, (client) => client.query(`CREATE DATABASE ${name}`));
  // Queued after the database exists. FORCE disconnects sessions that are still open, which
  // matters because `close` does not wait for a server to exit.
  dropPostgres.push(() => admin(url, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined));
  const fresh = new URL(url);
  // Changing just the path keeps the user, host, port and options of the given address.
  fresh.pathname = `/${name}`;
  return fresh.toString();
}

/**
 * Both databases write into this one flat record, so report names must be unique, or a later
 * figure replaces an earlier one.
 */
const figures: Record<string, number> = {};
function report(name: string, measured: Measured, bare?: Measured): void {
  // For example, 3,000 requests a second against a bare 12,000 gives 0.25.
  const ratio = bare ? round(measured.rps / bare.rps, 3) : undefined;
  console.log(
    `${name.padEnd(34)} ${String(measured.rps).padStart(6)} req/s  p50 ${measured.p50} ms  p99 ${measured.p99} ms  cpu ${measured.cpuMsPerRequest} ms/req` +
      `  loop p99 ${measured.loopP99Ms} ms (max ${measured.loopMaxMs})${ratio === undefined ? '' : `  ${ratio} of bare`}  errors ${measured.errors}`,
  );
  figures[`${name}_rps`] = measured.rps;
  figures[`${name}_p50_ms`] = measured.p50;
  figures[`${name}_p99_ms`] = measured.p99;
  figures[`${name}_cpu_ms_per_req`] = measured.cpuMsPerRequest;
  figures[`${name}_loop_p99_ms`] = measured.loopP99Ms;
  figures[`${name}_errors`] = measured.errors;
  if (ratio !== undefined) figures[`${name}_vs_bare`] = ratio;
}

/**
 * For each process count, measures the bare server, closes it, then measures the app with the same
 * number of workers. `databaseUrl` is a function because it is called once per count, which gives
 * each app server a database that holds nothing from the runs before.
 */
async function benchDatabase(label: string, databaseUrl: () => Promise<string>): Promise<void> {
  console.log(`\n${label}: ${CONNECTIONS} connections, loopback, load from another process`);
  const bare: Record<number, Measured> = {};
  const freshByProcesses: Record<number, number> = {};
  for (const processes of PROCESSES) {
    const bareServer = await startServer('bare', processes, '');
    try {
      bare[processes] = await measure(bareServer, { shots: [{ path: '/bare', body: '{}' }], duration: SECONDS });
    } finally {
      bareServer.close();
    }
    report(`${label}_bare_x${processes}`, bare[processes]);

    const url = await databaseUrl();
    const server = await startServer('app', processes, url);
    try {
      const players = await newGuests(server.url, PLAYERS);
      // These routes are compared with the bare route at one process; higher counts go straight to
      // the fresh turns.
      if (processes === 1 && !FRESH_ONLY) {
        report(
          `${label}_sessionInit_live`,
          await measure(server, { shots: players.map((sessionid) => ({ path: '/sessionInit', sessionid, body: '{"o":9,"v":"1.0"}' })), duration: SECONDS }),
          bare[1],
        );
        report(`${label}_sessionInit_new`, await measure(server, { shots: [{ path: '/sessionInit', body: '{"o":9,"v":"1.0"}' }], duration: SECONDS }), bare[1]);
        // Each player sends its own ended turn again, as phones do after a lost answer: one turn
        // sent by every connection at once would measure the wait for that one game's lock.
        const resent = await freshTurns(server.url, players, players.length);
        // Sends every turn once before measuring, so that the measured requests all repeat a turn
        // the server has already taken.
        await inBatches(resent, (shot) => call(server.url, shot.sessionid!, '/gameAnswers', JSON.parse(shot.body)));
        report(`${label}_gameAnswers_resent`, await measure(server, { shots: resent, duration: SECONDS }), bare[1]);
        // The arguments are evaluated first, so the games are ready before counting starts. The
        // amount equals the number of shots, so each is sent once.
        report(
          `${label}_gameAnswer_streak`,
          await measure(server, { shots: await streakAnswers(server.url, players, STREAK_ANSWERS), amount: STREAK_ANSWERS }),
          bare[1],
        );
        // Takes the database's address, not the server's, because the buyers are written directly.
        // Each one buys again and again while the load lasts, hence the large balance.
        const purchases = (await buyers(url, PLAYERS)).map((sessionid) => ({ path: '/entriesBuy', sessionid, body: '{"numEntries":"1"}' }));
        report(`${label}_entriesBuy`, await measure(server, { shots: purchases, duration: SECONDS }), bare[1]);
        // At the default settings, 3,000 turns at 1,000 a second take about three seconds if the
        // server keeps up.
        const offered = await freshTurns(server.url, players, OFFERED_TURNS);
        report(`${label}_gameAnswers_fresh_at_${OFFERED_RATE}`, await measure(server, { shots: offered, amount: OFFERED_TURNS, rate: OFFERED_RATE }), bare[1]);
      }
      // More processes get more turns, so that a faster setup is still measured over a similar
      // stretch of time.
      const turns = FRESH_TURNS * processes;
      const fresh = await measure(server, { shots: await freshTurns(server.url, players, turns), amount: turns });
      report(`${label}_gameAnswers_fresh_x${processes}`, fresh, bare[processes]);
      freshByProcesses[processes] = fresh.rps;
    } finally {
      server.close();
    }
  }
  for (const processes of PROCESSES.slice(1)) {
    // If one process manages 1,000 turns a second and two manage 1,500, the scaling is 1.5.
    const scaling = round(freshByProcesses[processes] / freshByProcesses[1]);
    figures[`${label}_gameAnswers_fresh_x${processes}_vs_x1`] = scaling;
    console.log(`${`${label}_gameAnswers_fresh_x${processes}_vs_x1`.padEnd(34)} ${scaling}`);
  }
}

try {
  let run = 0;
  // The counter gives each process count its own file: `bench-1.sqlite`, then `bench-2.sqlite`,
  // and so on.
  if (DATABASES.includes('sqlite')) await benchDatabase('sqlite', async () => `sqlite:${join(folder, `bench-${(run += 1)}.sqlite`)}`);
  let postgresUrl = process.env.BENCH_DATABASE_URL;
  let stopPostgres: (() => Promise<void>) | undefined;
  if (DATABASES.includes('postgres') && !postgresUrl) {
    type Cluster = { startPostgresCluster: () => Promise<{ url: string; stop: () => Promise<void> }> };
    // Imported here, so the script is loaded only when no address was given. A failed import and a
    // failed start end in the same `catch`; the address then stays undefined, and the SQLite
    // figures are still printed.
    const started = await (import(pathToFileURL(join(repoRoot, 'scripts', 'pg-cluster.mjs')).href) as Promise<Cluster>)
      .then((cluster) => cluster.startPostgresCluster())
      .catch((error: Error) => {
        console.log(`\nPostgreSQL could not be started, so it is not measured: ${error.message}`);
        return null;
      });
    postgresUrl = started?.url;
    // Set only for a cluster started here; a server named by BENCH_DATABASE_URL is left running.
    stopPostgres = started?.stop;
  }
  if (DATABASES.includes('postgres') && postgresUrl) {
    try {
      await benchDatabase('postgres', () => freshPostgres(postgresUrl!));
    } finally {
      // The databases go before the cluster stops, because each drop has to connect to it.
      await Promise.all(dropPostgres.splice(0).map((drop) => drop()));
      await stopPostgres?.();
    }
  }
  console.log(`BENCH_JSON ${JSON.stringify(figures)}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
