/*
 * Checks Facebook sign-in and sign-up on each test database under three kinds of server settings:
 * with the development provider, with no provider at all, and with a Facebook app whose Graph API
 * is played by a small local Fastify server. In each case a device first starts as a guest,
 * because /fbLogin and /fbRegister need a session, and then sends an access token. The development
 * provider issues its tokens over HTTP, while the local Graph knows a fixed table of them. Within
 * a group the server is shared, so profiles registered by one test stay registered for the next,
 * and the tests use different names to keep apart.
 */
import { ErrorCodes } from '@wordpots/protocol';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectSessionResult } from '../../testing/protocolShapes';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('Facebook sign-in on %s', (kind) => {
  describe('with the development provider', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer(kind);
      await server.registeredDevice('fb-taken@example.com');
    });
    afterAll(() => server.close());

    // Asks the development provider for a token. Without an email the field is left out of the
    // payload, which gives a profile that has no address.
    async function testToken(name: string, email?: string): Promise<string> {
      const response = await server.app.inject({ method: 'POST', url: '/dev-facebook/token', payload: { name, ...(email ? { email } : {}) } });
      expect(response.statusCode).toBe(200);
      return (response.json() as { accessToken: string }).accessToken;
    }

    async function guest(): Promise<Device> {
      const phone = server.device();
      await phone.startAsGuest();
      return phone;
    }

    it('offers a sign-up to an unknown account, registers it, then signs it in', async () => {
      const token = await testToken('Fay Book', 'fay@example.com');
      const phone = await guest();
      const guestSession = phone.sessionId;
      expect(await phone.call('/fbLogin', { accessToken: token })).toEqual({ error: 0, result: { status: 'not_registered' } });
      // An unknown profile changes nothing: the guest keeps its session and can go on to register
      // with the same token.
      expect(phone.sessionId).toBe(guestSession);

      const signup = expectSessionResult((await phone.call('/fbRegister', { accessToken: token, dob: '1990-05-10' })).result);
      expect(signup.user).toMatchObject({
        displayName: 'Fay Book',
        email: 'fay@example.com',
        isFacebook: true,
        isLoggedIn: true,
        isGuest: false,
        requireEmail: false,
      });
      expect(signup.sessionID).not.toBe(guestSession);

      const other = await guest();
      // This is a newly issued token, yet the same name and address lead to the same profile, so
      // the account made above is found.
      const signIn = await other.call('/fbLogin', { accessToken: await testToken('Fay Book', 'fay@example.com') });
      expect(signIn.error).toBe(0);
      expect(signIn.result.status).toBe('ok');
      // The sign-in answer carries a status next to the session fields, so the three session
      // fields are picked out before they are checked as a session result.
      expect(expectSessionResult({ sessionID: signIn.result.sessionID, user: signIn.result.user, config: signIn.result.config }).user.id).toBe(signup.user.id);
      // Signing in on the second device ended the session of the first, which learns it from its
      // next call.
      expect((await phone.call('/getConfig')).error).toBe(ErrorCodes.MULTIPLE_SESSIONS_ERROR);
    });

    it('asks for the address when the profile has none', async () => {
      const token = await testToken('No Mail');
      const phone = await guest();
      // Neither the body nor the profile gives an address, so the sign-up is refused before an
      // account is made. The same session and token can then be used again with a typed address.
      expect((await phone.call('/fbRegister', { accessToken: token, dob: '1990-05-10' })).error).toBe(ErrorCodes.INVALID_EMAIL);
      const signup = expectSessionResult((await phone.call('/fbRegister', { accessToken: token, dob: '1990-05-10', email: 'typed@example.com' })).result);
      expect(signup.user).toMatchObject({ email: 'typed@example.com', isFacebook: true });
    });

    it('signs a registered profile in again, and stores the address sent for an account that has none', async () => {
      const token = await testToken('Late Mail', 'late.mail@example.com');
      const first = await guest();
      const registered = expectSessionResult((await first.call('/fbRegister', { accessToken: token, dob: '1990-05-10' })).result);
      // Clears the address together with its key, since the lookup for registered addresses goes
      // by the key. This makes an account that has signed up but has no address.
      await server.db.updateTable('users').set({ email: null, email_key: null }).where('id', '=', Number(registered.user.id)).execute();

      const phone = await guest();
      const login = await phone.call('/fbLogin', { accessToken: token });
      expect(login.result.user).toMatchObject({ id: registered.user.id, requireEmail: true });
      // The profile is already registered, so this call takes the sign-in branch of /fbRegister:
      // it keeps the account id and stores the address that was sent.
      const again = expectSessionResult((await phone.call('/fbRegister', { accessToken: token, dob: '1990-05-10', email: 'typed.later@example.com' })).result);
      expect(again.user).toMatchObject({ id: registered.user.id, email: 'typed.later@example.com', requireEmail: false });
      // An account that has an address keeps it.
      const third = await guest();
      const kept = expectSessionResult((await third.call('/fbRegister', { accessToken: token, dob: '1990-05-10', email: 'other@example.com' })).result);
      expect(kept.user).toMatchObject({ id: registered.user.id, email: 'typed.later@example.com' });
    });

    // Each row replaces one or more fields of a body that would otherwise be accepted, so the
    // expected code can only come from that change.
    it.each([
      ['an age under 17', { dob: '2020-01-01' }, ErrorCodes.INVALID_DOB],
      ['an address that is registered', { email: 'fb-taken@example.com' }, ErrorCodes.EMAIL_ALREADY_REGISTERED],
      ['a token the provider never issued', { accessToken: 'DEVnot-a-real-token' }, ErrorCodes.FACEBOOK_TOKEN_INVALID],
    ])('refuses %s', async (_case, fields, code) => {
      const phone = await guest();
      // The fields of the row are spread last and so win over the defaults. The profile has no
      // address of its own, and the random one keeps the other rows from failing on a registered
      // address.
      const body = { accessToken: await testToken('Refused Player'), dob: '1990-05-10', email: `fresh-${Math.random()}@example.com`, ...fields };
      expect((await phone.call('/fbRegister', body)).error).toBe(code);
      // A login with the same token shows that the refusal left no account behind. For the token
      // that was never issued the login itself is refused, so only a message is expected there.
      expect((await phone.call('/fbLogin', { accessToken: body.accessToken })).result).toEqual(
        code === ErrorCodes.FACEBOOK_TOKEN_INVALID ? expect.objectContaining({ message: expect.any(String) }) : { status: 'not_registered' },
      );
    });

    it('serves a clearly labelled sign-in page that issues tokens', async () => {
      const form = await server.app.inject({ method: 'GET', url: '/dev-facebook/login' });
      expect(form.body).toContain('Development sign-in — this is not Facebook.');
      // Sent the way a browser sends a form: the plus sign stands for a blank and %40 for the @ of
      // the address.
      const signedIn = await server.app.inject({
        method: 'POST',
        url: '/dev-facebook/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=Page+Player&email=page%40example.com',
      });
      const token = /<code id="token">([^<]+)<\/code>/.exec(signedIn.body)?.[1];
      expect(token).toMatch(/^DEV/);
      expect(signedIn.body).toContain('<script src="/dev-facebook/opener.js"></script>');
      // The token taken from the page works like one from the token route: it is accepted, and its
      // profile is not registered yet.
      expect((await (await guest()).call('/fbLogin', { accessToken: token })).result).toEqual({ status: 'not_registered' });
    });
  });

  it.each([
    ['a production start (NODE_ENV=production)', { NODE_ENV: 'production' }],
    ['a production start spelt NODE_ENV=PRODUCTION', { NODE_ENV: 'PRODUCTION' }],
    ['a production start (PRODUCTION=1)', { PRODUCTION: '1' }],
    ['a development start without DEV_STAND_INS', {}],
  ])('is refused in %s when no Facebook app is configured', async (_case, settings) => {
    // The settings are given when the server starts, so each case needs a server of its own. The
    // finally block closes it even when an expectation fails.
    const server = await startTestServer(kind, { DEV_STAND_INS: '', ...settings });
    try {
      const phone = server.device();
      await phone.startAsGuest();
      expect(await phone.call('/fbLogin', { accessToken: 'anything' })).toMatchObject({
        error: ErrorCodes.FACEBOOK_UNAVAILABLE,
        result: { message: 'Facebook sign-in is not available on this server.' },
      });
      expect((await phone.call('/fbRegister', { accessToken: 'anything', dob: '1990-05-10' })).error).toBe(ErrorCodes.FACEBOOK_UNAVAILABLE);
      // The routes of the development provider must be gone too, and not only the sign-in. A token
      // route that still answered would issue a sign-in for whatever name and address the payload
      // holds.
      expect((await server.app.inject({ method: 'GET', url: '/dev-facebook/config' })).statusCode).toBe(404);
      expect((await server.app.inject({ method: 'GET', url: '/dev-facebook/login' })).statusCode).toBe(404);
      expect(
        (await server.app.inject({ method: 'POST', url: '/dev-facebook/token', payload: { name: 'Mallory', email: 'victim@example.com' } })).statusCode,
      ).toBe(404);
      expect((await server.app.inject({ method: 'GET', url: '/dev-graph/v2.9/me?access_token=x' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  describe('with a Facebook app', () => {
    let graph: FastifyInstance;
    let server: TestServer;
    // Collects the app token of each debug_token call, so the test can check afterwards which
    // credentials the server sent.
    const appTokens: string[] = [];
    // Keyed by access token. The app field is the app the token was issued to, which lets one
    // entry be a genuine token of a different app.
    const users: Record<string, { app: string; id: string; name: string; email?: string }> = {
      'token-ok': { app: 'app-1', id: '1001', name: 'Real Person', email: 'real@example.com' },
      'token-other-app': { app: 'app-2', id: '1002', name: 'Other App' },
    };

    beforeAll(async () => {
      graph = Fastify();
      // Answers like Graph's debug_token: the caller shows itself with the app id and secret
      // joined by a bar, and the token to examine comes as input_token. An unknown token is
      // reported as not valid, without a user.
      graph.get<{ Querystring: Record<string, string> }>('/debug_token', async (request) => {
        appTokens.push(request.query.access_token);
        const user = users[request.query.input_token];
        if (request.query.access_token !== 'app-1|secret-1') return { error: { message: 'bad app token' } };
        return { data: user ? { app_id: user.app, is_valid: true, user_id: user.id } : { is_valid: false } };
      });
      // Takes any version in the path, so the test does not depend on the one the server asks for.
      // It expects a token from the table above; unknown ones are turned down by debug_token.
      graph.get<{ Params: { version: string }; Querystring: Record<string, string> }>('/:version/me', async (request) => {
        const user = users[request.query.access_token];
        return { id: user.id, name: user.name, ...(user.email ? { email: user.email } : {}) };
      });
      // Port 0 lets the system pick a free port. The Graph has to listen before the test server
      // starts, because its address goes into that server's settings.
      const address = await graph.listen({ port: 0, host: '127.0.0.1' });
      // The stand-in Graph answers over loopback; without the product's 5 s limit a busy machine cannot time it out.
      server = await startTestServer(
        kind,
        { FACEBOOK_APP_ID: 'app-1', FACEBOOK_APP_SECRET: 'secret-1', GRAPH_URL: address, NODE_ENV: 'production', DEV_STAND_INS: '' },
        { graphFetch: (url) => fetch(url) },
      );
    });
    // The server goes first, since it is the one that calls the Graph.
    afterAll(async () => {
      await server.close();
      await graph.close();
    });

    it('verifies tokens with debug_token and the app credentials', async () => {
      const phone = server.device();
      await phone.startAsGuest();
      expect((await phone.call('/fbLogin', { accessToken: 'token-ok' })).result).toEqual({ status: 'not_registered' });
      const signup = expectSessionResult((await phone.call('/fbRegister', { accessToken: 'token-ok', dob: '1980-01-01' })).result);
      expect(signup.user).toMatchObject({ email: 'real@example.com', displayName: 'Real Person', isFacebook: true });
      expect(appTokens.every((token) => token === 'app-1|secret-1')).toBe(true);
      // This token is valid, but it was issued to app-2 while the server runs as app-1, so it must
      // be refused just like an unknown one.
      expect((await phone.call('/fbLogin', { accessToken: 'token-other-app' })).error).toBe(ErrorCodes.FACEBOOK_TOKEN_INVALID);
      expect((await phone.call('/fbLogin', { accessToken: 'token-unknown' })).error).toBe(ErrorCodes.FACEBOOK_TOKEN_INVALID);
      expect((await server.app.inject({ method: 'GET', url: '/dev-facebook/login' })).statusCode).toBe(404);
    });
  });
});
