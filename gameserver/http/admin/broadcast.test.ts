import { ANALYTICS_PATH } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { startPushServiceStandIn } from '../../testing/pushServiceStandIn';
import type { PushServiceStandIn } from '../../testing/pushServiceStandIn';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('broadcasts and the analytics summary from the console on %s', (kind) => {
  let server: TestServer;
  let pushService: PushServiceStandIn;
  let admin: AdminClient;

  beforeAll(async () => {
    // At 1000 sends a second, the pacing of pushes hardly slows the tests.
    server = await startTestServer(kind, { PUSH_SENDS_PER_SECOND: '1000', PUSH_ALLOW_HTTP_ENDPOINTS: '1' });
    pushService = await startPushServiceStandIn();
    admin = await signedInAdmin(server);
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  async function player(station: string, allow: boolean): Promise<string> {
    const phone = server.device();
    await phone.startAsGuest();
    const { publicKey } = (await server.app.inject({ method: 'GET', url: '/push/vapid-public-key' })).json() as { publicKey: string };
    const subscription = pushService.subscribe(publicKey);
    expect((await phone.call('/updateProfile', { radioStation: station, allowPushNotifications: allow, pushToken: subscription.json })).error).toBe(0);
    return subscription.id;
  }

  it('counts and previews before sending, then reaches only the station’s players who allowed notifications', async () => {
    const reached = [await player('perth', true), await player('perth', true)];
    // Each of these two misses one condition: the first has the station but no consent, the second
    // has the consent but another station.
    const others = [await player('perth', false), await player('sydney', true)];
    const preview = await admin.get('/broadcasts/preview?station=perth&title=Win%20tickets&body=Tonight%20only');
    // Two of the four players meet both conditions, hence the count of 2.
    expect(preview.body).toEqual({ station: 'perth', message: { title: 'Win tickets', body: 'Tonight only' }, count: 2 });
    expect(pushService.received).toEqual([]);

    const sent = await admin.send('POST', '/broadcasts', { station: 'perth', title: 'Win tickets', body: 'Tonight only', url: '/' });
    expect(sent.body).toMatchObject({ queued: 2 });
    // The answer to the POST says only how many pushes were queued; without this wait the next
    // checks could run before delivery.
    await server.app.push.idle();
    // Both sides are sorted because the order of delivery is not part of the promise.
    expect(pushService.received.map((push) => push.id).sort()).toEqual([...reached].sort());
    expect(pushService.received.some((push) => others.includes(push.id))).toBe(false);
    expect(JSON.parse(pushService.received[0].payload)).toEqual({ title: 'Win tickets', body: 'Tonight only', url: '/' });

    const [entry] = (await admin.get('/audit?filter={"action":"broadcast.send"}')).body as { target: string; after: unknown }[];
    expect(entry).toMatchObject({ target: 'station perth', after: { message: { title: 'Win tickets' }, queued: 2 } });
  });

  // The last column is the field's name, which the error message has to contain so that the
  // operator knows what to correct.
  it.each([
    ['an unknown station', { station: 'hobart', title: 'x' }, 'station'],
    ['no title', { station: 'perth', title: '' }, 'title'],
    ['an address outside the app', { station: 'perth', title: 'x', url: 'https://elsewhere.test' }, 'url'],
  ])('refuses %s and sends nothing', async (_name, body, message) => {
    // Pushes from the earlier test are still in the list, so the check is that the number stays
    // the same, not that it is zero.
    const before = pushService.received.length;
    const answer = await admin.send('POST', '/broadcasts', body);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toContain(message);
    await server.app.push.idle();
    expect(pushService.received.length).toBe(before);
  });

  it('gives the analytics summary per day and event', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    // Events carry the test clock's time, which is what places them on 2026-03-04 in the summary
    // below.
    const event = (name: string) => ({ name, params: {}, at: server.clock.now() });
    const batch = await server.app.inject({
      method: 'POST',
      url: ANALYTICS_PATH,
      headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId },
      payload: JSON.stringify({ events: [event('game_start'), event('game_start'), event('level_up')] }),
    });
    expect(batch.statusCode).toBeLessThan(300);
    const summary = (await admin.get('/analytics?days=7')).body as { counts: { day: string; name: string; count: number }[] };
    // The two game_start events become one row with count 2. toEqual also fixes the order and
    // rules out further rows, so another test that reports events on this server would break it.
    expect(summary.counts).toEqual([
      { day: '2026-03-04', name: 'game_start', count: 2 },
      { day: '2026-03-04', name: 'level_up', count: 1 },
    ]);
  });
});
