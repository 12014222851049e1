// The durability class of `npm run attack`: writes under load, the server (WORKERS processes on one
// SQLite file) killed with SIGKILL at a random moment, every process of it at once, and started
// again on the same file; every write the server acknowledged must be there. Bounded: a few
// cycles of under a second of load each.
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { secretHash } from '../accounts/tokens';
import { startServerProcess } from '../testing/serverProcess';
import type { ServerProcess } from '../testing/serverProcess';

const CYCLES = 5;
/** Requests in flight at once: each loop opens a session, plays as a guest, signs up and starts a game. */
const LOAD_LOOPS = 16;

function start(folder: string, processes: number): Promise<ServerProcess> {
  return startServerProcess(
    {
      WORKERS: String(processes),
      DATABASE_URL: `sqlite:${join(folder, 'durability.sqlite')}`,
      OUTBOX_DIR: join(folder, 'outbox'),
      TRUST_PROXY: '127.0.0.1',
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_COST: '12',
    },
    // One signal to the group reaches the server's every process at once.
    { ownGroup: true },
  );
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

const isRunning = (group: number) => {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
};

/** SIGKILL to every process of the server at once; resolves when none is left. */
async function killAll(child: ChildProcess): Promise<void> {
  const group = child.pid!;
  process.kill(-group, 'SIGKILL');
  while (isRunning(group)) await sleep(20);
}

export type Durability = { cycles: number; processes: number; acknowledged: number; lost: number };

/** Runs cycles of load and SIGKILL on a server of `processes` processes; returns the acknowledged
 * writes (sessions, sign-ups, game starts) and those missing afterwards. */
export async function killNineCycles(folder: string, processes: number): Promise<Durability> {
  const sessions: string[] = [];
  const signUps: string[] = [];
  const games: string[] = [];
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    const { base, child } = await start(folder, processes);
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
          // The sign-up's session replaced the guest's, and nothing replaces it in turn.
          sessions.push(headers.sessionid);
        }
        const game = await post(base, '/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }, headers);
        if (game && game.error === 0) games.push(String((game.result.game as { gameID: string }).gameID));
      }
    };
    const load = Array.from({ length: LOAD_LOOPS }, worker);
    await sleep(300 + Math.floor(Math.random() * 500));
    await killAll(child);
    killed = true;
    await Promise.all(load);
  }
  // Started once more, the server recovers the file (WAL); then its rows are read directly.
  const { child } = await start(folder, processes);
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
  const db = new Database(join(folder, 'durability.sqlite'), { readonly: true });
  try {
    const hasUser = db.prepare('select 1 from users where email_key = ?');
    const hasGame = db.prepare('select 1 from games where id = ?');
    const hasSession = db.prepare('select 1 from sessions where id_hash = ?');
    const lost =
      signUps.filter((email) => !hasUser.get(email)).length +
      sessions.filter((id) => !hasSession.get(secretHash(id))).length +
      games.filter((id) => !hasGame.get(id)).length;
    return { cycles: CYCLES, processes, acknowledged: signUps.length + sessions.length + games.length, lost };
  } finally {
    db.close();
  }
}
