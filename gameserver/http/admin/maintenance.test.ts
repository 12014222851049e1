/*
 * Switches maintenance on and off through the console and checks what game calls answer, once for
 * each entry of TEST_DATABASES. The first test makes exactly two switches and the second expects
 * exactly those two audit lines, so they must run in this order. A separate suite starts its own
 * server with the MAINTENANCE_MODE setting, which outweighs the switch.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAINTENANCE_REFRESH_MS } from '../../admin/maintenance/maintenance';
import { signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';
import { buildApp } from '../app';

type AuditRow = { operatorEmail: string; action: string; before: unknown; after: unknown; at: string };

describe.each(TEST_DATABASES)('maintenance mode from the console on %s', (kind) => {
  let server: TestServer;
  let admin: AdminClient;

  beforeAll(async () => {
    server = await startTestServer(kind);
    admin = await signedInAdmin(server);
  });
  afterAll(() => server.close());

  // The error code of a fresh device's session call: 0 while the game is open.
  const gameAnswer = async () => (await server.device().call('/sessionInit', { o: 9, v: '1.0' })).error;

  it('closes and opens the game without a restart, every process within seconds, while the console keeps working', async () => {
    // A second app with the same configuration and clock plays another server process; its log
    // output is dropped.
    const other = await buildApp(server.config, { now: server.clock.now, logStream: { write: () => undefined } });
    const otherGame = async () =>
      (
        await other.inject({
          method: 'POST',
          url: '/api/v1/sessionInit',
          headers: { 'content-type': 'application/json', deviceid: 'd2' },
          payload: '{"o":9,"v":"1.0"}',
        })
      ).json().error;
    try {
      // Asked before the switch, so the second app has already seen the game open and has to
      // notice the change.
      expect(await otherGame()).toBe(0);
      expect((await admin.send('PUT', '/maintenance', { on: true })).body).toMatchObject({ on: true, switchedOn: true });
      // The app that took the switch obeys at once, without the clock moving.
      expect(await gameAnswer()).toBe(ErrorCodes.MAINTENANCE_ERROR);
      // The other app is only expected to follow after its refresh interval, so the clock is moved
      // by exactly that much.
      server.clock.advance(MAINTENANCE_REFRESH_MS);
      expect(await otherGame()).toBe(ErrorCodes.MAINTENANCE_ERROR);
      // The console must stay reachable while the game is closed, or nobody could switch it back
      // on.
      expect((await admin.get('/maintenance')).status).toBe(200);

      await admin.send('PUT', '/maintenance', { on: false });
      expect(await gameAnswer()).toBe(0);
      server.clock.advance(MAINTENANCE_REFRESH_MS);
      expect(await otherGame()).toBe(0);
    } finally {
      // Closes the second app even when an expectation above fails.
      await other.close();
    }
  });

  it('writes every switch to the audit log, which the database refuses to change', async () => {
    const log = (await admin.get('/audit?sort=["id","ASC"]')).body as AuditRow[];
    expect(log.map(({ action, before, after, operatorEmail }) => ({ action, before, after, operatorEmail }))).toEqual([
      { action: 'maintenance.set', before: { on: false }, after: { on: true }, operatorEmail: admin.operator!.email },
      { action: 'maintenance.set', before: { on: true }, after: { on: false }, operatorEmail: admin.operator!.email },
    ]);
    // Written straight to the database, past all routes: the refusal comes from the database
    // itself.
    await expect(server.db.updateTable('audit_log').set({ action: 'nothing' }).execute()).rejects.toThrow(/cannot be changed/);
    await expect(server.db.deleteFrom('audit_log').execute()).rejects.toThrow(/cannot be changed/);
    expect(((await admin.get('/audit')).body as AuditRow[]).length).toBe(2);
    // Changing or deleting an audit line has no route, hence 404 even for a signed-in operator.
    for (const method of ['PUT', 'DELETE'] as const) expect((await admin.send(method, '/audit/1', {})).status).toBe(404);
  });
});

describe('the MAINTENANCE_MODE setting', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { MAINTENANCE_MODE: '1' });
  });
  afterAll(() => server.close());

  it('holds the game closed whatever the console switch says, and the console says so', async () => {
    const admin = await signedInAdmin(server);
    // The switch is accepted and stored as off, yet on stays true because the setting forces it;
    // the three fields let the console tell these apart.
    expect((await admin.send('PUT', '/maintenance', { on: false })).body).toMatchObject({ on: true, switchedOn: false, forcedBySetting: true });
    expect((await server.device().call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(ErrorCodes.MAINTENANCE_ERROR);
  });
});
