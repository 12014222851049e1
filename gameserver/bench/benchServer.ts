// A server for the benchmark, in processes of its own: the real app (BENCH_SERVER=app, the
// settings from the environment, logging as in production to a sink) or a bare Fastify JSON route
// (BENCH_SERVER=bare), in WORKERS processes under node:cluster on one port. Each process counts
// the requests it answers, its CPU time and its event loop's delay between "start" and "stop"
// messages; the first process sums them for the benchmark.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { loadConfig } from '../config';
import { createDatabase, migrateToLatest } from '../db/database';
import { buildApp } from '../http/app';

export type ServerFigures = {
  requests: number;
  /** From the first request that arrived to the last answer sent, so the load's own start and end are not counted. */
  seconds: number;
  firstAt: number;
  lastAt: number;
  cpuMs: number;
  /** The worst process's event-loop delay, p99 and max, in ms. */
  loopP99Ms: number;
  loopMaxMs: number;
};

type Message = { type: 'start' } | { type: 'stop' };

const kind = process.env.BENCH_SERVER === 'bare' ? 'bare' : 'app';
const config = loadConfig();

async function worker(): Promise<void> {
  let app: FastifyInstance;
  if (kind === 'bare') {
    app = Fastify();
    app.post('/api/v1/:path', async () => ({ error: 0, result: { ok: true } }));
  } else {
    app = await buildApp(config, { logStream: { write: () => {} } });
  }
  let requests = 0;
  let firstAt = 0;
  let lastAt = 0;
  const clock = () => performance.timeOrigin + performance.now();
  app.addHook('onRequest', async () => {
    if (!firstAt) firstAt = clock();
  });
  app.addHook('onResponse', async () => {
    requests += 1;
    lastAt = clock();
  });
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  let cpu = process.cpuUsage();
  process.on('message', (message: Message) => {
    if (message.type === 'start') {
      requests = 0;
      firstAt = 0;
      lastAt = 0;
      cpu = process.cpuUsage();
      loop.reset();
      process.send!({ type: 'started' });
    } else {
      const used = process.cpuUsage(cpu);
      const figures: ServerFigures = {
        requests,
        seconds: (lastAt - firstAt) / 1000,
        firstAt,
        lastAt,
        cpuMs: (used.user + used.system) / 1000,
        loopP99Ms: loop.percentile(99) / 1e6,
        loopMaxMs: loop.max / 1e6,
      };
      process.send!({ type: 'figures', figures });
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
}

/** Sends `message` to every worker and gathers one answer of each. */
function ask<Answer>(workers: Worker[], message: Message, answerType: string): Promise<Answer[]> {
  return Promise.all(
    workers.map(
      (one) =>
        new Promise<Answer>((resolve) => {
          const listener = (answer: { type: string }) => {
            if (answer.type !== answerType) return;
            one.off('message', listener);
            resolve(answer as Answer);
          };
          one.on('message', listener);
          one.send(message);
        }),
    ),
  );
}

async function primary(): Promise<void> {
  if (kind === 'app') {
    const db = createDatabase(config.database);
    await migrateToLatest(db);
    await db.destroy();
  }
  if (process.env.BENCH_PROFILE_DIR) cluster.setupPrimary({ execArgv: [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`] });
  const workers = Array.from({ length: config.workers }, () => cluster.fork());
  const ports = await Promise.all(workers.map((one) => new Promise<number>((resolve) => one.once('listening', (address) => resolve(address.port)))));
  async function answer(message: Message): Promise<void> {
    if (message.type === 'start') {
      await ask(workers, message, 'started');
      process.send!({ type: 'started' });
      return;
    }
    const answers = await ask<{ figures: ServerFigures }>(workers, message, 'figures');
    const all = answers.map((answer) => answer.figures).filter((one) => one.requests > 0);
    const firstAt = Math.min(...all.map((one) => one.firstAt));
    const lastAt = Math.max(...all.map((one) => one.lastAt));
    const figures: ServerFigures = {
      requests: all.reduce((sum, one) => sum + one.requests, 0),
      seconds: (lastAt - firstAt) / 1000,
      firstAt,
      lastAt,
      cpuMs: all.reduce((sum, one) => sum + one.cpuMs, 0),
      loopP99Ms: Math.max(...all.map((one) => one.loopP99Ms)),
      loopMaxMs: Math.max(...all.map((one) => one.loopMaxMs)),
    };
    process.send!({ type: 'figures', figures });
  }
  process.on('message', (message: Message) => void answer(message));
  process.once('disconnect', () => {
    for (const one of workers) one.kill();
    process.exit(0);
  });
  process.send!({ type: 'ready', port: ports[0] });
}

if (cluster.isPrimary) await primary();
else await worker();
