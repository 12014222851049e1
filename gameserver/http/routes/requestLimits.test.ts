/*
 * Sends requests up to each limit and one step past it, then checks that the refusal falls on the
 * right account, address or session and lifts once the clock has moved on. The first suite runs
 * two server processes on one database and one clock, to show that counts are shared between them.
 * The second covers writes that need no account: sessions, guests and analytics, and the sweep
 * that clears them away. Tests in a suite share the database, so they use client addresses of
 * their own and compare row counts with a count taken beforehand.
 */
import { API_BASE_PATH, ErrorCodes } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsRepository } from '../../accounts/repository';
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
    // The address may start one game more than an account may, so two accounts behind one address
    // can reach either limit separately.
    server = await startTestServer(kind, { ACCOUNT_REQUESTS_PER_MINUTE_PER_ADDRESS: '3', GAMES_PER_HOUR_PER_ACCOUNT: '2', GAMES_PER_HOUR_PER_ADDRESS: '3' });
    // Both processes read the same test clock, so a request to either falls in the same minute.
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
    // A failed sign-in uses up one of the three requests, and the successful sign-up after it uses
    // the second.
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
    // The wrong-password error shows that the third request was still let through to the route.
    expect(third.json()).toMatchObject({ error: ErrorCodes.OLD_PASSWORD_INCORRECT });
    // The fourth request is refused although this process has handled only two of the three before
    // it, so the count must include the other process.
    expect(await phone.call('/login', login)).toMatchObject({ error: ErrorCodes.TOO_MANY_ATTEMPTS, result: { message: TOO_MANY_REQUESTS } });

    const elsewhere = server.device('elsewhere', '198.51.100.30');
    await elsewhere.startAsGuest();
    expect((await elsewhere.call('/login', login)).error).toBe(ErrorCodes.LOGIN_INCORRECT);
    // After a full minute the same address may try again, and gets the ordinary sign-in error.
    server.clock.advance(60_000);
    expect((await phone.call('/login', login)).error).toBe(ErrorCodes.LOGIN_INCORRECT);
  });

  it('answers the lost-password form from a busy address with the same page for every e-mail address', async () => {
    const address = '203.0.113.11';
    const send = (email: string) =>
      server.app.inject({
        method: 'POST',
        url: '/lost-password',
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `email=${encodeURIComponent(email)}`,
      });
    // The form has the same allowance of three as the sign-in calls.
    for (let request = 0; request < 3; request += 1) expect((await send(`someone-${request}@example.com`)).statusCode).toBe(200);
    const [refused, refusedToo] = [await send('limit@example.com'), await send('nobody@example.com')];
    // The page reports the refusal by its HTTP status, where the API calls carry an error code in
    // the envelope.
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
    // The third start passes the account's limit of two, which has a message of its own, different
    // from the address limit's.
    expect(await first.call('/gameStart', GAME)).toMatchObject({
      error: ErrorCodes.TOO_MANY_ATTEMPTS,
      result: { message: 'You have started a lot of games this hour. Please take a break and try again later.' },
    });
    // The address has started two games (the refused one counts against the account only): one more, then no more.
    expect((await second.call('/gameStart', GAME)).error).toBe(0);
    // The address now stands at 2 + 1 = 3 games. This account has started only one, so the refusal
    // and its message come from the address limit.
    expect(await second.call('/gameStart', GAME)).toMatchObject({ error: ErrorCodes.TOO_MANY_ATTEMPTS, result: { message: TOO_MANY_REQUESTS } });
    server.clock.advance(60 * 60_000);
    expect((await second.call('/gameStart', GAME)).error).toBe(0);
  });
});

