import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { buildApp } from '../http/app';
import { startPushServiceStandIn } from '../testing/pushServiceStandIn';
import type { PushServiceStandIn } from '../testing/pushServiceStandIn';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { Device, TestServer } from '../testing/testServer';
import { createDatabase } from '../db/database';
import { drawAt } from '../draws/schedule';
import { storedVapidKeys } from './keys';
import { drawReminderMessage, drawWinnerMessage } from './messages';
import { claimDue, queueForAudience, queueForTargets } from './outbox';
import { queueDueReminders, reminderDue } from './reminders';
import { pushRepository } from './repository';
import { LEASE_MS, MAX_ATTEMPTS, PushSender, RETRY_DELAY_MS } from './sender';
import type { PushPost, PushSenderOptions } from './sender';

/**
 * The logger for senders whose log lines are not under test; a test that checks warnings gives its
 * own `warn` and borrows `info` from here.
 */
const silent = { warn: () => undefined, info: () => undefined };
const HOUR_MS = 60 * 60 * 1000;

/** A player who enabled notifications: the app sends the subscription as its push token. */
async function subscribedPlayer(
  server: TestServer,
  pushService: PushServiceStandIn,
  publicKey: string,
  station = 'melbourne',
): Promise<{ phone: Device; userId: number; subscription: { id: string; json: string } }> {
  const phone = server.device();
  const guest = await phone.startAsGuest();
  const subscription = pushService.subscribe(publicKey);
  // Station, permission and token go in together, as these are what reachable() filters on;
  // without the permission or the token the player would never be queued for.
  const update = await phone.call('/updateProfile', { radioStation: station, allowPushNotifications: true, pushToken: subscription.json });
  // Checked here because a refused update would otherwise surface much later, as a player missing
  // from some count.
  expect(update.error).toBe(0);
  return { phone, userId: (guest.result.user as { id: number }).id, subscription };
}

/**
 * Read straight from the users table: null means that the subscription was removed, and an unknown
 * user throws instead of passing for one.
 */
const tokenOf = async (server: TestServer, userId: number) =>
  (await server.db.selectFrom('users').select('push_token').where('id', '=', userId).executeTakeFirstOrThrow()).push_token;

