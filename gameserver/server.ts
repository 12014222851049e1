import cluster from 'node:cluster';
import { loadConfig } from './config';
import { createDatabase, migrateToLatest } from './db/database';
import { buildApp } from './http/app';

const config = loadConfig();

/**
 * WORKERS=N: N server processes on the one port (node:cluster hands each connection to one of
 * them) and the one database. Everything that matters is in the database, so they need nothing
 * from each other, and the same holds for several machines behind a load balancer on PostgreSQL.
 * The first process brings the schema up to date before any of them starts, and starts a process
 * again that ends on its own.
 */
async function supervise(workers: number): Promise<void> {
  const db = createDatabase(config.database);
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  let stopping = false;
  for (let index = 0; index < workers; index += 1) cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`WordPots: server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
      let left = running.length;
      if (left === 0) process.exit(0);
      for (const worker of running) {
        worker.once('exit', () => {
          left -= 1;
          if (left === 0) process.exit(0);
        });
        worker.process.kill(signal);
      }
    });
  }
}

async function serve(): Promise<void> {
  const app = await buildApp(config);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // With PORT=0 the address is known only now; e-mailed links use it unless PUBLIC_BASE_URL says otherwise.
  if (!process.env.PUBLIC_BASE_URL) config.publicBaseUrl = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`;
  // Every process of a WORKERS=N server says the same; the first one speaks for them.
  if (cluster.isWorker && cluster.worker?.id !== 1) return;
  const processes = cluster.isWorker ? ` (${config.workers} server processes)` : '';
  console.log(`WordPots is running at http://${config.host}:${port}${processes}`);
  if (config.devStandIns) {
    console.log(
      config.facebookAppId
        ? 'Development stand-ins are on (DEV_STAND_INS), but a Facebook app is configured, so Facebook sign-in uses it.'
        : `Development stand-ins are ON (DEV_STAND_INS): anyone can sign in as any address through http://${config.host}:${port}/dev-facebook/login. Never on a public server.`,
    );
  }
}

if (config.workers > 1 && cluster.isPrimary) await supervise(config.workers);
else await serve();
