/*
 * Checks who may read and change the admin console's maintenance switch, and how the console's
 * replies and cookie are kept apart from the game's. The suite runs once per test database, with
 * one server and one set of signed-in clients shared by its tests. A table pairs a read and a
 * change for each kind of caller, and two parameterised tests go through it. The switch is the
 * evidence that a refusal had no effect: it has to stay off throughout, so a test that turned it
 * on would break the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_CONTENT_SECURITY_POLICY } from './adminPlugin';
import { ADMIN_API, anonymousAdminClient, createOperator, signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('console access on %s', (kind) => {
  let server: TestServer;
  let operator: AdminClient;
  let viewer: AdminClient;
  let expired: AdminClient;
  let player: Device;

  beforeAll(async () => {
    server = await startTestServer(kind, { ADMIN_SESSION_IDLE_MINUTES: '30' });
    // Order matters: this session starts before the clock moves 31 minutes, past the 30-minute
    // idle limit set above. The operator and the viewer sign in afterwards, so their sessions are
    // still live.
    expired = await signedInAdmin(server);
    server.clock.advance(31 * 60_000);
    operator = await signedInAdmin(server);
    viewer = await signedInAdmin(server, await createOperator(server, { role: 'viewer' }));
    player = await server.registeredDevice('player@wordpots.test');
  });
  afterAll(() => server.close());

  // Reads the switch through the operator's live session, so a test sees the stored state and not
  // just the status of the refused call.
  const maintenanceState = async () => ((await operator.get('/maintenance')).body as { switchedOn: boolean }).switchedOn;

  // Each request is wrapped in a function because the table is built while tests are being
  // collected, before beforeAll has assigned the server and the clients.
  type Caller = () => Promise<{ status: number; body: unknown }>;
  // name, read, change, the read's status, the change's status
  const cases: [string, Caller, Caller, number, number][] = [
    [
      'no session',
      () => anonymousAdminClient(server).get('/maintenance'),
      () => anonymousAdminClient(server).send('PUT', '/maintenance', { on: true }),
      401,
      401,
    ],
    ['an expired session', () => expired.get('/maintenance'), () => expired.send('PUT', '/maintenance', { on: true }), 401, 401],
    ['a viewer', () => viewer.get('/maintenance'), () => viewer.send('PUT', '/maintenance', { on: true }), 200, 403],
    [
      'a wrong CSRF token',
      () => operator.get('/maintenance'),
      () => operator.request('PUT', '/maintenance', { on: true }, { headers: { 'x-csrf-token': 'forged' } }),
      200,
      403,
    ],
    ['no CSRF token', () => operator.get('/maintenance'), () => operator.request('PUT', '/maintenance', { on: true }, { csrf: false }), 200, 403],
    [
      'a game session',
      () =>
        server.app
          .inject({ method: 'GET', url: `${ADMIN_API}/maintenance`, headers: { sessionid: player.sessionId, deviceid: player.deviceId } })
          .then((r) => ({ status: r.statusCode, body: r.json() })),
      () =>
        server.app
          .inject({
            method: 'PUT',
            url: `${ADMIN_API}/maintenance`,
            headers: { sessionid: player.sessionId, deviceid: player.deviceId, 'content-type': 'application/json' },
            payload: '{"on":true}',
          })
          .then((r) => ({ status: r.statusCode, body: r.json() })),
      401,
      401,
    ],
  ];

  // A refusal must carry a message with at least one word character, and the switch is read back
  // in case the change was applied despite the error status.
  it.each(cases)('%s: a change is refused and changes nothing', async (_name, _read, change, _readStatus, changeStatus) => {
    const answer = await change();
    expect(answer.status).toBe(changeStatus);
    expect((answer.body as { message: string }).message).toMatch(/\w/);
    expect(await maintenanceState()).toBe(false);
  });

  // The rows with a wrong or missing CSRF token expect 200 here, since their reads use the
  // operator's valid session and only the change is held to the token. The viewer likewise reads
  // with 200 but gets 403 for a change.
  it.each(cases)('%s: reading needs a live console session only', async (_name, read, _change, readStatus) => {
    expect((await read()).status).toBe(readStatus);
  });

  it('a malformed body is refused with a clear message and changes nothing', async () => {
    // The bodies are in turn a missing field, a wrong type and an unknown extra field. The
    // operator is allowed to make the change, so the 400 comes from the body alone.
    for (const body of [{}, { on: 'yes' }, { on: true, extra: 1 }]) {
      const answer = await operator.send('PUT', '/maintenance', body);
      expect(answer.status).toBe(400);
      expect((answer.body as { message: string }).message).toMatch(/on|extra|not valid/);
    }
    // Declares JSON but passes no body, which must also end in 400.
    const raw = await operator.request('PUT', '/maintenance', undefined, { headers: { 'content-type': 'application/json' } });
    expect(raw.status).toBe(400);
    expect(await maintenanceState()).toBe(false);
  });

  it('the game’s API paths hold no console page, and the console’s cookie opens no game session', async () => {
    // The requests carry a live operator's cookie, so the result does not hinge on a missing
    // session. Each answer must be JSON with a numeric `error` and without the switch's field.
    for (const url of ['/api/v1/admin/api/maintenance', '/api/v1/maintenance', '/api/admin/maintenance']) {
      const answer = await server.app.inject({ method: 'GET', url, headers: { cookie: `wordpots_console=${operator.cookie}` } });
      expect(answer.json()).toMatchObject({ error: expect.any(Number) });
      expect(answer.body).not.toContain('switchedOn');
    }
  });

  it('the console has a policy of its own, and the game keeps its own', async () => {
    const policyOf = async (url: string) => String((await server.app.inject({ method: 'GET', url })).headers['content-security-policy']);
    expect(await policyOf('/admin/')).toBe(CONSOLE_CONTENT_SECURITY_POLICY);
    expect(await policyOf('/admin/api/session')).toBe(CONSOLE_CONTENT_SECURITY_POLICY);
    // The game's page must have its own worker-src rule as well as differ from the console's
    // policy; the inequality alone would also pass if the header were missing.
    const game = await policyOf('/');
    expect(game).toContain("worker-src 'self'");
    expect(game).not.toBe(CONSOLE_CONTENT_SECURITY_POLICY);
  });

  it('the session cookie is HttpOnly, SameSite=Strict, and scoped to /admin', async () => {
    const who = await createOperator(server);
    // Signs in with a raw request because the test needs the Set-Cookie header itself.
    const signIn = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: `${ADMIN_API}/session`,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify({ email: who.email, password: who.password }),
      });
    const plain = String((await signIn({})).headers['set-cookie']);
    expect(plain).toMatch(/HttpOnly/);
    expect(plain).toMatch(/SameSite=Strict/);
    expect(plain).toMatch(/Path=\/admin/);
    // No extra headers are sent with this sign-in, and its cookie is expected to come without the
    // Secure attribute.
    expect(plain).not.toMatch(/Secure/);
  });
});
