// The durability class of `npm run attack`: writes under load, the server killed with SIGKILL at
// a random moment, started again on the same SQLite file; every write the server acknowledged
// must be there. Bounded: a few cycles of under a second of load each.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { repoRoot } from '../config';

const CYCLES = 5;
const WORKERS = 16;

type Running = { base: string; child: ChildProcess };

function start(folder: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'gameserver/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      DEV_STAND_INS: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(folder, 'durability.sqlite')}`,
      OUTBOX_DIR: join(folder, 'outbox'),
      TRUST_PROXY: '127.0.0.1',
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_COST: '12',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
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

async function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<{ error: number; result: Record<string, unknown> } | null> {
  try {
    const response = await fetch(`${base}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { error: number; result: Record<string, unknown> };
  } catch {
    return null; // the server was killed under this request: nothing was acknowledged
  }
}

/** Runs cycles of load and SIGKILL; returns the acknowledged writes and those missing afterwards. */
export async function killNineCycles(folder: string): Promise<{ cycles: number; acknowledged: number; lost: number }> {
  const signUps: string[] = [];
  const games: string[] = [];
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    const { base, child } = await start(folder);
    let killed = false;
    const worker = async () => {
      while (!killed) {
        const headers = {
          deviceid: `dur-${randomBytes(6).toString('hex')}`,
          sessionid: '',
          'x-forwarded-for': `10.9.${randomBytes(1)[0]}.${1 + (randomBytes(1)[0] % 250)}`,
        };
        const init = await post(base, '/sessionInit', { o: 9, v: '1.0' }, headers);
        if (!init || init.error) continue;
        headers.sessionid = String(init.result.sessionID);
        const guest = await post(base, '/playAsGuest', {}, headers);
        if (!guest || guest.error) continue;
        const email = `dur-${randomBytes(6).toString('hex')}@example.com`;
        const signUp = await post(base, '/register', { name: 'Durable Player', email, password: 'durable-password', dob: '1990-05-10' }, headers);
        if (signUp && signUp.error === 0) {
          signUps.push(email);
          headers.sessionid = String(signUp.result.sessionID);
        }
        const game = await post(base, '/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }, headers);
        if (game && game.error === 0) games.push(String((game.result.game as { gameID: string }).gameID));
      }
    };
    const load = Array.from({ length: WORKERS }, worker);
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.floor(Math.random() * 500)));
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    killed = true;
    await Promise.all(load);
  }
  // Started once more, the server recovers the file (WAL); then its rows are read directly.
  const { child } = await start(folder);
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  const db = new Database(join(folder, 'durability.sqlite'), { readonly: true });
  try {
    const hasUser = db.prepare('select 1 from users where email_key = ?');
    const hasGame = db.prepare('select 1 from games where id = ?');
    const lost = signUps.filter((email) => !hasUser.get(email)).length + games.filter((id) => !hasGame.get(id)).length;
    return { cycles: CYCLES, acknowledged: signUps.length + games.length, lost };
  } finally {
    db.close();
  }
}
