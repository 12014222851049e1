/*
 * Follows a session from opening to expiry through the HTTP routes: guest play, sign-in, takeover
 * by another device, sign-out and idle time. Test devices carry the session id from call to call,
 * and direct `server.post` calls present a retired or foreign id. Two errors are kept apart
 * throughout: an invalid session is gone for good, while a multiple-sessions error marks one that
 * can still be made active again. The tests share one server and a clock that only moves forward,
 * so each creates its own devices and accounts.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectConfigRecord, expectSessionResult } from '../../testing/protocolShapes';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

const DAY = 86_400_000;

describe.each(TEST_DATABASES)('sessions on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  describe('sessionInit', () => {
    it('opens a session without a player for a device that has none', async () => {
      const phone = server.device();
      const envelope = await phone.call('/sessionInit', { o: 2, v: '1.0' });
      expect(envelope.error).toBe(0);
      const result = expectSessionResult(envelope.result);
      // A user id of 0 means that the session has no player yet.
      expect(result.user.id).toBe(0);
      expect(result.config).toMatchObject({ exchangeRate: 100, prize: 'Weekly $1,000 Giveaway' });
    });

    // The headers are built by functions because this table is evaluated before `beforeAll` has
    // started the server.
    it.each([
      ['an unknown session id', async () => ({ sessionid: 'x'.repeat(43), deviceid: 'phone' })],
      [
        'the session of another device',
        async () => ({ sessionid: (await server.registeredDevice(`foreign-${Math.random()}@example.com`)).sessionId, deviceid: 'thief' }),
      ],
      [
        'an expired session',
        async () => {
          // Exactly 32 idle days are already too many. The clock stays advanced for the tests that
          // follow.
          const phone = server.device();
          await phone.startAsGuest();
          server.clock.advance(32 * DAY);
          return { sessionid: phone.sessionId, deviceid: phone.deviceId };
        },
      ],
    ])('answers %s with a new session without a player', async (_case, headers) => {
      const { sessionid, deviceid } = await headers();
      const envelope = await server.post('/sessionInit', { o: 9, v: '1.0' }, { sessionid, deviceid });
      const result = expectSessionResult(envelope.result);
      expect(result.user.id).toBe(0);
      // The reply is a new session under a new id, so an id sent by the client is not adopted.
      expect(result.sessionID).not.toBe(sessionid);
    });

    it('resumes a live session with its player', async () => {
      const phone = await server.registeredDevice('resume@example.com');
      const before = phone.sessionId;
      const result = expectSessionResult((await phone.call('/sessionInit', { o: 1, v: '1.0' })).result);
      expect(result.sessionID).toBe(before);
      expect(result.user).toMatchObject({ isLoggedIn: true, isGuest: false, email: 'resume@example.com', displayName: 'Test Player' });
    });
  });

  describe('playAsGuest', () => {
    it('binds a new guest to the session, once', async () => {
      const phone = server.device();
      await phone.call('/sessionInit', { o: 9, v: '1.0' });
      // Read before `/playAsGuest`: becoming a guest keeps the session id, whereas signing in
      // replaces it.
      const sessionId = phone.sessionId;
      const guest = expectSessionResult((await phone.call('/playAsGuest')).result);
      expect(guest.sessionID).toBe(sessionId);
      expect(guest.user).toMatchObject({ isGuest: true, isLoggedIn: false, radioStation: null, numCoins: 0, currentLevel: 1 });
      expect(guest.user.id).not.toBe(0);
      // A repeated call returns the same guest, so a client that retries does not end up with a
      // second player.
      const again = expectSessionResult((await phone.call('/playAsGuest')).result);
      expect(again.user.id).toBe(guest.user.id);
      expect(expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user.id).toBe(guest.user.id);
    });

    // `/playAsGuest` does not open a session by itself, so `/sessionInit` has to come first.
    it('needs a session', async () => {
      expect((await server.post('/playAsGuest', {}, { sessionid: '', deviceid: 'nobody' })).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    });
  });

  it('hands an account between two devices, in both directions', async () => {
    const first = await server.registeredDevice('takeover@example.com');
    expect((await first.call('/getConfig')).error).toBe(0);

    const second = server.device();
    await second.startAsGuest();
    expect((await second.call('/login', { email: 'takeover@example.com', password: 'secret-password' })).error).toBe(0);
    // Signing in on the second device puts the first session aside without deleting it, which is
    // why the error differs from that of an expired one.
    expect((await first.call('/getConfig')).error).toBe(ErrorCodes.MULTIPLE_SESSIONS_ERROR);
    // For an unknown or expired session `/sessionInit` opens a new one; here it reports the
    // takeover instead, so the player can choose to take the account back.
    expect((await first.call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(ErrorCodes.MULTIPLE_SESSIONS_ERROR);
    expect((await second.call('/getConfig')).error).toBe(0);

    // `/sessionActive` brings the account back to this device without a password and puts the
    // other session aside.
    const takenBack = await first.call('/sessionActive');
    expect(takenBack.error).toBe(0);
    expect(expectSessionResult(takenBack.result).user.email).toBe('takeover@example.com');
    expect((await first.call('/getConfig')).error).toBe(0);
    expect((await second.call('/updateProfile', { radioStation: 'perth' })).error).toBe(ErrorCodes.MULTIPLE_SESSIONS_ERROR);

    // The second session has survived being put aside too, so the account can go back and forth
    // any number of times on the two existing sessions.
    expect((await second.call('/sessionActive')).error).toBe(0);
    expect((await second.call('/updateProfile', { radioStation: 'perth' })).error).toBe(0);
    expect((await first.call('/getConfig')).error).toBe(ErrorCodes.MULTIPLE_SESSIONS_ERROR);
  });

  it('rotates the session id at sign-in and retires the old one', async () => {
    await server.registeredDevice('rotate@example.com');
    const phone = server.device();
    await phone.startAsGuest();
    // Kept before the sign-in, because the device takes over the new id afterwards.
    const guestSession = phone.sessionId;
    // The address was registered in lower case, so this sign-in also shows that case does not
    // matter.
    const signIn = expectSessionResult((await phone.call('/login', { email: 'ROTATE@example.com', password: 'secret-password' })).result);
    expect(signIn.sessionID).not.toBe(guestSession);
    // The old id comes with its own device id, so the refusal is due to the retired session and
    // not to a device mismatch.
    expect((await server.post('/getConfig', {}, { sessionid: guestSession, deviceid: phone.deviceId })).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
  });

  it('expires a session after 32 idle days, while use keeps it alive', async () => {
    const phone = await server.registeredDevice('idle@example.com');
    server.clock.advance(31 * DAY);
    expect((await phone.call('/getConfig')).error).toBe(0);
    // By the second call 62 days have passed since sign-in, well over 32, so the idle time must be
    // counted from the last use.
    server.clock.advance(31 * DAY);
    expect((await phone.call('/getConfig')).error).toBe(0);
    // One day more than the gaps before, and the session is gone: the limit is reached at exactly
    // 32 days.
    server.clock.advance(32 * DAY);
    expect((await phone.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    const fresh = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result);
    expect(fresh.user.id).toBe(0);
    // Only the session has expired; the account still accepts its password.
    expect((await phone.call('/login', { email: 'idle@example.com', password: 'secret-password' })).error).toBe(0);
  });

  it('signs out into a new guest session', async () => {
    const phone = await server.registeredDevice('logout@example.com');
    const accountSession = phone.sessionId;
    // The account's id is fetched while it is still signed in, to compare with the player that
    // sign-out returns.
    const account = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user;
    const signOut = expectSessionResult((await phone.call('/logout')).result);
    // Signing out returns a ready guest session, so the app can go on without calling
    // `/playAsGuest`.
    expect(signOut.sessionID).not.toBe(accountSession);
    expect(signOut.user).toMatchObject({ isGuest: true, isLoggedIn: false, radioStation: null });
    expect(signOut.user.id).not.toBe(account.id);
    expect((await server.post('/getConfig', {}, { sessionid: accountSession, deviceid: phone.deviceId })).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    const other = server.device();
    await other.startAsGuest();
    // The account itself is untouched by the sign-out and can be opened on another device.
    expect((await other.call('/login', { email: 'logout@example.com', password: 'secret-password' })).error).toBe(0);
  });

  it('sends the draw schedule in the config', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const config = expectConfigRecord(((await phone.call('/getConfig')).result as { config: unknown }).config);
    const now = server.clock.now();
    // The server's clock runs in milliseconds, while the config gives whole seconds, rounded down.
    expect(config.currentTime).toBe(Math.floor(now / 1000));
    expect(config.drawID).toBeGreaterThan(20260000);
    expect(config.timeToNextDraw).toBeGreaterThan(0);
    // Draws are weekly, so the wait is at most 7 × 86,400 = 604,800 seconds, and it is never
    // reported as zero.
    expect(config.timeToNextDraw).toBeLessThanOrEqual(7 * 86_400);
    // Both AEDT and AEST are accepted, as the earlier tests move the clock by months and the next
    // draw may fall on either side of a daylight-saving change.
    expect(config.nextDrawDisplay).toMatch(/^Mon \d+ \w{3}, 11:00am AE[DS]T$/);
    // Given in seconds: 4 × 3600 = 14,400.
    expect(config.timeBetweenCoinBonuses).toBe(4 * 3600);
  });
});
