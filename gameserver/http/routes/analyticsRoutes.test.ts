/*
 * Posts analytics batches to a running test server and reads the stored rows back from its
 * database. One server serves the whole suite for a database kind, so rows left by an earlier test
 * are still there when a later one counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('the analytics collector on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // A cap of 100 is small enough for the last test to overrun with three batches of 60.
    server = await startTestServer(kind, { ANALYTICS_MAX_ROWS: '100' });
  });
  afterAll(() => server.close());

  const send = (payload: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/analytics', payload: payload as object, headers });

  it('stores events and user properties with the player, answering 204', async () => {
    const phone = server.device();
    const guest = await phone.startAsGuest();
    const response = await send(
      {
        events: [
          { name: 'launch', params: { screen: 'AppShell' }, at: 1_700_000_000_000 },
          { name: 'entry', params: { numEntries: '3' } },
        ],
        userProperties: { isGuest: 'true' },
      },
      { sessionid: phone.sessionId, deviceid: phone.deviceId },
    );
    expect(response.statusCode).toBe(204);
    const rows = await server.db.selectFrom('analytics_events').selectAll().orderBy('id').execute();
    // Values are kept as JSON text, so the string 'true' comes back as '"true"' with its quotes.
    // An event without a time has null in occurred_at.
    expect(rows.map((row) => [row.kind, row.name, row.value, row.occurred_at, row.user_id])).toEqual([
      ['event', 'launch', '{"screen":"AppShell"}', 1_700_000_000_000, (guest.result.user as { id: number }).id],
      ['event', 'entry', '{"numEntries":"3"}', null, (guest.result.user as { id: number }).id],
      ['userProperty', 'isGuest', '"true"', null, (guest.result.user as { id: number }).id],
    ]);
  });

  it.each([
    ['an event without a name', { events: [{ params: {} }] }],
    ['a nested parameter', { events: [{ name: 'x', params: { deep: { a: 1 } } }] }],
    ['too many events', { events: Array.from({ length: 101 }, () => ({ name: 'x' })) }],
  ])('refuses %s', async (_case, payload) => {
    expect((await send(payload)).statusCode).toBe(400);
  });

  it('keeps the table bounded', async () => {
    for (let batch = 0; batch < 3; batch += 1) {
      expect((await send({ events: Array.from({ length: 60 }, (_, i) => ({ name: `bulk-${batch}-${i}` })) })).statusCode).toBe(204);
    }
    const rows = await server.db.selectFrom('analytics_events').select('name').orderBy('id').execute();
    expect(rows.length).toBeLessThanOrEqual(100);
    // A dropped batch is answered 204 too, so the status alone proves little. Finding the newest
    // name last shows that the third batch was stored and older rows made way.
    expect(rows[rows.length - 1].name).toBe('bulk-2-59');
  });
});
