// What a stolen session (its id and the device id it is bound to) can and cannot do to an account.
import { ErrorCodes } from '@wordpots/protocol';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createResetToken } from '../../accounts/passwordResets';
import { accountsRepository } from '../../accounts/repository';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

const DAY = 86_400_000;
/**
 * Builds the headers and payload of a browser form post for inject. URLSearchParams does the
 * escaping, so tokens and passwords can be passed as they are.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe.each(TEST_DATABASES)('accounts a stolen session cannot keep, on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // Short lifetimes let the tests below cross both limits by moving the server's clock a few
    // days.
    server = await startTestServer(kind, { SESSION_IDLE_DAYS: '2', SESSION_MAX_DAYS: '3' });
  });
  afterAll(() => server.close());

  // Lists the mail files written so far, sorted by name. A folder that does not exist yet counts
  // as no mail, so tests can take a count before anything was sent and later slice off the newer
  // files.
  const outbox = (): string[] => {
    try {
      return readdirSync(server.config.outboxDir)
        .filter((name) => name.endsWith('.eml'))
        .sort();
    } catch {
      return [];
    }
  };
  // Joins lines that the mail encoding broke with a trailing equals sign; otherwise a long subject
  // or address could be split and a text search would miss it.
  const readMail = (file: string) => readFileSync(join(server.config.outboxDir, file), 'utf8').replace(/=\r?\n/g, '');
  const emailOf = async (id: number) => (await server.db.selectFrom('users').select('email').where('id', '=', id).executeTakeFirstOrThrow()).email;
  // Learns the player's id through the API by resuming the session. The device must hold the
  // account's active session, because sessionInit refuses one that was taken over by another
  // device; tests with two devices therefore ask before the second one signs in.
  const userIdOf = async (phone: Device) => ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;

  describe('changing the e-mail address', () => {
    it.each([
      ['without the password', {}, ErrorCodes.OLD_PASSWORD_INCORRECT, 'Enter your current password to change your e-mail address.'],
      [
        'with a wrong password',
        { currentPassword: 'not-the-password' },
        ErrorCodes.OLD_PASSWORD_INCORRECT,
        'Incorrect password: enter your current password to change your e-mail address.',
      ],
      [
        'with a Facebook token instead of the password',
        { accessToken: 'DEVsomething' },
        ErrorCodes.OLD_PASSWORD_INCORRECT,
        'Enter your current password to change your e-mail address.',
      ],
    ])('is refused %s, and the address stays', async (_case, proof, code, message) => {
      // The cases share one server and database, so each registers an address of its own.
      const owner = `kept-${Math.random()}@example.com`;
      const phone = await server.registeredDevice(owner);
      const id = await userIdOf(phone);
      const before = outbox().length;
      expect(await phone.call('/updateProfile', { email: 'thief@example.com', ...proof })).toMatchObject({ error: code, result: { message } });
      expect(await emailOf(id)).toBe(owner);
      // A refused change must not send mail either, neither a notice to the owner nor a
      // confirmation to the new address.
      expect(outbox()).toHaveLength(before);
    });

    it('needs no password when the address stays the same (another case of it)', async () => {
      const phone = await server.registeredDevice('same-case@example.com');
      // Only the case of the letters differs, which does not count as a new address, so the name
      // can be saved along with it and no password is asked for.
      expect((await phone.call('/updateProfile', { email: 'Same-Case@example.com', name: 'New Name' })).error).toBe(0);
    });

    it('is done with the password, and the old address is told', async () => {
      const phone = await server.registeredDevice('moving@example.com');
      const id = await userIdOf(phone);
      const before = outbox().length;
      expect((await phone.call('/updateProfile', { email: 'moved@example.com', currentPassword: 'secret-password' })).error).toBe(0);
      expect(await emailOf(id)).toBe('moved@example.com');
      // Mail is written after the answer has gone out; without this wait the outbox could be read
      // too early.
      await server.app.backgroundWork();
      const mails = outbox().slice(before).map(readMail);
      const notice = mails.find((mail) => mail.includes('To: moving@example.com'));
      expect(notice).toContain('Subject: Your WordPots e-mail address was changed');
      // The old mailbox may belong to someone else by now, so the notice must not reveal where the
      // account went.
      expect(notice).not.toContain('moved@example.com');
      // The new address is unconfirmed until its own link is opened.
      expect(mails.find((mail) => mail.includes('To: moved@example.com'))).toContain('Subject: Confirm your e-mail address for WordPots');
      const row = await server.db.selectFrom('users').select('email_confirmed_at').where('id', '=', id).executeTakeFirstOrThrow();
      expect(row.email_confirmed_at).toBeNull();
    });

    it('throttles guesses of the password with 260', async () => {
      const phone = await server.registeredDevice('guess-mail@example.com');
      const codes: number[] = [];
      // The bound is inclusive, so the loop makes one guess more than the free failures: with 5
      // free, guesses 0 to 5 are six calls. Only the last answer is checked, as that is the first
      // one that has to be throttled.
      for (let attempt = 0; attempt <= server.config.loginFreeFailures; attempt += 1) {
        codes.push((await phone.call('/updateProfile', { email: 'thief@example.com', currentPassword: `guess-${attempt}` })).error ?? 0);
      }
      expect(codes.at(-1)).toBe(ErrorCodes.TOO_MANY_ATTEMPTS);
    });

    it.each([
      ['without a fresh Facebook login', null, ErrorCodes.OLD_PASSWORD_INCORRECT],
      ['with a token of another Facebook profile', 'other@example.com', ErrorCodes.FACEBOOK_TOKEN_INVALID],
      ['with a token of its own profile', 'fb-owner@example.com', 0],
    ])('of a Facebook account, %s', async (_case, tokenEmail, code) => {
      const token = async (email: string) =>
        ((await server.app.inject({ method: 'POST', url: '/dev-facebook/token', payload: { name: 'Fb Owner', email } })).json() as { accessToken: string })
          .accessToken;
      const phone = server.device();
      await phone.startAsGuest();
      const signup = await phone.call('/fbRegister', {
        accessToken: await token('fb-owner@example.com'),
        dob: '1990-05-10',
        email: `fb-${Math.random()}@example.com`,
      });
      if (signup.error === ErrorCodes.EMAIL_ALREADY_REGISTERED) throw new Error('profile taken');
      // Without a token address the body holds just the new e-mail address, which is the case of a
      // missing fresh login.
      const body = { email: `fb-new-${Math.random()}@example.com`, ...(tokenEmail ? { accessToken: await token(tokenEmail) } : {}) };
      const envelope = await phone.call('/updateProfile', body);
      expect(envelope.error ?? 0).toBe(code);
      if (code === ErrorCodes.OLD_PASSWORD_INCORRECT) expect(envelope.result.message).toBe('Sign in with Facebook again to change your e-mail address.');
      // The profile signs up once; each case starts from a fresh account of it.
      await server.db.deleteFrom('users').where('facebook_id', 'is not', null).execute();
    });
  });

  describe('a password reset or change', () => {
    it.each([
      ['a password reset', 'reset'],
      ['a password change', 'change'],
    ])('%s ends every session of the account and voids every other reset link', async (_case, action) => {
      const email = `ended-${action}@example.com`;
      const first = await server.registeredDevice(email);
      const id = await userIdOf(first);
      const second = server.device();
      await second.startAsGuest();
      expect((await second.call('/login', { email, password: 'secret-password' })).error).toBe(0);
      const now = server.clock.now();
      // Two links valid for an hour (60 * 60,000 ms). The reset case spends the first, and the
      // second stands for a link still lying in a mailbox. The change case spends neither, yet
      // both must stop working.
      const used = await createResetToken(server.db, id, now, 60 * 60_000);
      const other = await createResetToken(server.db, id, now, 60 * 60_000);

      // The ids are copied before the action, because the device object moves on to its new
      // session after a password change and the old id would be lost.
      const issued = [first, second].map(({ sessionId, deviceId }) => ({ sessionid: sessionId, deviceid: deviceId }));

      if (action === 'reset') {
        const done = await server.app.inject({
          method: 'POST',
          url: '/lost-password/reset',
          ...form({ token: used, password: 'new-password', confirm: 'new-password' }),
        });
        expect(done.statusCode).toBe(200);
      } else {
        expect(await second.call('/setPassword', { currentPassword: 'secret-password', newPassword: 'new-password' })).toMatchObject({ error: 0 });
        // The caller goes on under a new session, which no one else has seen.
        expect(second.sessionId).not.toBe(issued[1].sessionid);
        expect((await second.call('/getConfig')).error).toBe(0);
      }

      // Posts with the saved headers instead of through the devices, so the old ids themselves are
      // tried, including the one the caller used to make the change.
      for (const headers of issued) expect((await server.post('/getConfig', {}, headers)).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
      for (const token of [used, other]) expect((await server.app.inject({ method: 'GET', url: `/lost-password/reset?token=${token}` })).statusCode).toBe(410);
      // Opening the link and submitting the form are separate requests, so a refused page does not
      // prove that a direct post is refused as well.
      const again = await server.app.inject({
        method: 'POST',
        url: '/lost-password/reset',
        ...form({ token: other, password: 'thief-password', confirm: 'thief-password' }),
      });
      expect(again.statusCode).toBe(410);
      const fresh = server.device();
      await fresh.startAsGuest();
      // Signing in with the new password also shows that the post with the leftover link did not
      // overwrite it.
      expect((await fresh.call('/login', { email, password: 'new-password' })).error).toBe(0);
    });

    it('a change whose own session ended meanwhile changes nothing and issues no session', async () => {
      const phone = await server.registeredDevice('ended-meanwhile@example.com');
      const other = server.device();
      await other.startAsGuest();
      expect((await other.call('/login', { email: 'ended-meanwhile@example.com', password: 'secret-password' })).error).toBe(0);
      // Both rows are read while the session still exists, just as a request would hold them after
      // its session check.
      const session = await server.db.selectFrom('sessions').selectAll().where('device_id', '=', phone.deviceId).executeTakeFirstOrThrow();
      const user = await server.db.selectFrom('users').selectAll().where('id', '=', session.user_id).executeTakeFirstOrThrow();
      // A sign-out on the phone lands between the request's session check and the change.
      await server.db.deleteFrom('sessions').where('id_hash', '=', session.id_hash).execute();
      // Calls the repository directly with the outdated rows, since the gap between check and
      // change cannot be hit reliably over HTTP. Null means that the session was gone and nothing
      // was written.
      expect(await accountsRepository(server.db).changePassword({ session, user }, 'scrypt$1$8$1$c2FsdA==$a2V5', server.clock.now())).toBeNull();
      const after = await server.db.selectFrom('users').select('password_hash').where('id', '=', user.id).executeTakeFirstOrThrow();
      expect(after.password_hash).toBe(user.password_hash);
      // The other device keeps its session: a change that did not happen must not sign anyone out.
      expect(await server.db.selectFrom('sessions').select('device_id').where('user_id', '=', user.id).execute()).toEqual([{ device_id: other.deviceId }]);
    });

    it('an account deletion takes every session and reset link with it', async () => {
      const phone = await server.registeredDevice('deleted@example.com');
      const id = await userIdOf(phone);
      await createResetToken(server.db, id, server.clock.now(), 60 * 60_000);
      // Only the user's row is deleted here, so its sessions and reset links have to disappear
      // through the database itself.
      await server.db.deleteFrom('users').where('id', '=', id).execute();
      expect(await server.db.selectFrom('sessions').select('id_hash').where('user_id', '=', id).execute()).toEqual([]);
      expect(await server.db.selectFrom('password_resets').select('user_id').where('user_id', '=', id).execute()).toEqual([]);
      expect((await phone.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    });
  });

  describe('session lifetimes (idle 2 days, at most 3 days for an account)', () => {
    // Each row gives the days between requests, the number of requests and the expected states. An
    // account used daily is live on days 1 and 2 and ended on day 3, so reaching the maximum
    // already ends it, however busy it is. Guests have no maximum, so daily use keeps them live on
    // day 4. A gap of exactly 2 days ends both kinds, which shows that the idle limit is inclusive
    // too.
    it.each([
      ['an account used every day', 'account', 1, 4, ['live', 'live', 'ended', 'ended']],
      ['a guest used every day', 'guest', 1, 4, ['live', 'live', 'live', 'live']],
      ['an account left for 2 days', 'account', 2, 1, ['ended']],
      ['a guest left for 2 days', 'guest', 2, 1, ['ended']],
    ])('%s', async (_case, who, everyDays, times, expected) => {
      const phone = who === 'account' ? await server.registeredDevice(`lifetime-${Math.random()}@example.com`) : server.device();
      if (who === 'guest') await phone.startAsGuest();
      const seen: string[] = [];
      for (let day = 0; day < times; day += 1) {
        server.clock.advance(everyDays * DAY);
        // Each request also counts as use of the session and restarts its idle time, which is why
        // daily requests never reach the idle limit.
        seen.push((await phone.call('/getConfig')).error === ErrorCodes.INVALID_SESSION_ERROR ? 'ended' : 'live');
      }
      expect(seen).toEqual(expected);
    });

    it('housekeeping deletes account sessions past their lifetime and keeps busy guests', async () => {
      const account = await server.registeredDevice('swept@example.com');
      const guest = server.device();
      await guest.startAsGuest();
      const accountId = await userIdOf(account);
      const guestId = await userIdOf(guest);
      server.clock.advance(3 * DAY);
      // Marks every session as just seen, so the idle limit cannot be what removes the account's
      // session; only its age of 3 days is left as a reason.
      await server.db.updateTable('sessions').set({ last_seen_at: server.clock.now() }).execute();
      await accountsRepository(server.db).sweepExpired(server.clock.now(), { sessionLifetimes: { idleDays: 2, maxDays: 3 }, throttleWindowMs: 60_000 });
      const left = async (userId: number) => (await server.db.selectFrom('sessions').select('id_hash').where('user_id', '=', userId).execute()).length;
      expect(await left(accountId)).toBe(0);
      expect(await left(guestId)).toBe(1);
    });
  });
});