describe.each(TEST_DATABASES)('quotas on anonymous writes on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { NEW_SESSIONS_PER_MINUTE_PER_ADDRESS: '3', NEW_GUESTS_PER_MINUTE_PER_ADDRESS: '2', ANALYTICS_BATCHES_PER_HOUR: '2' });
  });
  afterAll(() => server.close());

  // `Number` is needed because some database drivers return a count as a string or a bigint.
  const count = async (table: 'sessions' | 'users' | 'analytics_events') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('opens a few new sessions and guests per address per minute, and keeps serving the sessions it has', async () => {
    const address = '203.0.113.20';
    // Four devices behind one address, one more than may open a session in a minute.
    const phones = Array.from({ length: 4 }, (_, index) => server.device(`anon-${index}`, address));
    const sessionsBefore = await count('sessions');
    const inits = [];
    // The calls run one after another, so it is known that the fourth is the one refused.
    for (const phone of phones) inits.push((await phone.call('/sessionInit', { o: 9, v: '1.0' })).error);
    expect(inits).toEqual([0, 0, 0, ErrorCodes.TOO_MANY_ATTEMPTS]);
    // The refused one leaves no session behind.
    expect(await count('sessions')).toBe(sessionsBefore + 3);
    const guests = [];
    // Only the three phones that have a session ask. The guest limit of two is lower than the
    // session limit, so the third phone has a session but gets no player.
    for (const phone of phones.slice(0, 3)) guests.push((await phone.call('/playAsGuest')).error);
    expect(guests).toEqual([0, 0, ErrorCodes.TOO_MANY_ATTEMPTS]);
    // A device that already has its session resumes it.
    expect((await phones[0].call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(0);
    // Another address has its own count and is not held up by the busy one.
    expect((await server.device('other', '198.51.100.40').call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(0);
    server.clock.advance(60_000);
    expect((await phones[3].call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(0);
  });

  it('keeps a share of analytics per session and per address without one, answering every batch alike', async () => {
    const before = await count('analytics_events');
    // One event per batch, so the number of stored rows equals the number of batches kept.
    const batch = { events: [{ name: 'launch' }] };
    const post = (headers: Record<string, string>, remoteAddress: string) =>
      server.app.inject({ method: 'POST', url: '/analytics', remoteAddress, headers: { 'content-type': 'application/json', ...headers }, payload: batch });
    const flood = [];
    for (let batchNumber = 0; batchNumber < 5; batchNumber += 1) flood.push((await post({}, '203.0.113.21')).statusCode);
    // The sender cannot tell a stored batch from a dropped one: all five get 204, and two are
    // kept.
    expect(flood).toEqual([204, 204, 204, 204, 204]);
    expect(await count('analytics_events')).toBe(before + 2);
    const player = server.device('real', '203.0.113.21');
    await player.startAsGuest();
    // The address has used up its share, but a batch with a session counts against that session,
    // so it is stored: 2 + 1 = 3.
    expect((await post({ sessionid: player.sessionId, deviceid: player.deviceId }, '203.0.113.21')).statusCode).toBe(204);
    expect(await count('analytics_events')).toBe(before + 3);
  });

  it('drops sessions that never got a player after a day, and guests that never played and have no session', async () => {
    const empty = server.device('empty', '198.51.100.41');
    await empty.call('/sessionInit', { o: 9, v: '1.0' });
    const player = server.device('player', '198.51.100.42');
    await player.startAsGuest();
    const sessionsBefore = await count('sessions');
    // Two days exceed the one-day life of a session without a player, yet stay far below the 32
    // idle days given to the sweep.
    server.clock.advance(2 * 24 * 60 * 60 * 1000);
    await player.call('/getConfig');
    // The sweep is called directly, with the test clock's time, so the test does not depend on
    // when the server would run it.
    await accountsRepository(server.db).sweepExpired(server.clock.now(), { sessionLifetimes: { idleDays: 32, maxDays: 90 }, throttleWindowMs: 60_000 });
    expect((await empty.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    expect((await player.call('/getConfig')).error).toBe(0);
    // No exact number, because playerless sessions left by the earlier tests of this suite are
    // swept as well.
    expect(await count('sessions')).toBeLessThan(sessionsBefore);
    // The inner `is not null` matters: in SQL, `not in` against a list containing a null matches
    // no row, and the check would then pass whatever the table held.
    const orphans = await server.db
      .selectFrom('users')
      .select('id')
      .where('is_guest', '=', 1)
      .where('games_played', '=', 0)
      .where('id', 'not in', (eb) => eb.selectFrom('sessions').select('user_id').where('user_id', 'is not', null))
      .execute();
    expect(orphans).toEqual([]);
  });
});
