/*
 * Checks how operators get into the console and out of it: password, one-time code, waiting after
 * wrong guesses, changes to their own credentials, and the session cookie. Plain sign-ins go
 * through the local signIn helper, which shows refusals as they are, while signedInAdmin supplies
 * a client with a session for what comes after. Time is the server's test clock, moved by hand, so
 * codes and waits do not depend on real time. It only moves forward within a suite, and the
 * operators are partly shared, so tests that lock or change an account create their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { totpCode } from '../../admin/access/totp';
import { ADMIN_API, createOperator, signedInAdmin } from '../../testing/adminClient';
import type { TestOperator } from '../../testing/adminClient';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

/**
 * Posts the credentials as given and returns the status, message and cookie, without expecting
 * success. The cookie is an empty text when the answer sets none. The address can be chosen so
 * that failed guesses are made from another one than the default.
 */
async function signIn(server: TestServer, body: Record<string, unknown>, remoteAddress = '127.0.0.1') {
  const response = await server.app.inject({
    method: 'POST',
    url: `${ADMIN_API}/session`,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: response.statusCode, message: (response.json() as { message?: string }).message, cookie: String(response.headers['set-cookie'] ?? '') };
}

describe.each(TEST_DATABASES)('signing in to the console on %s', (kind) => {
  let server: TestServer;
  let plain: TestOperator;
  let guarded: TestOperator;

  beforeAll(async () => {
    // Three failures are free here, which is the number of wrong guesses that the waiting test
    // makes before it expects a refusal.
    server = await startTestServer(kind, { ADMIN_EMAIL: 'first@wordpots.test', ADMIN_PASSWORD: 'first-operator-password', LOGIN_FREE_FAILURES: '3' });
    plain = await createOperator(server);
    guarded = await createOperator(server, { totp: true });
  });
  afterAll(() => server.close());

  it('the first operator comes from ADMIN_EMAIL and ADMIN_PASSWORD', async () => {
    // Written with a capital F, unlike the setting, so this also shows that the case of the
    // address does not matter.
    expect((await signIn(server, { email: 'First@wordpots.test', password: 'first-operator-password' })).status).toBe(200);
  });

  // The bodies are functions because this table is built before beforeAll has created the
  // operators; a plain object would read them while they are still undefined. A wrong password and
  // an unknown address expect the same status and wording, so the answer does not tell which
  // addresses exist.
  it.each([
    ['a wrong password', () => ({ email: plain.email, password: 'not-the-password' }), 401, 'not right'],
    ['an unknown address', () => ({ email: 'nobody@wordpots.test', password: plain.password }), 401, 'not right'],
    ['a second factor without its code', () => ({ email: guarded.email, password: guarded.password }), 401, 'six-digit code'],
    ['a wrong code', () => ({ email: guarded.email, password: guarded.password, code: '000000' }), 401, 'not right'],
    ['a missing field', () => ({ email: plain.email }), 400, 'password'],
  ])('%s is refused', async (_name, body, status, message) => {
    const answer = await signIn(server, body(), '10.0.0.9');
    expect(answer.status).toBe(status);
    expect(answer.message).toContain(message);
    // A refusal must not hand out a session, not even when the password was right and only the
    // code was missing.
    expect(answer.cookie).toBe('');
  });

  it('a TOTP code is taken once, and the next step’s code after it', async () => {
    const code = await totpCode(guarded.totpSecret!, server.clock.now());
    expect((await signIn(server, { email: guarded.email, password: guarded.password, code })).status).toBe(200);
    // The clock has not moved, so the code is still the current one; it is refused purely because
    // it was used.
    expect((await signIn(server, { email: guarded.email, password: guarded.password, code })).message).toContain('used already');
    // A code lasts one step of 30 seconds, so this moves the clock exactly to the next one.
    server.clock.advance(30_000);
    const next = await totpCode(guarded.totpSecret!, server.clock.now());
    expect((await signIn(server, { email: guarded.email, password: guarded.password, code: next })).status).toBe(200);
  });

  it('guesses from one address soon wait, even with the right password, and the wait passes', async () => {
    // An operator of its own, so that the wait does not hold up sign-ins of the shared ones.
    const target = await createOperator(server);
    for (let attempt = 0; attempt < 3; attempt += 1)
      expect((await signIn(server, { email: target.email, password: 'wrong-guess' }, '10.0.0.7')).status).toBe(401);
    // The fourth attempt has the right password and still gets 429, so guessing on during the wait
    // would not reveal a hit.
    const refused = await signIn(server, { email: target.email, password: target.password }, '10.0.0.7');
    expect(refused.status).toBe(429);
    expect(refused.message).toContain('Too many attempts');
    // An hour on the test clock outlasts the wait, after which the same address and password get
    // in.
    server.clock.advance(60 * 60_000);
    expect((await signIn(server, { email: target.email, password: target.password }, '10.0.0.7')).status).toBe(200);
  });

  it('a viewer sets up a second factor from the console, with the password and a right code', async () => {
    // A viewer is used on purpose: the role forbids changes to the game's data but not to the
    // operator's own sign-in.
    const who = await createOperator(server, { role: 'viewer' });
    const admin = await signedInAdmin(server, who);
    const { secret, uri } = (await admin.send('POST', '/session/totp/proposal')).body as { secret: string; uri: string };
    expect(uri).toContain(`secret=${secret}`);
    const code = await totpCode(secret, server.clock.now());
    // Three refusals, each with one thing wrong: no CSRF token (403), wrong password (401), wrong
    // code (400). The good code is the same throughout and still works in the fourth request, so
    // the refused ones did not use it up.
    expect((await admin.request('PUT', '/session/totp', { secret, code, password: who.password }, { csrf: false })).status).toBe(403);
    expect((await admin.send('PUT', '/session/totp', { secret, code, password: 'wrong-password' })).status).toBe(401);
    expect((await admin.send('PUT', '/session/totp', { secret, code: '000000', password: who.password })).status).toBe(400);
    expect((await admin.send('PUT', '/session/totp', { secret, code, password: who.password })).body).toEqual({ totp: true });

    expect((await signIn(server, { email: who.email, password: who.password })).message).toContain('six-digit code');
    // Moves to the next step, so signing in uses a fresh code and not the one that confirmed the
    // setup.
    server.clock.advance(30_000);
    expect((await signedInAdmin(server, { ...who, totpSecret: secret })).csrfToken).not.toBe('');
    const [entry] = (await admin.get(`/audit?filter={"q":"operator ${who.id}"}`)).body as { action: string; before: unknown; after: unknown }[];
    expect(entry).toMatchObject({ action: 'operator.totp', before: { totp: false }, after: { totp: true } });
    // The entry records that the second factor was switched on, but the log must not contain the
    // secret, since viewers can read it.
    expect(JSON.stringify(entry)).not.toContain(secret);
  });

  it('a new password ends the operator’s sessions and is the one that signs in', async () => {
    const who = await createOperator(server);
    const admin = await signedInAdmin(server, who);
    // The refused short password leaves the session as it was, which the next request depends on.
    expect((await admin.send('PUT', '/session/password', { currentPassword: who.password, newPassword: 'short' })).status).toBe(400);
    expect((await admin.send('PUT', '/session/password', { currentPassword: who.password, newPassword: 'a-brand-new-password' })).status).toBe(200);
    // The session that made the change ends as well, so the operator has to sign in again with the
    // new password.
    expect((await admin.get('/session')).status).toBe(401);
    expect((await signIn(server, { email: who.email, password: who.password })).status).toBe(401);
    expect((await signIn(server, { email: who.email, password: 'a-brand-new-password' })).status).toBe(200);
  });

  it('signing out ends the session', async () => {
    const admin = await signedInAdmin(server, plain);
    expect((await admin.send('DELETE', '/session')).status).toBe(200);
    expect((await admin.get('/session')).status).toBe(401);
  });
});

describe('a console that requires a second factor', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { ADMIN_REQUIRE_TOTP: '1' });
  });
  afterAll(() => server.close());

  it('refuses an operator without one and takes one with it', async () => {
    const without = await createOperator(server);
    const answer = await signIn(server, { email: without.email, password: without.password });
    // The password is right, so this is 403 and not 401, and the message names the command that
    // sets up a second factor.
    expect(answer.status).toBe(403);
    expect(answer.message).toContain('npm run admin -- totp');
    const admin = await signedInAdmin(server, await createOperator(server, { totp: true }));
    expect((await admin.get('/session')).status).toBe(200);
    // While the setting is on, a signed-in operator cannot take the second factor off again.
    expect((await admin.send('DELETE', '/session/totp', { password: 'operator-password-1' })).status).toBe(403);
  });
});

describe('the console cookie behind an https proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { TRUST_PROXY: 'loopback' });
  });
  afterAll(() => server.close());

  it('is Secure when the operator’s connection is https, and not over plain http', async () => {
    const who = await createOperator(server);
    const body = { email: who.email, password: who.password };
    // Signs in with the same credentials and lets only the forwarded protocol vary, so a
    // difference in the cookie can come from nothing else.
    const over = async (proto: string) =>
      String(
        (
          await server.app.inject({
            method: 'POST',
            url: `${ADMIN_API}/session`,
            headers: { 'content-type': 'application/json', 'x-forwarded-proto': proto },
            payload: JSON.stringify(body),
          })
        ).headers['set-cookie'],
      );
    expect(await over('https')).toMatch(/; Secure/);
    // Browsers generally do not keep a Secure cookie that arrives over plain http, so setting it
    // there would prevent signing in.
    expect(await over('http')).not.toMatch(/Secure/);
  });
});