describe.each(TEST_DATABASES)('web push on %s', (kind) => {
  let server: TestServer;
  let pushService: PushServiceStandIn;
  let publicKey: string;

  beforeAll(async () => {
    server = await startTestServer(kind, { PUSH_SENDS_PER_SECOND: '1000', PUSH_ALLOW_HTTP_ENDPOINTS: '1' });
    pushService = await startPushServiceStandIn();
    // The key is fetched over HTTP, as the app on a phone would get it, so every subscription made
    // in this suite fits the pair the server signs with.
    const response = await server.app.inject({ method: 'GET', url: '/push/vapid-public-key' });
    publicKey = (response.json() as { publicKey: string }).publicKey;
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  const player = (station?: string) => subscribedPlayer(server, pushService, publicKey, station);

  it('made a VAPID key pair at first start, kept in the database: another process serves the same key', async () => {
    // An uncompressed P-256 point, the form the browser's push API takes: one leading byte and two
    // coordinates of 32 bytes, 1 + 32 + 32 = 65.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    // The same config means the same database, so this app finds the stored row and parses it
    // instead of generating a pair. A second pair would make the existing subscriptions useless.
    const second = await buildApp(server.config, { logStream: { write: () => undefined } });
    const again = await second.inject({ method: 'GET', url: '/push/vapid-public-key' });
    await second.close();
    expect(again.json()).toEqual({ publicKey });
  });

  it('takes the key pair from the settings when they give one', async () => {
    const keys = webpush.generateVAPIDKeys();
    // Needs a server of its own, since the shared one runs on the stored pair. vapidKeys() returns
    // a configured pair without looking at the database.
    const configured = await startTestServer(kind, { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey });
    try {
      expect((await configured.app.inject({ method: 'GET', url: '/push/vapid-public-key' })).json()).toEqual({ publicKey: keys.publicKey });
    } finally {
      await configured.close();
    }
  });

  it('delivers a push signed with its key and encrypted for the subscription, returning before it is sent', async () => {
    const { userId, subscription } = await player();
    const queued = server.app.push.send({ userId }, { title: 'You won the draw!', body: 'Open WordPots to see your prize.', url: '/' });
    // Looked at before `queued` is awaited. The awaited number counts the rows queued, not the
    // pushes delivered; only idle() below waits for the sending itself.
    expect(pushService.received.filter((push) => push.id === subscription.id)).toEqual([]);
    expect(await queued).toBe(1);
    await server.app.push.idle();
    // Checked before the payload, so that a signing mistake shows the push service's reason and
    // not merely a missing push.
    expect(pushService.refused).toEqual([]);
    const push = pushService.received.find((received) => received.id === subscription.id);
    expect(JSON.parse(push?.payload ?? '')).toEqual({ title: 'You won the draw!', body: 'Open WordPots to see your prize.', url: '/' });
    // With a TTL of zero a push service drops the message unless the device can be reached at
    // once, and a phone that is offline would never show it.
    expect(push?.ttl).toBeGreaterThan(0);
    expect(push?.subject).toMatch(/^mailto:/);
  });

  it("sends a station promotion only to that station's players who allowed notifications", async () => {
    // Each of the other two players fails one condition of reachable(): sydney has the wrong
    // station, declined has the right one but no permission. Of three players, one row is queued.
    const perth = await player('perth');
    const sydney = await player('sydney');
    const declined = await player('perth');
    await declined.phone.call('/updateProfile', { allowPushNotifications: false });
    expect(await server.app.push.send({ station: 'perth' }, { title: 'Win tickets tonight' })).toBe(1);
    await server.app.push.idle();
    // `received` also holds the pushes of earlier tests, so the message text picks out this one's.
    const reached = pushService.received.filter((push) => push.payload.includes('Win tickets tonight')).map((push) => push.id);
    expect(reached).toEqual([perth.subscription.id]);
    expect(reached).not.toContain(sydney.subscription.id);
  });

  it.each([
    [410, null],
    [404, null],
    [500, 'kept'],
  ])('after the push service answers %i the subscription is %s', async (status, outcome) => {
    const { userId, subscription } = await player();
    // Set before the push is queued, because the sender may post it as soon as the row exists.
    pushService.answer(subscription.id, status);
    await server.app.push.send({ userId }, { title: 'Draw closes soon' });
    await server.app.push.idle();
    // 404 and 410 say that the subscription no longer exists, so the token is cleared; a 500 says
    // nothing about it. The table can only say 'kept', as the subscription's JSON is not made
    // until the test runs.
    expect(await tokenOf(server, userId)).toBe(outcome === 'kept' ? subscription.json : null);
  });

  it('keeps a newer subscription when an older one turns out to be gone', async () => {
    const { phone, userId, subscription } = await player();
    const repository = pushRepository(server.db);
    const fresh = pushService.subscribe(publicKey);
    await phone.call('/updateProfile', { pushToken: fresh.json });
    // Stands for a late "gone" answer about the old subscription, arriving after the app has
    // already replaced it. The removal has to match the token as well as the user: by user alone
    // it would wipe the fresh one.
    await repository.removeSubscription({ userId, subscription: subscription.json });
    expect(await tokenOf(server, userId)).toBe(fresh.json);
  });
});

describe.each(TEST_DATABASES)('push senders sharing one outbox on %s', (kind) => {
  // The app's own sender is stopped: each test's senders stand for the processes sharing the database.
  let server: TestServer;
  let pushService: PushServiceStandIn;
  let publicKey: string;
  let privateKey: string;

  beforeAll(async () => {
    server = await startTestServer(kind, { PUSH_ALLOW_HTTP_ENDPOINTS: '1' });
    // Must come before anything is queued; a running app sender would claim rows too and upset the
    // counts of requests and outcomes below.
    await server.app.push.close();
    pushService = await startPushServiceStandIn();
    // Gives the pair the server stored at its start, private half included, which the HTTP route
    // does not hand out. The senders below need both halves to sign.
    ({ publicKey, privateKey } = await storedVapidKeys(server.db, server.clock.now()));
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  const player = (station?: string) => subscribedPlayer(server, pushService, publicKey, station);

  /** A process's sender on the server's database and clock. */
  function sender(options: Partial<PushSenderOptions> = {}): PushSender {
    // `options` is spread last, so a test can replace the rate, the log or the `post` function and
    // keep the rest.
    return new PushSender({
      db: server.db,
      keys: { publicKey, privateKey },
      subject: 'mailto:ops@wordpots.test',
      log: silent,
      sendsPerSecond: 1000,
      allowHttpEndpoints: true,
      now: server.clock.now,
      ...options,
    });
  }

  // Counts every request made for a subscription, including those answered with an error, so a
  // push tried three times in vain counts as 3.
  const requestsFor = (id: string) => pushService.requests.filter((request) => request === id).length;
  // One entry per row of the batch: null while a row is still queued or held, and an empty list
  // once housekeeping has deleted the rows.
  const outcomes = async (batch: string) =>
    (await server.db.selectFrom('push_outbox').select('outcome').where('batch', '=', batch).execute()).map((row) => row.outcome);

  it('two senders on one database send each push once, sharing the work', async () => {
    // No other test in this suite uses this station, so the audience is exactly these twelve
    // players.
    const players = await Promise.all(Array.from({ length: 12 }, () => player('adelaide')));
    // Queued by a process that ended before it sent anything.
    const queued = await queueForAudience(
      server.db,
      { station: 'adelaide' },
      { batch: 'shared', payload: JSON.stringify({ title: 'Shared' }), now: server.clock.now() },
    );
    expect(queued).toBe(12);
    // A claim of a few at a time, so that both senders claim while the other sends.
    const [first, second] = [sender({ sendsPerSecond: 4 }), sender({ sendsPerSecond: 4 })];
    await Promise.all([first.idle(), second.idle()]);
    expect(players.map(({ subscription }) => requestsFor(subscription.id))).toEqual(players.map(() => 1));
    // Only the sum is fixed: how the twelve are split depends on which sender claims first.
    expect(first.counts.sent + second.counts.sent).toBe(12);
    expect(await outcomes('shared')).toEqual(players.map(() => 'sent'));
  });

  it('claims made at the same moment by several processes never share a push', async () => {
    const { userId } = await player();
    // Each stands for a process with its own database connection, so that the claims compete in
    // the database itself.
    const processes = Array.from({ length: 6 }, () => createDatabase(server.config.database));
    try {
      for (let round = 0; round < 3; round += 1) {
        const batch = { batch: `race-${round}`, payload: '{}', now: server.clock.now() };
        // The same user and subscription forty times: queueForTargets makes one row per target and
        // does not merge duplicates. Nothing is sent here, so the subscription need not be a real
        // one.
        await queueForTargets(
          server.db,
          Array.from({ length: 40 }, () => ({ userId, subscription: 'unused' })),
          batch,
        );
        // Every claim could take the whole batch, as the limit equals its size. The token must
        // differ per round and process, because claimDue() reads its rows back by token alone.
        const claims = await Promise.all(
          processes.map((db, index) =>
            claimDue(db, { token: `race-${round}-${index}`, now: server.clock.now(), leaseMs: LEASE_MS, limit: 40, maxAttempts: MAX_ATTEMPTS }),
          ),
        );
        const claimed = claims.flat().map((row) => row.id);
        // Both checks are needed: 39 different rows with one of them claimed twice also make 40,
        // and only the set, with a size of 39, would show it.
        expect(claimed).toHaveLength(40);
        expect(new Set(claimed).size).toBe(40);
        // Closes the rows by hand. Left open, they would become claimable again once their lease
        // ran out, and the senders of later tests would pick them up.
        await server.db.updateTable('push_outbox').set({ done_at: server.clock.now(), outcome: 'sent' }).where('batch', '=', batch.batch).execute();
      }
    } finally {
      await Promise.all(processes.map((db) => db.destroy()));
    }
  });

  it('takes over a push whose sender stopped holding it, once its claim has run out', async () => {
    const { userId, subscription } = await player();
    // The other sender starts only once the stuck one holds the push, or it could claim it first.
    let holding!: () => void;
    // The executor runs at once, so `holding` is assigned before the stuck sender exists; the `!`
    // on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (holding = resolve));
    // This post never settles, so the row is neither finished nor handed back and stays under its
    // lease, as when a process hangs or dies in mid-send. Nothing here may wait for this sender to
    // finish.
    const stuck = sender({
      post: () => {
        holding();
        return new Promise(() => undefined);
      },
    });
    const { batch } = await stuck.queue({ userId }, { title: 'Taken over' });
    await held;
    const other = sender();
    await other.idle();
    // The lease still runs, so the other sender's claim finds nothing to take.
    expect(requestsFor(subscription.id)).toBe(0);
    // Exactly the lease is enough, since claimDue() takes rows with `lease_until <= now`: a row
    // claimed at t is held until t + LEASE_MS and free at that very moment.
    server.clock.advance(LEASE_MS);
    await other.idle();
    expect(requestsFor(subscription.id)).toBe(1);
    expect(await outcomes(batch)).toEqual(['sent']);
  });

  // Makes a `post` whose first call fails without reaching the push service and whose later calls
  // go through. The flag lives in the closure, so each table row below fails once on its own.
  const failOnce = (failure: 'status' | 'throw', status = 503): PushPost => {
    let failed = false;
    return async (url, init) => {
      if (!failed) {
        failed = true;
        // A TypeError is what fetch itself rejects with when the network gives no answer.
        if (failure === 'throw') throw new TypeError('fetch failed');
        return { status };
      }
      const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body });
      return { status: response.status };
    };
  };

  it.each([
    ['503', failOnce('status', 503)],
    ['429', failOnce('status', 429)],
    ['no answer', failOnce('throw')],
  ])('after %s the push waits and goes out from another process later', async (_case, post) => {
    const { userId, subscription } = await player();
    const first = sender({ post });
    const { batch } = await first.queue({ userId }, { title: 'Try again' });
    await first.idle();
    await first.close();
    // A null outcome means that the row is still open: neither the failed attempt nor closing the
    // sender has settled it.
    expect(await outcomes(batch)).toEqual([null]);
    expect(await tokenOf(server, userId)).toBe(subscription.json);
    const restarted = sender();
    await restarted.idle();
    expect(requestsFor(subscription.id)).toBe(0);
    server.clock.advance(RETRY_DELAY_MS);
    await restarted.idle();
    expect(requestsFor(subscription.id)).toBe(1);
    expect(await outcomes(batch)).toEqual(['sent']);
  });

  it('drops a push after its last attempt, logging neither the subscription nor its address', async () => {
    const { userId, subscription } = await player();
    pushService.answer(subscription.id, 502);
    const lines: string[] = [];
    const persistent = sender({ log: { warn: (object, message) => void lines.push(`${message} ${JSON.stringify(object)}`), info: silent.info } });
    const { batch } = await persistent.queue({ userId }, { title: 'Never arrives' });
    // The clock moves by 2, 4, 8... times RETRY_DELAY_MS, so that the next attempt is due whenever
    // idle() runs again. The one round beyond MAX_ATTEMPTS shows that no further request follows.
    for (let attempt = 1; attempt <= MAX_ATTEMPTS + 1; attempt += 1) {
      await persistent.idle();
      server.clock.advance(RETRY_DELAY_MS * 2 ** attempt);
    }
    expect(requestsFor(subscription.id)).toBe(MAX_ATTEMPTS);
    expect(await outcomes(batch)).toEqual(['failed']);
    expect(persistent.counts).toEqual({ sent: 0, removed: 0, failed: 1 });
    // An exact match on the whole log: the retries before the last attempt warn of nothing, and
    // the line names the player and the status only. A subscription's address is enough to post to
    // that device's push service, so it must stay out.
    expect(lines).toEqual([`A push was dropped after ${MAX_ATTEMPTS} attempts {"userId":${userId},"attempt":${MAX_ATTEMPTS},"status":502}`]);
    expect(lines.join('')).not.toContain(subscription.id);
    expect(await tokenOf(server, userId)).toBe(subscription.json);
  });

  it('housekeeping forgets delivered pushes after an hour and drops pushes stuck for two days', async () => {
    const { userId } = await player();
    const housekeeper = sender();
    const delivered = await housekeeper.queue({ userId }, { title: 'Delivered' });
    await housekeeper.idle();
    // Queued three days in the past and never given to a sender, so it stays open and is older
    // than the two days allowed.
    const stuck = await queueForAudience(server.db, { userId }, { batch: 'stuck', payload: '{}', now: server.clock.now() - 3 * 24 * HOUR_MS });
    expect(stuck).toBe(1);
    await housekeeper.sweep();
    expect(await outcomes(delivered.batch)).toEqual(['sent']);
    // One hour to the millisecond: the delivered row was done at the time of the first sweep, and
    // pruneOutbox() deletes with `<=`, so the bound itself counts as old enough.
    server.clock.advance(HOUR_MS);
    await housekeeper.sweep();
    expect(await outcomes(delivered.batch)).toEqual([]);
    expect(await outcomes('stuck')).toEqual([]);
  });

  it('is refused by the push service when signed with another key, and drops a token that is not a subscription', async () => {
    const { userId, subscription } = await player();
    const log: string[] = [];
    // Signs with a fresh pair, while the player's subscription was made for the server's.
    const impostor = new PushSender({
      db: server.db,
      now: server.clock.now,
      keys: webpush.generateVAPIDKeys(),
      subject: 'mailto:ops@wordpots.test',
      log: { warn: (_object, message) => void log.push(message), info: silent.info },
      sendsPerSecond: 1000,
      allowHttpEndpoints: true,
    });
    await impostor.queueTargets(
      [
        { userId, subscription: subscription.json },
        { userId, subscription: 'not json' },
      ],
      { title: 'x' },
    );
    await impostor.idle();
    expect(pushService.refused).toContainEqual({ id: subscription.id, reason: 'signed with another key than the subscription was made with' });
    // Both rows end as failed in a single idle() without the clock moving, so neither is put off
    // for another attempt: trying again would not mend a wrong key or an unreadable token.
    expect(impostor.counts).toEqual({ sent: 0, removed: 0, failed: 2 });
    // Sorted because the order in which the two pushes fail is not part of the rule.
    expect(log.sort()).toEqual(['A push could not be sent', 'A push service refused a push']);
    // Neither failure is a sign that the subscription is gone.
    expect(await tokenOf(server, userId)).toBe(subscription.json);
  });

  it('never reaches a push service over plain http unless told to, and never logs the subscription', async () => {
    const { userId, subscription } = await player();
    const lines: string[] = [];
    const strict = new PushSender({
      db: server.db,
      now: server.clock.now,
      keys: { publicKey, privateKey: 'unused' },
      subject: 'mailto:ops@wordpots.test',
      log: { warn: (object) => void lines.push(JSON.stringify(object)), info: silent.info },
      sendsPerSecond: 1000,
    });
    await strict.queueTargets([{ userId, subscription: subscription.json }], { title: 'x' });
    await strict.idle();
    expect(lines.join('')).toContain('https');
    expect(lines.join('')).not.toContain(subscription.id);
    expect(pushService.received.filter((push) => push.id === subscription.id)).toEqual([]);
  });
});

describe.each(TEST_DATABASES)('draw reminders and the winner notice on %s', (kind) => {
  let server: TestServer;
  let pushService: PushServiceStandIn;
  let keys: { publicKey: string; privateKey: string };

  beforeAll(async () => {
    server = await startTestServer(kind, { PUSH_ALLOW_HTTP_ENDPOINTS: '1' });
    // An app sender also queues due reminders by itself, which would take players away from the
    // counts below.
    await server.app.push.close();
    pushService = await startPushServiceStandIn();
    keys = await storedVapidKeys(server.db, server.clock.now());
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  const serverProcess = () =>
    new PushSender({
      db: server.db,
      keys,
      subject: 'mailto:ops@wordpots.test',
      log: silent,
      sendsPerSecond: 1000,
      allowHttpEndpoints: true,
      now: server.clock.now,
    });
  // The payloads are parsed so that a test compares whole messages and, by the length of the list,
  // how many arrived.
  const receivedBy = (id: string) => pushService.received.filter((push) => push.id === id).map((push) => JSON.parse(push.payload) as unknown);

  it.each([
    // [hours before the close, lead time in hours, due]
    [25, 24, false],
    [24, 24, true],
    [0.01, 24, true],
    [0, 24, false],
    [2, 0, false],
  ])('%f hours before the close with a lead of %i hours the reminder is due: %s', (hoursBefore, leadHours, due) => {
    // Times are counted back from the draw's own close, so the date itself does not matter. The
    // window includes its start and excludes its end: with a lead of 24, exactly 24 hours before
    // is due, 0.01 hours (36 seconds) before still is, and the close itself is not. A lead of 0
    // turns reminders off.
    const draw = drawAt(Date.parse('2026-03-04T02:00:00Z'));
    expect(reminderDue(draw, draw.closesAt - hoursBefore * HOUR_MS, leadHours)).toBe(due);
  });

  it('reminds each player who allowed notifications once per draw, however many processes look', async () => {
    const first = await subscribedPlayer(server, pushService, keys.publicKey);
    const second = await subscribedPlayer(server, pushService, keys.publicKey);
    const declined = await subscribedPlayer(server, pushService, keys.publicKey);
    await declined.phone.call('/updateProfile', { allowPushNotifications: false });
    const draw = drawAt(server.clock.now());
    const [a, b] = [serverProcess(), serverProcess()];

    // Null means that the reminder is not due yet, unlike a count of 0, which means that it is due
    // but nobody is left to remind.
    expect(await queueDueReminders(a, draw, draw.closesAt - 25 * HOUR_MS, 24)).toBeNull();
    server.clock.advance(draw.closesAt - 23 * HOUR_MS - server.clock.now());
    const now = server.clock.now();
    const [fromA, fromB] = await Promise.all([queueDueReminders(a, drawAt(now), now, 24), queueDueReminders(b, drawAt(now), now, 24)]);
    // Only the sum is certain. Where both processes try the same player, the key on draw and
    // player lets one reminder record in, and each process queues pushes only for the records of
    // its own batch.
    expect((fromA?.queued ?? 0) + (fromB?.queued ?? 0)).toBe(2);
    // A player who enables notifications later still hears of the draw, once.
    const late = await subscribedPlayer(server, pushService, keys.publicKey);
    // The first two players already have a record for this draw, so only the late one gets a new
    // record and a push.
    expect((await queueDueReminders(b, drawAt(now), now, 24))?.queued).toBe(1);
    expect((await queueDueReminders(a, drawAt(now), now, 24))?.queued).toBe(0);
    await Promise.all([a.idle(), b.idle()]);

    const reminder = drawReminderMessage(draw);
    expect(reminder).toEqual({
      title: 'The draw closes soon',
      body: `Enter the Weekly $1,000 Giveaway before it closes on ${draw.nextDrawDisplay}.`,
      url: '/',
      tag: `draw-reminder-${draw.drawID}`,
    });
    for (const player of [first, second, late]) expect(receivedBy(player.subscription.id)).toEqual([reminder]);
    expect(receivedBy(declined.subscription.id)).toEqual([]);

    // The next week's draw is reminded of again.
    server.clock.advance(7 * 24 * HOUR_MS);
    const next = drawAt(server.clock.now());
    expect(next.drawID).not.toBe(draw.drawID);
    // A new draw id has no reminder records yet, so first, second and late are all queued again;
    // declined is still not reachable.
    expect((await queueDueReminders(a, next, server.clock.now(), 24))?.queued).toBe(3);
  });

  it('a server process queues and sends the due reminder by itself', async () => {
    const player = await subscribedPlayer(server, pushService, keys.publicKey);
    // Two weeks past the shared clock, to get a draw that no earlier test has queued reminders
    // for.
    const draw = drawAt(server.clock.now() + 14 * 24 * HOUR_MS);
    // This app's clock stands still one hour before the close, inside the reminder window, without
    // moving the clock the other tests share.
    const second = await buildApp(server.config, { now: () => draw.closesAt - HOUR_MS, logStream: { write: () => undefined } });
    try {
      // Nothing in this test queues a push: start() does. It is awaited first so that idle() finds
      // the rows to send.
      await second.push.start();
      await second.push.idle();
    } finally {
      await second.close();
    }
    // The new app also sends what earlier tests left queued, so only this player's pushes are
    // compared.
    expect(receivedBy(player.subscription.id)).toEqual([drawReminderMessage(draw)]);
  });

  it("sends the winner's notice to the winner alone, opening the draw's page", async () => {
    const winner = await subscribedPlayer(server, pushService, keys.publicKey);
    const other = await subscribedPlayer(server, pushService, keys.publicKey);
    const sender = serverProcess();
    // The draw need not exist: its id only goes into the page's path and the tag.
    expect(await sender.send({ userId: winner.userId }, drawWinnerMessage(20260309))).toBe(1);
    await sender.idle();
    expect(receivedBy(winner.subscription.id)).toEqual([
      {
        title: 'You won the draw!',
        body: 'Your entry won the Weekly $1,000 Giveaway. Check your e-mail to claim your prize.',
        url: '/draws/20260309',
        tag: 'draw-winner-20260309',
      },
    ]);
    expect(receivedBy(other.subscription.id)).toEqual([]);
  });
});

describe('push settings', () => {
  it.each([
    [{}, 'mailto:no-reply@localhost'],
    [{ MAIL_FROM: 'Stations <ops@stations.example>' }, 'mailto:ops@stations.example'],
    [{ PUBLIC_BASE_URL: 'https://play.wordpots.example/' }, 'https://play.wordpots.example'],
    [{ VAPID_SUBJECT: 'mailto:push@wordpots.example' }, 'mailto:push@wordpots.example'],
  ])('takes the VAPID subject from %j: %s', (env, subject) => {
    // Each row sets at most one variable: a sender name around the mail address is stripped, as is
    // the slash that ends the base URL, and with nothing set a localhost address is used.
    expect(loadConfig(env).vapidSubject).toBe(subject);
  });

  it.each([
    [{ VAPID_PUBLIC_KEY: 'BPub' }, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together'],
    [{ VAPID_SUBJECT: 'http://wordpots.example' }, 'VAPID_SUBJECT must be an https: address or a mailto: one'],
    [{ PRODUCTION: '1', PUSH_ALLOW_HTTP_ENDPOINTS: '1' }, 'PUSH_ALLOW_HTTP_ENDPOINTS is for development only'],
    [{ PUSH_SENDS_PER_SECOND: '0' }, 'PUSH_SENDS_PER_SECOND must be a whole number from 1'],
    [{ DRAW_REMINDER_HOURS: '168' }, 'DRAW_REMINDER_HOURS must be a whole number from 0 to 167'],
  ])('refuses %j', (env, message) => {
    // Bad settings throw while being read, before a server is built on them. Half a key pair
    // cannot sign, and 168 hours is a full week: with weekly draws, such a lead would leave the
    // reminder due all the time.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
