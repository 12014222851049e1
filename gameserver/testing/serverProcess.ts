// The game server as production starts it (gameserver/server.ts), in a child process, for the
// checks that need a real one: the attack run and the kill -9 cycles.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { repoRoot } from '../config';

export type ServerProcess = { base: string; child: ChildProcess };

/**
 * Starts the server with `settings` over this process's environment, on a free loopback port,
 * and resolves with its address once it says it is running. `ownGroup`: in a process group of its
 * own, so that one signal to the group reaches every process of the server at once.
 */
export function startServerProcess(settings: Record<string, string>, { ownGroup = false } = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'gameserver/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, NODE_ENV: 'production', DEV_STAND_INS: '', PORT: '0', HOST: '127.0.0.1', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: ownGroup,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /WordPots is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ base: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it was ready`)));
  });
}
