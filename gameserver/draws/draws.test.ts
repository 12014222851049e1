/*
 * Plays prize draws from opening to claim on each test database and compares the public record
 * with the stored rows. The usual path starts a server, buys entries through the phone protocol,
 * moves the test clock past the closing time, calls `runDraws` and reads the draw back over HTTP.
 * The helpers share the `server` variable, so `start` has to run before them. Some tests replace
 * `server.app` with a second app on the same database to play a restart. The last block needs no
 * server and covers who may win and how a name is shown.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../accounts/coins';
import { deleteAccount } from '../accounts/deletion';
import { setSuspended } from '../admin/players/players';
import { buildApp } from '../http/app';
import { startBeaconStandIn } from '../testing/beaconStandIn';
import type { BeaconStandIn } from '../testing/beaconStandIn';
import { expectEntriesBuyResult, expectSessionResult } from '../testing/protocolShapes';
import { startTestServer, TEST_DATABASES, TEST_START } from '../testing/testServer';
import type { Device, TestServer } from '../testing/testServer';
import { isEligibleToWin, publicName } from './eligibility';
import type { CloseSummary } from './lifecycle';
import type { PublicDrawWithEntries } from './record';
import { drawAt, parseDrawSchedule } from './schedule';
import { verifyDraw } from './verifyDrawCli';

const HOURLY = { DRAW_SCHEDULE: 'every 60 minutes' };
/**
 * Parsed from the same text the servers are given, so `drawAt(server.clock.now(), schedule)` in a
 * test names the draw that the server itself would pick at that moment.
 */
