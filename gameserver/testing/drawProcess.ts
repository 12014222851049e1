// One server process for the tests of racing draws: the app on the database of DATABASE_URL, its
// clock standing at BEFORE_MS until a "go" line arrives on standard input, then at NOW_MS. It
// prints "ready" once started and, after "go", the summary of its draws as one JSON line.
import { createInterface } from 'node:readline';
import { loadConfig } from '../config';
import { buildApp } from '../http/app';

let now = Number(process.env.BEFORE_MS);
const app = await buildApp(loadConfig(), { now: () => now, logStream: { write: () => undefined } });
await app.ready();
console.log('ready');
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() !== 'go') continue;
  now = Number(process.env.NOW_MS);
  const summary = await app.runDraws();
  await app.backgroundWork();
  console.log(JSON.stringify(summary));
  break;
}
await app.close();
// Standard input stays open; the process is done all the same.
process.exit(0);
