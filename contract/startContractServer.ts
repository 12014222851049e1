import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerCommand, ServerMessage } from './serverMessages';

export type ContractServer = {
  /** The server's address, e.g. http://127.0.0.1:41234: the app's base URL. */
  baseUrl: string;
  /** Pays coins into a player's balance through the server's own coin ledger; gives the new balance. */
  giveCoins(userId: number, coins: number): Promise<number>;
  /** Moves the server's clock on (it starts on a Wednesday, 13:00 in Sydney); gives the new time. */
  advanceClock(ms: number): Promise<number>;
  /** The server's clock in milliseconds. */
  now(): Promise<number>;
  /** A development Facebook access token for a profile with this name and, optionally, address. */
  facebookToken(name: string, email?: string): Promise<string>;
  close(): Promise<void>;
};

// Only a server that never comes up takes this long, however busy the machine.
const START_TIMEOUT_MS = 120_000;

/** For the `beforeAll` that starts a server: a little longer than the start may take. */
export const SERVER_START_TIMEOUT = START_TIMEOUT_MS + 5_000;

const here = dirname(fileURLToPath(import.meta.url));
// The process runs from the repository's root, where tsx and the server's packages are installed.
const repoRoot = join(here, '..');
const processScript = join(here, 'contractServerProcess.ts');

/**
 * Starts the real game server on a fresh SQLite database and a free loopback port, with the
 * given settings (the server's environment variables) over the test defaults: a scrypt cost of
 * 10 and the development Facebook provider.
 */
export async function startContractServer(settings: Record<string, string> = {}): Promise<ContractServer> {
  const child: ChildProcess = fork(processScript, [], {
    cwd: repoRoot,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, CONTRACT_SERVER_SETTINGS: JSON.stringify(settings) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });

  const pending = new Map<number, { resolve(value: number): void; reject(error: Error): void }>();
  let nextId = 0;

  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The game server did not start')), START_TIMEOUT_MS);
    child.on('message', (message: ServerMessage) => {
      if (message.kind === 'ready') {
        clearTimeout(timer);
        resolve(message.address);
      } else if (message.kind === 'failed') {
        clearTimeout(timer);
        reject(new Error(`The game server failed to start: ${message.error}`));
      } else {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error !== undefined) waiting?.reject(new Error(message.error));
        else waiting?.resolve(message.value ?? 0);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The game server exited with code ${String(code)}`));
      for (const waiting of pending.values()) waiting.reject(new Error('The game server exited'));
    });
  });

  function ask(command: ServerCommand): Promise<number> {
    nextId += 1;
    const id = nextId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      child.send({ id, command });
    });
  }

  return {
    baseUrl,
    giveCoins: (userId, coins) => ask({ kind: 'giveCoins', userId, coins }),
    advanceClock: (ms) => ask({ kind: 'advanceClock', ms }),
    now: () => ask({ kind: 'now' }),
    async facebookToken(name, email) {
      const response = await fetch(`${baseUrl}/dev-facebook/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(email === undefined ? { name } : { name, email }),
      });
      if (response.status !== 200) throw new Error(`No development Facebook token: HTTP ${response.status}`);
      return ((await response.json()) as { accessToken: string }).accessToken;
    },
    close() {
      if (child.exitCode !== null) return Promise.resolve();
      return new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      });
    },
  };
}