const schedule = parseDrawSchedule(HOURLY.DRAW_SCHEDULE);
const MINUTE = 60_000;
/**
 * Two directories above this file. The child processes start here because their script path,
 * `gameserver/testing/drawProcess.ts`, is relative to it.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

describe.each(TEST_DATABASES)('the draws on %s', (kind) => {
  let server: TestServer;
  // Counts on across the tests of one database kind without a reset, which keeps each entrant's
  // e-mail address and display name distinct.
  let players = 0;

  afterEach(async () => {
    await server?.close();
  });

  async function start(settings: NodeJS.ProcessEnv = {}) {
    server = await startTestServer(kind, { ...HOURLY, ...settings });
    return server;
  }

  // Registers a device, credits 100 coins per entry and spends them through `/entriesBuy`, so the
  // entries go through the same request a phone makes. With `entries` 0 the credit is 0 and
  // nothing is bought, which leaves an account that can be funded later.
  async function entrant(entries: number, station = 'perth'): Promise<{ phone: Device; userId: number }> {
    players += 1;
    const phone = await server.registeredDevice(`entrant-${players}-${kind}@example.com`);
    const userId = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user.id as number;
    // Written straight to the row because the public page shows both values: "Alex Entrant3" has
    // to come out as "Alex E.", and the station stands beside it.
    await server.db
      .updateTable('users')
      .set({ radio_station: station, display_name: `Alex Entrant${players}` })
      .where('id', '=', userId)
      .execute();
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId, delta: entries * 100, reason: 'test', now: server.clock.now() }));
    if (entries > 0) expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: String(entries) })).result);
    return { phone, userId };
  }

  async function record(drawId: number): Promise<PublicDrawWithEntries> {
    const response = await server.app.inject({ method: 'GET', url: `/draws/${drawId}.json` });
    expect(response.statusCode).toBe(200);
    return response.json() as PublicDrawWithEntries;
  }

  /** The winner's e-mails in the outbox. */
  async function winnerMails(): Promise<string[]> {
    // Mail may still be on its way when a draw step returns, so the app's background work is
    // awaited before the directory is read. Otherwise the count could come out too low.
    await server.app.backgroundWork();
    let files: string[] = [];
    try {
      files = readdirSync(server.config.outboxDir).filter((name) => name.endsWith('.eml'));
    } catch {
      // A directory that cannot be read counts as holding no mail, so the caller's own expectation
      // fails rather than this helper.
      return [];
    }
    // Quoted-printable mail breaks long lines with a `=` at the end. Joining them again lets a
    // phrase or a link be found even where it was cut in two.
    return files
      .map((name) => readFileSync(join(server.config.outboxDir, name), 'utf8').replace(/=\r?\n/g, ''))
      .filter((text) => text.includes('You won the WordPots'));
  }

  // Builds another app on the same configuration, and so the same database, with the test's clock.
  // It runs inside the test process and stands for a restarted server; a caller stores it in
  // `server.app`, where the test's later requests go.
  async function secondProcess() {
    const app = await buildApp(server.config, { now: server.clock.now, logStream: { write: () => undefined } });
    await app.ready();
    return app;
  }

  /** A server of its own in a child process on the test's database, its clock at `before` until `go`. */
  function childServer(before: number, now: number) {
    const { database } = server.config;
    const child = spawn(process.execPath, ['--import', 'tsx', 'gameserver/testing/drawProcess.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        DATABASE_URL: database.kind === 'sqlite' ? `sqlite:${database.file}` : database.url,
        OUTBOX_DIR: server.config.outboxDir,
        PUBLIC_BASE_URL: server.config.publicBaseUrl,
        WEB_ROOT: server.config.webRoot,
        DRAW_SCHEDULE: HOURLY.DRAW_SCHEDULE,
        BEFORE_MS: String(before),
        NOW_MS: String(now),
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Standard output goes into both `lines` and `output`, standard error only into `output`. A
    // warning or stack trace therefore never passes for a reply, yet still shows in the message
    // when the child ends early.
    const lines: string[] = [];
    let output = '';
    const waiters: (() => void)[] = [];
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      // `splice(0)` empties the list while waking, so each waiter is called once. One that still
      // finds no matching line registers itself again on its next turn.
      waiters.splice(0).forEach((wake) => wake());
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // Searches the lines received so far before it looks at the exit code, so a child that has
    // printed its summary and then ended still yields it. Nothing is awaited between the search
    // and the registration of the waiter, so no chunk can slip in unnoticed.
    const line = async (test: (text: string) => boolean): Promise<string> => {
      for (;;) {
        const found = lines.find(test);
        if (found) return found;
        if (child.exitCode !== null) throw new Error(`the server process ended early:\n${output}`);
        // Racing against `exited` matters: a child that ends without another line would wake
        // nobody, and the loop would wait for ever instead of reporting the early end.
        await Promise.race([new Promise<void>((wake) => waiters.push(wake)), exited]);
      }
    };
    // The talk with the child goes by lines: it prints `ready`, holds until it reads `go`, then
    // prints its summary as one line of JSON, recognised by the opening brace.
    return {
      ready: () => line((text) => text === 'ready'),
      go: () => child.stdin.write('go\n'),
      summary: async () => JSON.parse(await line((text) => text.startsWith('{'))) as CloseSummary,
      exited,
    };
  }

  it('draws one winner when two server processes race over the same due close', async () => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    const entrants = [await entrant(2), await entrant(1), await entrant(3)];
    // An hourly window closes at most 60 minutes from now, so 61 minutes is past this draw's
    // closing time wherever in the hour the test starts.
    const due = server.clock.now() + 61 * MINUTE;
    const racers = [childServer(server.clock.now(), due), childServer(server.clock.now(), due)];
    // Both children have to be up before either gets `go`. Without this the quicker start would
    // decide the race, and the slower child might find the work already done.
    await Promise.all(racers.map((racer) => racer.ready()));
    racers.forEach((racer) => racer.go());
    const [first, second] = await Promise.all(racers.map((racer) => racer.summary()));
    expect(await Promise.all(racers.map((racer) => racer.exited))).toEqual([0, 0]);
    // Which child wins is left open, and one may close the draw while the other draws it. Only the
    // joined lists are fixed: the id stands in each once, where a double close would give it
    // twice.
    expect([...first.closed, ...second.closed]).toEqual([drawId]);
    expect([...first.drawn, ...second.drawn]).toEqual([drawId]);
    // This server's own step finds nothing left to do.
    server.clock.advance(61 * MINUTE);
    expect(await server.app.runDraws()).toMatchObject({ closed: [], drawn: [] });
    const drawn = await server.db.selectFrom('draws').selectAll().where('id', '=', drawId).executeTakeFirstOrThrow();
    // Three purchases of 2, 1 and 3 entries make three log entries and 6 tickets.
    expect(drawn).toMatchObject({ state: 'drawn', entry_count: 3, ticket_count: 6, player_count: 3, claim_state: 'won' });
    expect(entrants.map((one) => one.userId)).toContain(drawn.winner_user_id);
    // Both children and this server write to the same outbox directory, so a second notice from
    // any of them would be counted here.
    expect(await winnerMails()).toHaveLength(1);
  });

  it('makes a close that no server ran for at the next start, without the entries committed after the closing time', async () => {
    await start();
    const window = drawAt(server.clock.now(), schedule);
    const early = await entrant(2);
    // The closing time passes before this server's timer looks: an entry now goes into the next draw.
    server.clock.advance(window.closesAt - server.clock.now() + 5 * MINUTE);
    const late = await entrant(4);
    expect(expectSessionResult((await late.phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user).toMatchObject({ numWeeklyEntries: 4 });
    // No draw step has run since the closing time, and shutting the server down does not make up
    // for it, which is why the row still says `open`.
    await server.app.close();
    expect((await server.db.selectFrom('draws').select('state').where('id', '=', window.drawID).executeTakeFirstOrThrow()).state).toBe('open');

    // No server runs for two hours; the next one to start draws the missed close.
    server.clock.advance(120 * MINUTE);
    server.app = await secondProcess();
    // No call to `runDraws` comes before this: the missed closes are made while the new app
    // starts. It is now 125 minutes past the first closing time, so the late entry's draw, due 60
    // minutes after that one, is overdue as well.
    const missed = await record(window.drawID);
    // `closesAt` has to show the scheduled time, not the time two hours later at which the work
    // was done.
    expect(missed).toMatchObject({ state: 'drawn', closesAt: new Date(window.closesAt).toISOString(), entryCount: 1, ticketCount: 2 });
    expect(missed.entries?.map((entry) => entry.tickets)).toEqual([2]);
    expect(missed.winner?.entryId).toBe(missed.entries?.[0].entryId);
    // The late entry was drawn in its own draw, also missed while no server ran.
    const next = await record(drawAt(window.closesAt, schedule).drawID);
    expect(next).toMatchObject({ state: 'drawn', ticketCount: 4 });
    // Each of the two draws had a single entrant, so chance plays no part and the winners are
    // known beforehand. Ordering by id puts the earlier draw first.
    const winners = await server.db.selectFrom('draws').select('winner_user_id').where('state', '=', 'drawn').orderBy('id').execute();
    expect(winners.map((row) => row.winner_user_id)).toEqual([early.userId, late.userId]);
  });

  it('publishes a draw that verify-draw confirms, and that it refuses once a stored entry is changed', async () => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    const opened = await record(drawId);
    // Published at the opening: the commitment, but neither the seed nor an entry list.
    expect(opened).toMatchObject({ state: 'open', seed: null, entries: null, beacon: null, entriesDigest: null });
    expect(opened.commitment).toMatch(/^[0-9a-f]{64}$/);
    await entrant(3);
    await entrant(5, 'sydney');
    server.clock.advance(60 * MINUTE);
    await server.app.runDraws();
    const drawn = await record(drawId);
    // If the commitment could change between the opening and the draw, a seed could be picked once
    // the entries were known. The drawn record has to repeat the value published at the start.
    expect(drawn.commitment).toBe(opened.commitment);

    // The verifier makes real HTTP requests, which `inject` cannot serve. Port 0 lets the system
    // pick a free port, read back from the address below.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const lines: string[] = [];
    expect(await verifyDraw(`${base}/draws/${drawId}`, (line) => lines.push(line))).toBe(0);
    expect(lines.at(-1)).toMatch(/^MATCH: draw \d+ was drawn as its public record says/);
    // No beacon is configured here, so a matching result still has to carry the warning about what
    // protects the seed.
    expect(lines.join('\n')).toContain('only the commitment to the seed protects it');

    const first = drawn.entries![0];
    // Changes an entry after its digest was fixed. The public list now carries 10 more tickets
    // than the digest covers, and recomputing it has to expose that.
    await server.db
      .updateTable('draw_entry_log')
      .set({ tickets: first.tickets + 10 })
      .where('id', '=', first.entryId)
      .execute();
    lines.length = 0;
    // This time the draw is named by its id alone, and the third argument supplies the server's
    // address. A mismatch gives exit code 1, against 0 for the match above.
    expect(
      await verifyDraw(
        String(drawId),
        (line) => lines.push(line),
        () => base,
      ),
    ).toBe(1);
    expect(lines.join('\n')).toMatch(/FAIL the entry list matches the digest fixed at the close/);
    expect(lines.at(-1)).toMatch(/^MISMATCH/);
  });

  it('shows the draw publicly with the winner’s first name, last initial and station, never an address', async () => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    const { userId } = await entrant(1, 'brisbane');
    const subscription = JSON.stringify({ endpoint: 'http://127.0.0.1:9/push', keys: { p256dh: 'p', auth: 'a' } });
    // Gives the only entrant, and so the certain winner, a push subscription and the permission,
    // so that the draw leaves a notice in `push_outbox` to look at.
    await server.db.updateTable('users').set({ push_token: subscription, allow_push_notifications: 1 }).where('id', '=', userId).execute();
    server.clock.advance(60 * MINUTE);
    await server.app.runDraws();
    // The winner's notice waits in the push outbox (this push service is refused: plain http).
    const pushes = await server.db.selectFrom('push_outbox').select('payload').where('user_id', '=', userId).execute();
    expect(pushes.map((push) => JSON.parse(push.payload) as { tag?: string })).toMatchObject([{ tag: `draw-winner-${drawId}`, url: `/draws/${drawId}` }]);
    const page = await server.app.inject({ method: 'GET', url: `/draws/${drawId}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/Winner: Alex E\., Brisbane/);
    expect(page.body).toContain('wordpots-draw-1|DRAW_ID|DIGEST|RANDOMNESS|COUNTER');
    expect(page.body).toContain('only the commitment to the seed');
    expect(page.body).not.toContain('@example.com');
    const list = await server.app.inject({ method: 'GET', url: '/draws' });
    expect(list.body).toContain(`<a href="/draws/${drawId}">${drawId}</a>`);
    const entries = await server.app.inject({ method: 'GET', url: `/draws/${drawId}/entries.json` });
    expect(JSON.stringify(entries.json())).not.toMatch(/"userId"|user_id|@example/);
    // An unknown id is refused as a page and as JSON, and so is an id that is not a number. After
    // the close `drawAt` names the following draw, whose entry list must stay hidden while it is
    // still open.
    for (const [url, status] of [
      ['/draws/999', 404],
      ['/draws/999.json', 404],
      ['/draws/abc', 404],
      [`/draws/${drawAt(server.clock.now(), schedule).drawID}/entries.json`, 404],
    ] as const) {
      // The address goes along as the message, so a failure in this loop tells which of the four
      // it was.
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(status);
    }
    const mail = (await winnerMails())[0];
    expect(mail).toContain(`http://wordpots.test/draws/${drawId}`);
  });

  it('puts an entry into the next draw when another process has closed the one its clock names', async () => {
    await start();
    const window = drawAt(server.clock.now(), schedule);
    await entrant(1);
    // Another server whose clock runs ahead closed the draw; this one's clock is still before it.
    await server.db.updateTable('draws').set({ state: 'closed' }).where('id', '=', window.drawID).execute();
    const { phone } = await entrant(0);
    await server.db.transaction().execute(async (trx) => {
      // `players` still holds the number of the entrant made just above, so its address can be put
      // together again here.
      const { id } = await trx.selectFrom('users').select('id').where('email', '=', `entrant-${players}-${kind}@example.com`).executeTakeFirstOrThrow();
      await moveCoins(trx, { userId: id, delta: 100, reason: 'test', now: server.clock.now() });
    });
    const bought = expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: '1' })).result);
    // A closing time already belongs to the window after it, so `drawAt(window.closesAt,
    // schedule)` gives the next draw. The purchase has to report that id, although by this
    // server's clock the first draw is still running.
    expect(bought.drawID).toBe(drawAt(window.closesAt, schedule).drawID);
  });

  it('has each server’s timer wake at the closing time and draw', async () => {
    // Takes the place of the real timer: each request to wait is only recorded, and the test fires
    // `run` by hand once it has moved the clock to match.
    const waits: { run: () => void; ms: number; cancelled: boolean }[] = [];
    const drawTimer = (run: () => void, ms: number) => {
      const wait = { run, ms, cancelled: false };
      waits.push(wait);
      return { cancel: () => void (wait.cancelled = true) };
    };
    server = await startTestServer(kind, HOURLY, { drawTimer });
    const window = drawAt(server.clock.now(), schedule);
    await entrant(1);
    // Far from the close the timer looks every minute; near it, at the close itself.
    expect(waits.map((wait) => wait.ms)).toEqual([60_000]);
    server.clock.advance(window.closesAt - server.clock.now() - 20_000);
    waits[0].run();
    // Each wake runs the draws' step, then waits again.
    await expect.poll(() => waits.length).toBe(2);
    // With 20 s left the wait is the remaining time rather than the full minute, which would wake
    // the server 40 s after the close.
    expect(waits[1].ms).toBe(20_000);
    server.clock.advance(20_000);
    waits[1].run();
    // `run` returns before its work is done. The next wait is asked for only after the draw step,
    // so its appearance tells that the draw can be read.
    await expect.poll(() => waits.length).toBe(3);
    expect((await record(window.drawID)).state).toBe('drawn');
    await server.app.close();
    // The third wait is the one still pending at shutdown. Left alone, it would wake a server that
    // has already been closed.
    expect(waits[2].cancelled).toBe(true);
  });

  it.each([
    ['deleted', (userId: number) => deleteAccount(server.db, userId, server.clock.now())],
    ['suspended by an operator', (userId: number) => setSuspended(server.db, userId, true, server.clock.now())],
  ])('keeps the entries of an account %s under their pseudonym, and leaves them out of the list at the close', async (_how, keepOut) => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    const gone = await entrant(5);
    const stays = await entrant(1);
    // Both ways of shutting an account out answer with a truthy value when they took effect.
    // Without this check a call that changed nothing would only show up later, as a wrong entry
    // count.
    expect(await keepOut(gone.userId)).toBeTruthy();
    server.clock.advance(60 * MINUTE);
    await server.app.runDraws();
    const drawn = await record(drawId);
    expect(drawn).toMatchObject({ entryCount: 1, ticketCount: 1, withheldEntries: 1 });
    expect((await server.app.inject({ method: 'GET', url: `/draws/${drawId}` })).body).toMatch(/Entries left out<\/th><td>1 /);
    // The 5 tickets stay in the log with `withheld` set, while the public counts above include
    // only the one entry that could win. Sorting by id keeps the order of purchase, so `kept[1]`
    // belongs to the account that stayed.
    const kept = await server.db
      .selectFrom('draw_entry_log')
      .select(['user_id', 'player', 'tickets', 'withheld'])
      .where('draw_id', '=', drawId)
      .orderBy('id')
      .execute();
    expect(kept.map((entry) => [entry.tickets, entry.withheld])).toEqual([
      [5, 1],
      [1, 0],
    ]);
    expect(drawn.winner?.player).toBe(kept[1].player);
    // The public record knows the winner only by pseudonym, so the account behind it is checked in
    // the database.
    expect((await server.db.selectFrom('draws').select('winner_user_id').where('id', '=', drawId).executeTakeFirstOrThrow()).winner_user_id).toBe(stays.userId);
  });

  it('keeps draws and entries through housekeeping, years later', async () => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    await entrant(2);
    server.clock.advance(60 * MINUTE);
    await server.app.runDraws();
    const before = await record(drawId);
    // A server started four years on sweeps at its start.
    server.clock.advance(4 * 366 * 24 * 60 * MINUTE);
    // The jump is 4 × 366 = 1464 days, a little over four calendar years. The old app is closed
    // first, so the sweep is the work of the newly started one.
    await server.app.close();
    server.app = await secondProcess();
    // Compares the whole public record, so a sweep that blanked a single published field, such as
    // the winner's name, would fail here too.
    expect(await record(drawId)).toEqual(before);
    expect(await server.db.selectFrom('draw_entry_log').select('id').where('draw_id', '=', drawId).execute()).toHaveLength(1);
  });

  it('moves the claim of a winner forward only', async () => {
    await start();
    const drawId = drawAt(server.clock.now(), schedule).drawID;
    await entrant(1);
    server.clock.advance(60 * MINUTE);
    await server.app.runDraws();
    const draws = (await import('./repository')).drawsRepository(
      server.db,
      { exchangeRate: 100, coinBonusIntervalSeconds: 0, schedule },
      { now: server.clock.now, beaconUrl: null },
    );
    // The steps run in order on one draw, whose claim is `won` as soon as it is drawn. Repeating
    // the present state is not a move, and after `paid` the way back to `contacted` is refused.
    const steps = [
      ['won', false],
      ['contacted', true],
      ['contacted', false],
      ['paid', true],
      ['contacted', false],
    ] as const;
    for (const [to, moves] of steps) expect(await draws.advanceClaim(drawId, to, server.clock.now()), to).toBe(moves);
    expect((await record(drawId)).state).toBe('drawn');
  });

  describe('with a randomness beacon', () => {
    let beacon: BeaconStandIn;
    beforeAll(async () => {
      // The clock is read through a function because `server` changes with each test and the
      // beacon outlives them all. Genesis lies an hour before the test's start and rounds come
      // every 30 s, so a closing time on a whole minute falls exactly on a round.
      beacon = await startBeaconStandIn({ clock: () => server.clock.now(), genesisTime: TEST_START / 1000 - 3600, period: 30 });
    });
    afterAll(() => beacon.close());

    it('fixes the round at the opening, waits for it while the draw stays closed, and mixes it in', async () => {
      await start({ DRAW_BEACON_URL: beacon.url });
      const window = drawAt(server.clock.now(), schedule);
      // Worked through for a close 3600 s after the start, which is 7200 s after genesis: 7200 /
      // 30 + 2 = 242. Round 241 is made at the very moment of the close, so it does not count as
      // later.
      const opened = await record(window.drawID);
      // The first round after the close: the close is on a round's time, so the round after it.
      expect(opened.beacon).toMatchObject({ url: beacon.url, round: (window.closesAt / 1000 - (TEST_START / 1000 - 3600)) / 30 + 2, randomness: null });
      await entrant(2);
      await entrant(2);

      // At the closing time the entry list is fixed, but the chosen round is made only 30 s later.
      // The step therefore closes the draw and reports it as waiting.
      server.clock.advance(window.closesAt - server.clock.now());
      expect(await server.app.runDraws()).toMatchObject({ closed: [window.drawID], drawn: [], waiting: [window.drawID] });
      // The round exists from now on, so the outage is the only thing that holds the draw back.
      server.clock.advance(30_000);
      beacon.down = true;
      expect(await server.app.runDraws()).toMatchObject({ drawn: [], waiting: [window.drawID] });
      // A failed fetch leaves its reason in `close_error` and the state at `closed`, from where a
      // later step can try again.
      const failed = await server.db.selectFrom('draws').select(['state', 'close_error']).where('id', '=', window.drawID).executeTakeFirstOrThrow();
      expect(failed.state).toBe('closed');
      expect(failed.close_error).toMatch(/503/);

      beacon.down = false;
      expect(await server.app.runDraws()).toMatchObject({ drawn: [window.drawID] });
      const drawn = await record(window.drawID);
      expect(drawn.beacon?.randomness).toMatch(/^[0-9a-f]{64}$/);
      // The beacon has to be asked for the round named at the opening. Taking whichever round is
      // newest would let the time of the draw decide the result.
      expect(beacon.asked).toContain(opened.beacon!.round);

      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const address = server.app.server.address();
      const lines: string[] = [];
      const code = await verifyDraw(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/draws/${window.drawID}`, (line) =>
        lines.push(line),
      );
      expect(lines.join('\n')).toContain('ok   the beacon value is signed by the beacon chain');
      expect(code).toBe(0);
    });

    it('takes no entry, and moves no coin, while a beacon that no draw has been opened with cannot be reached', async () => {
      // Down before the server starts, so this database has never seen the chain's description and
      // no round can be named for a first draw.
      beacon.down = true;
      try {
        await start({ DRAW_BEACON_URL: beacon.url });
        const { phone, userId } = await entrant(0);
        await server.db.transaction().execute((trx) => moveCoins(trx, { userId, delta: 100, reason: 'test', now: server.clock.now() }));
        const refused = await phone.call('/entriesBuy', { numEntries: '1' });
        expect(refused.result.message).toMatch(/^The draw cannot open until its randomness beacon has been reached/);
        // The refusal has to undo the purchase as a whole: the 100 coins are still there, and the
        // next line shows that no draw row was left behind.
        expect((await server.db.selectFrom('users').select('num_coins').where('id', '=', userId).executeTakeFirstOrThrow()).num_coins).toBe(100);
        expect(await server.db.selectFrom('draws').select('id').execute()).toEqual([]);

        // Once a draw has been opened with the chain, a later process opens the next ones with it while the beacon is away.
        beacon.down = false;
        // The same server accepts the entry once the beacon answers again, so the earlier failure
        // is not remembered and no restart is needed.
        expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: '1' })).result);
        beacon.down = true;
        server.clock.advance(60 * MINUTE);
        await server.app.close();
        server.app = await secondProcess();
        const next = await record(drawAt(server.clock.now(), schedule).drawID);
        expect(next.beacon?.round).toBeGreaterThan(0);
      } finally {
        // The beacon is shared by the whole block, so it is brought back even when an expectation
        // above fails.
        beacon.down = false;
      }
    });
  });
});

describe('who may win', () => {
  // A missing `suspended_at` or `deleted_at` counts the same as null, and a time in either one
  // rules the account out. Guests cannot win, nor can an entry whose user row is no longer found.
  it.each([
    [{ is_guest: 0 }, true],
    [{ is_guest: 0, suspended_at: null }, true],
    [{ is_guest: 0, suspended_at: 1_700_000_000_000 }, false],
    [{ is_guest: 0, deleted_at: null }, true],
    [{ is_guest: 0, deleted_at: 1_700_000_000_000 }, false],
    [{ is_guest: 1 }, false],
    [null, false],
  ])('%j may win: %s', (user, eligible) => {
    expect(isEligibleToWin(user)).toBe(eligible);
  });

  // Keeps the first word as typed and adds the capital initial of the last, dropping names in
  // between and extra spaces. A single name gets no initial, and an empty one becomes a neutral
  // phrase.
  it.each([
    ['Alex Smith', 'Alex S.'],
    ['  mary   jane watson ', 'mary W.'],
    ['Cher', 'Cher'],
    ['', 'A player'],
  ])('shows %j as %j', (name, shown) => {
    expect(publicName(name)).toBe(shown);
  });
});
