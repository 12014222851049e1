// An acknowledged write survives the server's sudden death: a server (two processes over one
// SQLite file) takes new sessions, whole turns and entry purchases at once and is killed with
// SIGKILL, again and again; afterwards every session, turn and purchase it acknowledged is in the
// file, and every player's balance equals the sum of their ledger.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newSecret, secretHash } from '../accounts/tokens';
import { findCategory } from '../bank/bank';
import { sharedBank } from '../play/sharedBank';
import { startServerProcess } from '../testing/serverProcess';
import type { ServerProcess } from '../testing/serverProcess';
import type { QuestionRecord } from '@wordpots/protocol';

/**
 * Each cycle opens the same file again, so a later server starts from what the previous kill left,
 * and the checks after the last cycle cover the writes of all three.
 */
const CYCLES = 3;
/**
 * Player loops per cycle. With the 6 buyers that makes 18 loops, so the kill lands while other
 * writes are still under way.
 */
const CONCURRENT = 12;
/** Each cycle's server is killed once it has acknowledged this many writes. */
const KILL_AFTER = 40;
const BUYERS = 6;
/**
 * The seeded sessions are stored under this device, and post sends it by default. Players pass a
 * device of their own instead, one per cycle and index.
 */
const DEVICE_ID = 'durable-device';

const bank = sharedBank();
const folder = mkdtempSync(join(tmpdir(), 'wordpots-durable-'));
const file = join(folder, 'durable.sqlite');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * An error of 0 is the only mark of success: the HTTP status is not looked at.
 */
type Envelope = { error: number; result: Record<string, unknown> };

/**
 * Every start gets the same database file. The per-address limits are raised to a million because
 * all the loops call from one address.
 */
function startServer(): Promise<ServerProcess> {
  return startServerProcess(
    {
      WORKERS: '2',
      DATABASE_URL: `sqlite:${file}`,
      OUTBOX_DIR: join(folder, 'outbox'),
      WEB_ROOT: join(folder, 'none'),
      LOG_LEVEL: 'warn',
      MIN_ANSWER_MS: '0',
      NEW_SESSIONS_PER_MINUTE_PER_ADDRESS: '1000000',
      NEW_GUESTS_PER_MINUTE_PER_ADDRESS: '1000000',
      GAMES_PER_HOUR_PER_ADDRESS: '1000000',
    },
    // SIGKILL to the group kills every server process at once.
    { ownGroup: true },
  );
}

/**
 * Sends one request and gives null when no whole JSON reply came back. An empty sessionid leaves
 * the header out, as the first call of a new session needs.
 */
