import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { buildApp } from '../http/app';
import { startPushServiceStandIn } from '../testing/pushServiceStandIn';
import type { PushServiceStandIn } from '../testing/pushServiceStandIn';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { Device, TestServer } from '../testing/testServer';
import { pushRepository } from './repository';
import { PushSender } from './sender';

const silent = { warn: () => undefined, info: () => undefined };

describe.each(TEST_DATABASES)('web push on %s', (kind) => {
  let server: TestServer;
  let pushService: PushServiceStandIn;
  let publicKey: string;

  beforeAll(async () => {
    server = await startTestServer(kind, { PUSH_SENDS_PER_SECOND: '1000', PUSH_ALLOW_HTTP_ENDPOINTS: '1' });
    pushService = await startPushServiceStandIn();
    const response = await server.app.inject({ method: 'GET', url: '/push/vapid-public-key' });
    publicKey = (response.json() as { publicKey: string }).publicKey;
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  /** A player who enabled notifications: the app sends the subscription as its push token. */
  async function subscribedPlayer(station = 'melbourne'): Promise<{ phone: Device; userId: number; subscription: { id: string; json: string } }> {
    const phone = server.device();
    const guest = await phone.startAsGuest();
    const subscription = pushService.subscribe(publicKey);
    const update = await phone.call('/updateProfile', { radioStation: station, allowPushNotifications: true, pushToken: subscription.json });
    expect(update.error).toBe(0);
    return { phone, userId: (guest.result.user as { id: number }).id, subscription };
  }

  const tokenOf = async (userId: number) =>
    (await server.db.selectFrom('users').select('push_token').where('id', '=', userId).executeTakeFirstOrThrow()).push_token;

  it('made a VAPID key pair at first start, kept in the database: another process serves the same key', async () => {
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    const second = await buildApp(server.config, { logStream: { write: () => undefined } });
    const again = await second.inject({ method: 'GET', url: '/push/vapid-public-key' });
    await second.close();
    expect(again.json()).toEqual({ publicKey });
  });

  it('takes the key pair from the settings when they give one', async () => {
    const keys = webpush.generateVAPIDKeys();
    const configured = await startTestServer(kind, { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey });
    try {
      expect((await configured.app.inject({ method: 'GET', url: '/push/vapid-public-key' })).json()).toEqual({ publicKey: keys.publicKey });
    } finally {
      await configured.close();
    }
  });

  it('delivers a push signed with its key and encrypted for the subscription, returning before it is sent', async () => {
    const { userId, subscription } = await subscribedPlayer();
    const queued = server.app.push.send({ userId }, { title: 'You won the draw!', body: 'Open WordPots to see your prize.', url: '/' });
    expect(pushService.received.filter((push) => push.id === subscription.id)).toEqual([]);
    expect(await queued).toBe(1);
    await server.app.push.idle();
    expect(pushService.refused).toEqual([]);
    const push = pushService.received.find((received) => received.id === subscription.id);
    expect(JSON.parse(push?.payload ?? '')).toEqual({ title: 'You won the draw!', body: 'Open WordPots to see your prize.', url: '/' });
    expect(push?.ttl).toBeGreaterThan(0);
    expect(push?.subject).toMatch(/^mailto:/);
  });

  it("sends a station promotion only to that station's players who allowed notifications", async () => {
    const perth = await subscribedPlayer('perth');
    const sydney = await subscribedPlayer('sydney');
    const declined = await subscribedPlayer('perth');
    await declined.phone.call('/updateProfile', { allowPushNotifications: false });
    expect(await server.app.push.send({ station: 'perth' }, { title: 'Win tickets tonight' })).toBe(1);
    await server.app.push.idle();
    const reached = pushService.received.filter((push) => push.payload.includes('Win tickets tonight')).map((push) => push.id);
    expect(reached).toEqual([perth.subscription.id]);
    expect(reached).not.toContain(sydney.subscription.id);
  });

  it.each([
    [410, null],
    [404, null],
    [500, 'kept'],
  ])('after the push service answers %i the subscription is %s', async (status, outcome) => {
    const { userId, subscription } = await subscribedPlayer();
    pushService.answer(subscription.id, status);
    await server.app.push.send({ userId }, { title: 'Draw closes soon' });
    await server.app.push.idle();
    expect(await tokenOf(userId)).toBe(outcome === 'kept' ? subscription.json : null);
  });

  it('keeps a newer subscription when an older one turns out to be gone', async () => {
    const { phone, userId, subscription } = await subscribedPlayer();
    const repository = pushRepository(server.db);
    const fresh = pushService.subscribe(publicKey);
    await phone.call('/updateProfile', { pushToken: fresh.json });
    await repository.removeSubscription({ userId, subscription: subscription.json });
    expect(await tokenOf(userId)).toBe(fresh.json);
  });

  it('is refused by the push service when signed with another key, and drops a token that is not a subscription', async () => {
    const { userId, subscription } = await subscribedPlayer();
    const log: string[] = [];
    const impostor = new PushSender({
      keys: webpush.generateVAPIDKeys(),
      subject: 'mailto:ops@wordpots.test',
      repository: pushRepository(server.db),
      log: { warn: (_object, message) => void log.push(message), info: silent.info },
      sendsPerSecond: 1000,
      allowHttpEndpoints: true,
    });
    impostor.enqueue(
      [
        { userId, subscription: subscription.json },
        { userId, subscription: 'not json' },
      ],
      { title: 'x' },
    );
    await impostor.idle();
    expect(pushService.refused).toContainEqual({ id: subscription.id, reason: 'signed with another key than the subscription was made with' });
    expect(impostor.counts).toEqual({ sent: 0, removed: 0, failed: 2 });
    expect(log.sort()).toEqual(['A push could not be sent', 'A push service refused a push']);
    // Neither failure is a sign that the subscription is gone.
    expect(await tokenOf(userId)).toBe(subscription.json);
  });

  it('never reaches a push service over plain http unless told to, and never logs the subscription', async () => {
    const { userId, subscription } = await subscribedPlayer();
    const lines: string[] = [];
    const strict = new PushSender({
      keys: { publicKey, privateKey: 'unused' },
      subject: 'mailto:ops@wordpots.test',
      repository: pushRepository(server.db),
      log: { warn: (object) => void lines.push(JSON.stringify(object)), info: silent.info },
      sendsPerSecond: 1000,
    });
    strict.enqueue([{ userId, subscription: subscription.json }], { title: 'x' });
    await strict.idle();
    expect(lines.join('')).toContain('https');
    expect(lines.join('')).not.toContain(subscription.id);
    expect(pushService.received.filter((push) => push.id === subscription.id)).toEqual([]);
  });
});

describe('push settings', () => {
  it.each([
    [{}, 'mailto:no-reply@localhost'],
    [{ MAIL_FROM: 'Stations <ops@stations.example>' }, 'mailto:ops@stations.example'],
    [{ PUBLIC_BASE_URL: 'https://play.wordpots.example/' }, 'https://play.wordpots.example'],
    [{ VAPID_SUBJECT: 'mailto:push@wordpots.example' }, 'mailto:push@wordpots.example'],
  ])('takes the VAPID subject from %j: %s', (env, subject) => {
    expect(loadConfig(env).vapidSubject).toBe(subject);
  });

  it.each([
    [{ VAPID_PUBLIC_KEY: 'BPub' }, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together'],
    [{ VAPID_SUBJECT: 'http://wordpots.example' }, 'VAPID_SUBJECT must be an https: address or a mailto: one'],
    [{ PRODUCTION: '1', PUSH_ALLOW_HTTP_ENDPOINTS: '1' }, 'PUSH_ALLOW_HTTP_ENDPOINTS is for development only'],
    [{ PUSH_SENDS_PER_SECOND: '0' }, 'PUSH_SENDS_PER_SECOND must be a whole number from 1'],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
