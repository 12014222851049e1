import { API_BASE_PATH, ErrorCodes } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';
import { buildApp } from '../app';
import { TOO_MANY_REQUESTS } from '../requestLimits';

const GAME = { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: false };

describe.each(TEST_DATABASES)('request limits per client address and account on %s', (kind) => {
  let server: TestServer;
  /** A second server process on the same database. */
  let other: FastifyInstance;
  beforeAll(async () => {
    server = await startTestServer(kind, { ACCOUNT_REQUESTS_PER_MINUTE_PER_ADDRESS: '3', GAMES_PER_HOUR_PER_ACCOUNT: '2', GAMES_PER_HOUR_PER_ADDRESS: '3' });
    other = await buildApp(server.config, { now: server.clock.now, logStream: { write: () => {} } });
  });
  afterAll(async () => {
    await other.close();
    await server.close();
  });

  it('counts sign-ins, sign-ups and password changes of one address together, in every server process', async () => {
    const address = '203.0.113.10';
    const phone = server.device('counted', address);
    await phone.startAsGuest();
    const login = { email: 'nobody-here@example.com', password: 'guess-guess' };
    expect((await phone.call('/login', login)).error).toBe(ErrorCodes.LOGIN_INCORRECT);
    expect((await phone.call('/register', { name: 'Jo Bloggs', email: 'limit@example.com', password: 'secret-password', dob: '1990-05-10' })).error).toBe(0);
    // The third request reaches the other process.
    const third = await other.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/setPassword`,
      remoteAddress: address,
      headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId },
      payload: { currentPassword: 'not-it', newPassword: 'new-password' },
    });
    expect(third.json()).toMatchObject({ error: ErrorCodes.OLD_PASSWORD_INCORRECT });
    expect(await phone.call('/login', login)).toMatchObject({ error: ErrorCodes.TOO_MANY_ATTEMPTS, result: { message: TOO_MANY_REQUESTS } });

    const elsewhere = server.device('elsewhere', '198.51.100.30');
    await elsewhere.startAsGuest();
    expect((await elsewhere.call('/login', login)).error).toBe(ErrorCodes.LOGIN_INCORRECT);
    server.clock.advance(60_000);
    expect((await phone.call('/login', login)).error).toBe(ErrorCodes.LOGIN_INCORRECT);
  });

  it('answers the lost-password form from a busy address with the same page for every e-mail address', async () => {
    const address = '203.0.113.11';
    const send = (email: string) =>
      server.app.inject({ method: 'POST', url: '/lost-password', remoteAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `email=${encodeURIComponent(email)}` });
    for (let request = 0; request < 3; request += 1) expect((await send(`someone-${request}@example.com`)).statusCode).toBe(200);
    const [refused, refusedToo] = [await send('limit@example.com'), await send('nobody@example.com')];
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toContain(TOO_MANY_REQUESTS);
    expect(refusedToo.body).toBe(refused.body);
  });

  it('limits the games started per account and per address', async () => {
    const first = server.device('player-1', '203.0.113.12');
    await first.startAsGuest();
    const second = server.device('player-2', '203.0.113.12');
    await second.startAsGuest();
    expect((await first.call('/gameStart', GAME)).error).toBe(0);
    expect((await first.call('/gameStart', GAME)).error).toBe(0);
    expect(await first.call('/gameStart', GAME)).toMatchObject({
      error: ErrorCodes.TOO_MANY_ATTEMPTS,
      result: { message: 'You have started a lot of games this hour. Please take a break and try again later.' },
    });
    // The address has started two games (the refused one counts against the account only): one more, then no more.
    expect((await second.call('/gameStart', GAME)).error).toBe(0);
    expect(await second.call('/gameStart', GAME)).toMatchObject({ error: ErrorCodes.TOO_MANY_ATTEMPTS, result: { message: TOO_MANY_REQUESTS } });
    server.clock.advance(60 * 60_000);
    expect((await second.call('/gameStart', GAME)).error).toBe(0);
  });
});