async function post(base: string, path: string, body: unknown, sessionid = '', deviceid = DEVICE_ID): Promise<Envelope | null> {
  try {
    const response = await fetch(`${base}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', deviceid, ...(sessionid ? { sessionid } : {}) },
      body: JSON.stringify(body),
    });
    // The await must stay inside the try: a reply cut off halfway rejects here, and returning the
    // bare promise would let that rejection past the catch.
    return (await response.json()) as Envelope;
  } catch {
    return null; // killed under this request: nothing was acknowledged
  }
}

const ok = (envelope: Envelope | null): envelope is Envelope => envelope !== null && envelope.error === 0;

/**
 * Takes the first well-known answer for the question's category and letter. The assertions make a
 * question that the bank cannot answer throw, which fails the test instead of sending a wrong
 * turn.
 */
function accepted(question: QuestionRecord): string {
  const index = findCategory(bank, question.question)!.byLetter.get(question.letter.toLowerCase())!;
  return [...index.byKey.values()].find((answer) => answer.wellKnown)!.text;
}

/** Account holders with a confirmed address, coins from a ledger line, and a session each. */
function seedBuyers(): string[] {
  // Writes to the file directly, so the tables must exist already; the caller starts and stops a
  // server first.
  const db = new Database(file);
  try {
    const now = Date.now();
    return Array.from({ length: BUYERS }, (_, index) => {
      const sessionId = newSecret();
      const email = `buyer${index}@durable.invalid`;
      const { lastInsertRowid } = db
        .prepare(
          `insert into users (is_guest, display_name, email, email_key, email_confirmed_at, dob, allow_push_notifications, num_coins, created_at, updated_at)
           values (0, 'Buyer', ?, ?, ?, '1990-01-01', 0, 1000000, ?, ?)`,
        )
        .run(email, email, now, now, now);
      // The ledger line matches the starting balance of 1000000, so the balance check holds before
      // the first purchase and any later difference comes from the server's writes.
      db.prepare(`insert into coin_ledger (user_id, delta, balance_after, reason, created_at) values (?, 1000000, 1000000, 'grant', ?)`).run(
        lastInsertRowid,
        now,
      );
      // The table keeps only the hash; the plain id is returned for the request header.
      db.prepare('insert into sessions (id_hash, device_id, user_id, created_at, last_seen_at) values (?, ?, ?, ?, ?)').run(
        secretHash(sessionId),
        DEVICE_ID,
        lastInsertRowid,
        now,
        now,
      );
      // Set last, because the session row needs the user's id and the user is therefore inserted
      // before the session.
      db.prepare('update users set active_session = ? where id = ?').run(secretHash(sessionId), lastInsertRowid);
      return sessionId;
    });
  } finally {
    db.close();
  }
}

describe('acknowledged writes under kill -9', () => {
  it('are all there after every kill, and every balance equals its ledger', async () => {
    // The first start makes the schema.
    const first = await startServer();
    first.child.kill('SIGTERM');
    await new Promise((resolve) => first.child.once('exit', resolve));
    const buyers = seedBuyers();

    const sessions: string[] = [];
    const turns: string[] = [];
    // Acknowledged purchases by session id. The buyers keep their sessions through every cycle, so
    // the counts add up across kills.
    const purchases = new Map<string, number>();
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      const { base, child } = await startServer();
      let acknowledged = 0;
      let killed = false;
      // Listens before any load is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const noteAcknowledged = () => {
        acknowledged += 1;
        // Equality sends the signal once. Replies that were already on their way may take the
        // count to 41 or more; they are still recorded and must be in the file too.
        if (acknowledged === KILL_AFTER) {
          killed = true;
          process.kill(-child.pid!, 'SIGKILL');
        }
      };
      // One pass plays a whole solo game in a new session. A failed step starts the pass over, and
      // after the kill that ends the loop, since killed is checked first.
      const player = async (index: number) => {
        while (!killed) {
          const init = await post(base, '/sessionInit', { o: 9, v: '1.0' }, '', `durable-${cycle}-${index}`);
          if (!ok(init)) continue;
          const sessionId = String(init.result.sessionID);
          // Recorded before the later steps, because the session is acknowledged by itself even if
          // the kill stops the game.
          sessions.push(sessionId);
          noteAcknowledged();
          if (!ok(await post(base, '/playAsGuest', {}, sessionId, `durable-${cycle}-${index}`))) continue;
          const started = await post(
            base,
            '/gameStart',
            { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false },
            sessionId,
            `durable-${cycle}-${index}`,
          );
          if (!ok(started)) continue;
          const game = started.result.game as { gameID: string; questions: QuestionRecord[] };
          if (!ok(await post(base, '/gameNextPlayer', { gameID: game.gameID, player: 1 }, sessionId, `durable-${cycle}-${index}`))) continue;
          const turn = await post(
            base,
            '/gameAnswers',
            { gameID: game.gameID, player: 1, answers: game.questions.map(accepted) },
            sessionId,
            `durable-${cycle}-${index}`,
          );
          if (!ok(turn)) continue;
          turns.push(game.gameID);
          noteAcknowledged();
        }
      };
      const buyer = async (sessionId: string) => {
        while (!killed) {
          const bought = await post(base, '/entriesBuy', { numEntries: '1' }, sessionId);
          if (!ok(bought)) continue;
          purchases.set(sessionId, (purchases.get(sessionId) ?? 0) + 1);
          noteAcknowledged();
        }
      };
      // Waiting for the exit as well keeps the next cycle from starting its server before this
      // child is gone.
      await Promise.all([...Array.from({ length: CONCURRENT }, (_, index) => player(index)), ...buyers.map(buyer), exited]);
    }

    const db = new Database(file);
    try {
      const hasSession = db.prepare('select 1 from sessions where id_hash = ?');
      // Filters down to what is missing, so a failure lists the lost ids.
      expect(sessions.filter((id) => !hasSession.get(secretHash(id)))).toEqual([]);
      // Asks for the submission and the finished game together: a solo game ends with its one
      // turn, so a stored submission in an unfinished game counts as lost.
      const hasTurn = db.prepare("select 1 from game_submissions s join games g on g.id = s.game_id where s.game_id = ? and g.status = 'over'");
      expect(turns.filter((id) => !hasTurn.get(id))).toEqual([]);
      const entriesOf = db.prepare(
        'select coalesce(sum(e.entries), 0) as entries from draw_entries e join sessions s on s.user_id = e.user_id where s.id_hash = ?',
      );
      // At least, not exactly: a purchase may be committed and its reply lost to the kill. With 12
      // acknowledged, 13 entries pass and 11 fail.
      for (const [sessionId, count] of purchases) expect((entriesOf.get(secretHash(sessionId)) as { entries: number }).entries).toBeGreaterThanOrEqual(count);
      // The left join keeps users with no ledger line, whose balance must then be 0.
      const unbalanced = db
        .prepare(
          `select u.id from users u left join (select user_id, sum(delta) as total from coin_ledger group by user_id) l on l.user_id = u.id
           where u.num_coins != coalesce(l.total, 0)`,
        )
        .all();
      expect(unbalanced).toEqual([]);
      // Without these two checks, a run in which no turn or purchase succeeded would pass on empty
      // lists.
      expect(turns.length).toBeGreaterThan(0);
      expect(purchases.size).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });
});
