import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export type RunningServer = {
  baseUrl: string;
  /** The server's SQLite file, for a test that sets up a state the API cannot make. */
  databaseFile: string;
  /** Everything the server printed, for a failing test's message. */
  output: () => string;
  stop: () => Promise<void>;
};

/** Starts the real game server on a free loopback port with a fresh SQLite database, or on the
 * database and outbox in `dataDir` (which the caller then removes) to start it again. */
export async function startGameServer(env: Record<string, string> = {}, keptDataDir?: string): Promise<RunningServer> {
  const dataDir = keptDataDir ?? mkdtempSync(join(tmpdir(), 'wordpots-e2e-'));
  const databaseFile = join(dataDir, 'wordpots.sqlite');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'gameserver/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${databaseFile}`,
      OUTBOX_DIR: join(dataDir, 'outbox'),
      PASSWORD_HASH_COST: '10',
      // A developer's machine, not the test runner's NODE_ENV=test, which the server counts as production.
      NODE_ENV: 'development',
      // The tests move the browser's clock far ahead of the server's: answers would look too fast.
      MIN_ANSWER_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /WordPots is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`game server exited (${code}) before it was ready:\n${output}`)));
    setTimeout(() => reject(new Error(`game server did not start within 120 s:\n${output}`)), 120_000).unref();
  });
  return {
    baseUrl,
    databaseFile,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keptDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
