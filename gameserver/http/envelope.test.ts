/*
 * Checks the envelope rules over HTTP on each database in TEST_DATABASES. The ordinary cases of
 * one database share a server, while the internal failure and maintenance cases start and close
 * their own, because they break the schema or need another setting. Some requests go through the
 * test helpers, others are injected straight into the app to control method, headers and body
 * exactly.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

describe.each(TEST_DATABASES)('the envelope on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  const countUsers = async () =>
    (
      await server.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  // The body is given as raw text, since serialising an object could not produce malformed JSON.
  // In the wrong type case, the name 12 fails with keyword type at /name, which validationMessage
  // turns into "Field name must be a text".
  it.each([
    ['malformed JSON', '/register', { raw: '{"name": "Jo", "password": secret' }, 'The body is not valid JSON'],
    ['a body that is not an object', '/register', { raw: '[1, 2]' }, 'The body must be a JSON object'],
    ['a missing field', '/register', { raw: '{"name": "Jo Bloggs", "email": "jo@example.com", "password": "secret1"}' }, 'Missing field dob'],
    ['a wrong type', '/register', { raw: '{"name": 12, "email": "jo@example.com", "password": "secret1", "dob": "1990-01-01"}' }, 'Field name must be a text'],
    ['a text body', '/login', { raw: 'email=jo', contentType: 'text/plain' }, 'Send the body as JSON (Content-Type: application/json)'],
    [
      'an unknown value',
      '/updateProfile',
      { raw: '{"radioStation": "hobart"}' },
      'Field radioStation must be one of adelaide, brisbane, melbourne, perth, sydney',
    ],
    ['an unknown endpoint', '/registerr', { raw: '{}' }, 'Unknown endpoint: POST /api/v1/registerr'],
  ])('answers %s with an error envelope and a clear message, changing nothing', async (_case, path, options, message) => {
    // The random address gives each case its own account on the shared server. Registering has to
    // come before the count, or the new account would itself make the final comparison fail.
    const phone = await server.registeredDevice(`envelope-${Math.random()}@example.com`);
    const before = await countUsers();
    const envelope = await server.post(path, undefined, { ...options, sessionid: phone.sessionId, deviceid: phone.deviceId });
    expect(envelope.error).toBe(path === '/registerr' ? ErrorCodes.UNKNOWN_ENDPOINT : ErrorCodes.INVALID_REQUEST);
    expect(envelope.result.message).toBe(message);
    // An answer must not show a stack frame, a module path or an error prefix.
    expect(JSON.stringify(envelope)).not.toMatch(/at .*\.ts|node_modules|Error:/);
    expect(await countUsers()).toBe(before);
  });

  it('answers a GET of an API path as an unknown endpoint with status 200', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/sessionInit' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ error: ErrorCodes.UNKNOWN_ENDPOINT });
  });

  it('treats a request without a body as one without fields', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/v1/sessionInit', headers: { deviceid: 'bare' } });
    expect(response.json()).toMatchObject({ error: 0, result: { user: { id: 0 } } });
  });

  it('answers a failure inside the server with 900 and a generic message, logging no details', async () => {
    // Dropping a table would break later cases on the shared server, so this one gets its own. The
    // guest starts before the drop, so that only the sessionInit call meets the missing table.
    const broken = await startTestServer(kind);
    try {
      const phone = broken.device();
      await phone.startAsGuest();
      await broken.db.schema.dropTable('draw_entries').execute();
      expect(await phone.call('/sessionInit', { o: 9, v: '1.0' })).toEqual({
        error: ErrorCodes.UNKNOWN_ERROR,
        result: { message: 'Sorry an error occurred. Please try again later', extradebug: 'UNKNOWN_ERROR' },
      });
      const failure = broken
        .logText()
        .split('\n')
        .find((line) => line.includes('request failed'));
      // logUnexpected keeps the driver's message, which names the missing table, but adds no
      // request headers, so the session id must not turn up.
      expect(failure).toContain('draw_entries');
      expect(failure).not.toContain(phone.sessionId);
    } finally {
      await broken.close();
    }
  });

  it('answers every endpoint with 13 while in maintenance', async () => {
    const maintenance = await startTestServer(kind, { MAINTENANCE_MODE: '1' });
    try {
      // The made-up path /nope gets the maintenance code as well, so maintenance takes precedence
      // over the unknown-endpoint answer.
      for (const path of ['/sessionInit', '/playAsGuest', '/register', '/login', '/entriesBuy', '/getConfig', '/nope']) {
        expect(await maintenance.post(path, { email: 'x' })).toMatchObject({ error: ErrorCodes.MAINTENANCE_ERROR, result: { message: expect.any(String) } });
      }
      // Refused calls, sessionInit and playAsGuest among them, must leave no session row behind.
      expect(await maintenance.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    } finally {
      await maintenance.close();
    }
  });
});
