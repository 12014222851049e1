// "/sessionInit" against a bare Fastify JSON route, side by side on loopback: the real app on a
// temporary SQLite file (logging as in production, to a sink), each under the same load.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../config';
import { buildApp } from '../http/app';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;
// The load runs in worker threads, so it does not share the servers' event loop.
const WORKERS = 2;
/**
 * All three loads send this same body, so they differ in route and headers alone.
 */
const body = JSON.stringify({ o: 9, v: '1.0' });

type Figures = { rps: number; p99: number; errors: number };

/**
 * Runs the same load twice against one address and keeps the figures of the second run, so that
 * compilation and first connections do not weigh on them.
 */
async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  const options = {
    url,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', ...headers },
    body,
    connections: CONNECTIONS,
    workers: WORKERS,
  };
  await autocannon({ ...options, duration: 1 }); // warm-up
  const result = await autocannon({ ...options, duration: DURATION_SECONDS });
  // `requests.average` is already a rate per second. Errors add up failed connections, responses
  // outside 2xx and timeouts.
  return { rps: Math.round(result.requests.average), p99: result.latency.p99, errors: result.errors + result.non2xx + result.timeouts };
}

const folder = mkdtempSync(join(tmpdir(), 'wordpots-bench-'));
/**
 * The folder is new for each run, so the database starts without rows from an earlier one.
 */
const config = loadConfig({
  DATABASE_URL: `sqlite:${join(folder, 'bench.sqlite')}`,
  PORT: '0',
  WEB_ROOT: join(folder, 'none'),
  OUTBOX_DIR: join(folder, 'outbox'),
});
const app = await buildApp(config, { logStream: { write: () => {} } });
const appAddress = await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify();
// Returns a small fixed envelope without touching a database, which leaves the cost of Fastify and
// HTTP itself.
bare.post('/api/v1/sessionInit', async () => ({ error: 0, result: { ok: true } }));
const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

try {
  // A device resuming its guest session: the request every app start makes.
  const deviceid = 'bench-device';
  // The empty `sessionid` asks for a new session, and the id that comes back is the one the live
  // load resumes.
  const init = (await (
    await fetch(`${appAddress}/api/v1/sessionInit`, { method: 'POST', headers: { 'content-type': 'application/json', deviceid, sessionid: '' }, body })
  ).json()) as { result: { sessionID: string } };
  const sessionid = init.result.sessionID;
  // Has to come before the live load, which is meant to measure a session that already belongs to
  // a guest.
  await fetch(`${appAddress}/api/v1/playAsGuest`, { method: 'POST', headers: { 'content-type': 'application/json', deviceid, sessionid }, body: '{}' });

  // The three loads run one after another. Both servers live in this process and share its event
  // loop, so loads at the same time would slow each other.
  const bareFigures = await measure(`${bareAddress}/api/v1/sessionInit`, {});
  const live = await measure(`${appAddress}/api/v1/sessionInit`, { deviceid, sessionid });
  // With an empty `sessionid`, no request has a session to resume.
  const fresh = await measure(`${appAddress}/api/v1/sessionInit`, { deviceid: 'bench-new', sessionid: '' });
  // Three decimals: 9,000 against a bare 30,000 gives 0.3.
  const ratio = Math.round((live.rps / bareFigures.rps) * 1000) / 1000;

  console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, loopback, SQLite (WAL, synchronous=FULL)`);
  console.log(`bare Fastify JSON route         ${bareFigures.rps} req/s   p99 ${bareFigures.p99} ms   errors ${bareFigures.errors}`);
  console.log(`/sessionInit, live guest        ${live.rps} req/s   p99 ${live.p99} ms   errors ${live.errors}`);
  console.log(`/sessionInit, new session       ${fresh.rps} req/s   p99 ${fresh.p99} ms   errors ${fresh.errors}`);
  console.log(`/sessionInit vs bare            ${ratio} of the bare route's throughput`);
  console.log(
    `BENCH_JSON ${JSON.stringify({
      sessionInit_rps: live.rps,
      sessionInit_p99_ms: live.p99,
      bare_rps: bareFigures.rps,
      bare_p99_ms: bareFigures.p99,
      sessionInit_vs_bare_rps_ratio: ratio,
      sessionInit_new_session_rps: fresh.rps,
      sessionInit_new_session_p99_ms: fresh.p99,
    })}`,
  );
} finally {
  // The app closes before the folder is removed, since its database file lies inside it.
  await app.close();
  await bare.close();
  rmSync(folder, { recursive: true, force: true });
}
