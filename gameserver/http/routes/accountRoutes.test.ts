/*
 * Exercises the account endpoints over a running test server, once for each database kind. Device
 * objects play the part of phones: they hold a session, send calls and hand back the envelope with
 * its error code and result, and a few tests also read the database to confirm what was stored.
 * One server and its clock are shared by the tests of a kind, so accounts outlive the test that
 * made them. That is why tests register under addresses of their own and move time only through
 * the test clock.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { expectSessionResult } from '../../testing/protocolShapes';
import { startTestServer, TEST_DATABASES, TEST_START } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

/** The date exactly `years` years before the test clock's start, as YYYY-MM-DD. */
function yearsBefore(years: number, extraDays = 0): string {
  // extraDays moves the date forward, towards the present: yearsBefore(17) is the birth date of
  // someone turning 17 today, and yearsBefore(17, 1) of someone who is a day short of it.
  const date = new Date(TEST_START);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  date.setUTCDate(date.getUTCDate() + extraDays);
  // The ISO text is in UTC, matching the UTC setters above, so the machine's time zone cannot
  // shift the day.
  return date.toISOString().slice(0, 10);
}

describe.each(TEST_DATABASES)('accounts on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // Room for the 50 parallel sign-ups below: the hashing pool's own bound has a test of its own.
    server = await startTestServer(kind, { PASSWORD_HASH_QUEUE: '64' });
  });
  afterAll(() => server.close());

  // Each call makes a separate device with a guest session, the state from which sign-up and login
  // start.
  async function guest(): Promise<Device> {
    const phone = server.device();
    await phone.startAsGuest();
    return phone;
  }

  // Valid sign-up fields, of which a test replaces those it is about. The random address keeps
  // sign-ups from colliding in the shared database.
  const signup = (fields: Record<string, string>) => ({
    name: 'Jo Bloggs',
    email: `jo-${Math.random()}@example.com`,
    password: 'secret1',
    dob: '1990-05-10',
    ...fields,
  });

  describe('register', () => {
    it('turns the guest into an account holder, keeping what the guest earned', async () => {
      const phone = await guest();
      // The id is noted before sign-up so that the result can be shown to be the same user, not a
      // new one.
      const guestId = (await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number };
      // Coins are credited straight in the database, which spares the test from playing games; the
      // 250 must turn up again as numCoins after sign-up.
      await server.db.transaction().execute((trx) => moveCoins(trx, { userId: guestId.id, delta: 250, reason: 'test', now: server.clock.now() }));
      await phone.call('/updateProfile', { radioStation: 'adelaide' });
      // Exactly 17 today is the youngest age accepted; the table of refusals below tries one day
      // less.
      const result = expectSessionResult((await phone.call('/register', signup({ email: 'New.Player@Example.com', dob: yearsBefore(17) }))).result);
      expect(result.user).toMatchObject({
        id: guestId.id,
        displayName: 'Jo Bloggs',
        email: 'New.Player@Example.com',
        isLoggedIn: true,
        isGuest: false,
        isFacebook: false,
        requireEmail: false,
        radioStation: 'adelaide',
        numCoins: 250,
        age: 17,
      });
      // The account above keeps the address as typed, capitals included, yet login finds it in
      // lower case, because the lookup goes by a normalized key.
      const again = server.device();
      await again.startAsGuest();
      expect((await again.call('/login', { email: 'new.player@example.com', password: 'secret1' })).error).toBe(0);
    });

    it.each([
      [
        'a date of birth less than 17 years ago',
        { dob: yearsBefore(17, 1) },
        ErrorCodes.INVALID_DOB,
        'To enter our weekly prize draws, you must be at least 17 years old.',
      ],
      ['a date of birth that is not a date', { dob: '1990-02-30' }, ErrorCodes.INVALID_DOB, 'Please enter a valid date of birth'],
      ['a date of birth in another format', { dob: '10/05/1990' }, ErrorCodes.INVALID_DOB, 'Please enter a valid date of birth'],
      ['an e-mail address that is too long', { email: `${'a'.repeat(89)}@example.com` }, ErrorCodes.EMAIL_TOO_LONG, 'Sorry, email is too long'],
      ['an e-mail address that is not one', { email: 'jo.example.com' }, ErrorCodes.INVALID_EMAIL, 'Please enter a valid email'],
      ['a name of one letter', { name: 'J' }, ErrorCodes.INVALID_REQUEST, 'Please enter your full name'],
      ['a name with a straight apostrophe', { name: "Jo O'Neil" }, ErrorCodes.INVALID_REQUEST, 'Special characters like !$&* may not be used'],
      ['a short password', { password: 'five5' }, ErrorCodes.INVALID_REQUEST, 'Password is too short'],
    ])('refuses %s', async (_case, fields, code, message) => {
      const phone = await guest();
      const envelope = await phone.call('/register', signup(fields));
      expect(envelope).toMatchObject({ error: code, result: { message } });
      // A refused sign-up must leave the session as it was, still a guest's.
      expect(expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user.isGuest).toBe(true);
    });

    it('refuses an address that is already registered, in any case', async () => {
      await server.registeredDevice('taken@example.com');
      expect((await (await guest()).call('/register', signup({ email: 'Taken@Example.com' }))).error).toBe(ErrorCodes.EMAIL_ALREADY_REGISTERED);
    });

    it('leaves exactly one account after 50 parallel sign-ups with one address', async () => {
      // The guests are created first, so that the sign-ups alone race each other.
      const phones = await Promise.all(Array.from({ length: 50 }, () => guest()));
      // Several of these can look the address up before any account exists, so the early check in
      // the route does not settle the race. The creation step has to turn the losers away, with
      // the same code as the early check.
      const answers = await Promise.all(phones.map((phone) => phone.call('/register', signup({ email: 'race@example.com' }))));
      expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
      expect(answers.filter((answer) => answer.error === ErrorCodes.EMAIL_ALREADY_REGISTERED)).toHaveLength(49);
      // Counts the stored rows as well, since the answers alone would not reveal a second account.
      const accounts = await server.db.selectFrom('users').select('id').where('email_key', '=', 'race@example.com').execute();
      expect(accounts).toHaveLength(1);
    });
  });

  describe('login', () => {
    it('gives the same refusal for a wrong password and an unknown address', async () => {
      await server.registeredDevice('login@example.com', 'right-password');
      const phone = await guest();
      const wrong = await phone.call('/login', { email: 'login@example.com', password: 'wrong-password' });
      const unknown = await phone.call('/login', { email: 'nobody@example.com', password: 'right-password' });
      expect(wrong).toEqual({
        error: ErrorCodes.LOGIN_INCORRECT,
        result: { message: 'Incorrect email and password combination', extradebug: 'LOGIN_INCORRECT' },
      });
      // The whole envelopes are compared: any difference in code, message or debug text would tell
      // a caller which addresses have accounts.
      expect(unknown).toEqual(wrong);
      expect((await phone.call('/login', { email: 'login@example.com', password: 'right-password' })).error).toBe(0);
    });

    it('slows the address that guesses, not the owner elsewhere, and lets the right password in after the wait', async () => {
      await server.registeredDevice('throttle@example.com', 'right-password');
      // The second argument is the client address, which lets devices in one test appear to come
      // from different networks.
      const attacker = server.device('attacker', '203.0.113.50');
      await attacker.startAsGuest();
      // Five wrong passwords are answered normally; the next try from this address, made below
      // with the right password, is told to wait one second.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await attacker.call('/login', { email: 'throttle@example.com', password: 'nope-nope' })).error).toBe(ErrorCodes.LOGIN_INCORRECT);
      }
      // From the guessing address even the right password waits now; the owner elsewhere does not.
      expect(await attacker.call('/login', { email: 'throttle@example.com', password: 'right-password' })).toMatchObject({
        error: ErrorCodes.TOO_MANY_ATTEMPTS,
        result: { message: 'Too many attempts. Please wait 1 second and try again.' },
      });
      // Same account, different client address: the wait belongs to the guessing address and does
      // not lock the account for its owner.
      const owner = server.device('owner', '198.51.100.20');
      await owner.startAsGuest();
      expect((await owner.call('/login', { email: 'throttle@example.com', password: 'right-password' })).error).toBe(0);
      // Moves the test clock past the one-second wait, so no real time is spent.
      server.clock.advance(1000);
      expect((await attacker.call('/login', { email: 'throttle@example.com', password: 'right-password' })).error).toBe(0);

      // Here each guess names a different account, so no single account collects failures. What
      // adds up is the count for the client address, which allows 20 tries and refuses the 21st.
      const prober = server.device('prober', '203.0.113.51');
      await prober.startAsGuest();
      const answers: number[] = [];
      for (let attempt = 0; attempt < 21; attempt += 1) {
        answers.push((await prober.call('/login', { email: `probe-${attempt}@example.com`, password: 'guess-guess' })).error ?? 0);
      }
      expect(answers.slice(0, 20).every((code) => code === ErrorCodes.LOGIN_INCORRECT)).toBe(true);
      expect(answers[20]).toBe(ErrorCodes.TOO_MANY_ATTEMPTS);
    });

    it('ends 50 parallel wrong-password logins in 260 without a crash', async () => {
      await server.registeredDevice('parallel@example.com', 'right-password');
      const phone = await guest();
      // All 50 start together, so an attempt has to be counted before its password is checked.
      // Counting only after the slow hash would let far more than five through.
      const answers = await Promise.all(Array.from({ length: 50 }, () => phone.call('/login', { email: 'parallel@example.com', password: 'wrong-password' })));
      const codes = answers.map((answer) => answer.error);
      expect(codes.filter((code) => code === ErrorCodes.LOGIN_INCORRECT).length).toBeLessThanOrEqual(5);
      expect(codes.filter((code) => code === ErrorCodes.TOO_MANY_ATTEMPTS).length).toBeGreaterThanOrEqual(45);
      // Rules out any third outcome, such as an internal error under load.
      expect(codes.every((code) => code === ErrorCodes.LOGIN_INCORRECT || code === ErrorCodes.TOO_MANY_ATTEMPTS)).toBe(true);
      // An ordinary call afterwards shows that the server still answers.
      expect((await phone.call('/getConfig')).error).toBe(0);
    });
  });

  describe('setPassword', () => {
    it('needs the current password, then signs other devices out and keeps the caller signed in', async () => {
      const phone = await server.registeredDevice('change@example.com', 'old-password');
      // A second device on the same account, there to be signed out by the password change.
      const other = await guest();
      await other.call('/login', { email: 'change@example.com', password: 'old-password' });
      await phone.call('/sessionActive');
      // Kept to show that refused changes leave the session id alone and that a successful one
      // replaces it.
      const before = phone.sessionId;
      expect(await phone.call('/setPassword', { currentPassword: 'not-it', newPassword: 'new-password' })).toMatchObject({
        error: ErrorCodes.OLD_PASSWORD_INCORRECT,
        result: { message: 'Incorrect old password' },
      });
      // The current password is right here, so the refusal is about the new one being too short.
      expect((await phone.call('/setPassword', { currentPassword: 'old-password', newPassword: 'tiny' })).error).toBe(ErrorCodes.INVALID_REQUEST);
      expect(phone.sessionId).toBe(before);
      const changed = await phone.call('/setPassword', { currentPassword: 'old-password', newPassword: 'new-password' });
      // toEqual allows no other field: the answer carries the new session id and nothing about the
      // user.
      expect(changed).toEqual({ error: 0, result: { sessionID: expect.stringMatching(/.{32,}/) } });
      expect(changed.result.sessionID).not.toBe(before);
      // The new session acts for the player at once, on this device only.
      expect(await phone.call('/getConfig')).toMatchObject({ error: 0 });
      expect((await phone.call('/sessionActive')).result.user).toMatchObject({ email: 'change@example.com' });
      // Two pairs that must fail: the old session on its own device, and the new session on
      // another device. Sessions are tied to the device they were issued for.
      for (const [sessionid, deviceid] of [
        [before, phone.deviceId],
        [phone.sessionId, other.deviceId],
      ]) {
        expect((await server.post('/getConfig', {}, { sessionid, deviceid })).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
      }
      expect((await other.call('/sessionActive')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
      // A new guest session, as the other device's session has ended and could not be used to try
      // the two passwords.
      const fresh = await guest();
      expect((await fresh.call('/login', { email: 'change@example.com', password: 'old-password' })).error).toBe(ErrorCodes.LOGIN_INCORRECT);
      expect((await fresh.call('/login', { email: 'change@example.com', password: 'new-password' })).error).toBe(0);
    });

    it('throttles guesses of the current password with 260', async () => {
      const phone = await server.registeredDevice('guessed@example.com', 'old-password');
      const codes: number[] = [];
      // The <= makes one attempt more than the free failures allowed, so the last answer, and no
      // earlier one, is the throttle's.
      for (let attempt = 0; attempt <= server.config.loginFreeFailures; attempt += 1) {
        codes.push((await phone.call('/setPassword', { currentPassword: `guess-${attempt}`, newPassword: 'new-password' })).error ?? 0);
      }
      expect(codes.slice(0, -1).every((code) => code === ErrorCodes.OLD_PASSWORD_INCORRECT)).toBe(true);
      expect(codes.at(-1)).toBe(ErrorCodes.TOO_MANY_ATTEMPTS);
    });

    it('is for account holders only', async () => {
      // A guest has no password to compare, so the refusal is about not being signed in rather
      // than about a wrong password.
      expect((await (await guest()).call('/setPassword', { currentPassword: 'a', newPassword: 'new-password' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
    });
  });

  describe('updateProfile', () => {
    // The first row of the refusals below needs an address that already belongs to someone else.
    beforeAll(async () => {
      await server.registeredDevice('owner@example.com');
    });

    it('stores the fields sent and answers with name, email and station', async () => {
      const phone = await server.registeredDevice('profile@example.com');
      // The name has a curly apostrophe, which is accepted, whereas sign-up above refuses the
      // straight one. The current password is sent along because the address changes.
      const envelope = await phone.call('/updateProfile', {
        name: 'Mary-Jane O’Neil',
        email: 'Mary@Example.com',
        radioStation: 'melbourne',
        currentPassword: 'secret-password',
      });
      expect(envelope.error).toBe(0);
      expect(envelope.result.user).toMatchObject({
        name: 'Mary-Jane O’Neil',
        displayName: 'Mary-Jane O’Neil',
        email: 'Mary@Example.com',
        radioStation: 'melbourne',
        isLoggedIn: true,
      });
      // Sends only the push settings; the row read next must still hold the name and station from
      // the first update, so fields left out are kept.
      expect((await phone.call('/updateProfile', { allowPushNotifications: true, pushToken: 'push-token-1' })).error).toBe(0);
      const row = await server.db.selectFrom('users').selectAll().where('email_key', '=', 'mary@example.com').executeTakeFirstOrThrow();
      // The database holds the flag as the number 1, not as true.
      expect(row).toMatchObject({ display_name: 'Mary-Jane O’Neil', radio_station: 'melbourne', allow_push_notifications: 1, push_token: 'push-token-1' });
    });

    it.each([
      ['an address of another account', { email: 'Owner@example.com', currentPassword: 'secret-password' }, ErrorCodes.EMAIL_ALREADY_REGISTERED_2],
      ['an address that is too long', { email: `${'b'.repeat(95)}@example.com` }, ErrorCodes.EMAIL_TOO_LONG_2],
      ['a text that is not an address', { email: 'not-an-address' }, ErrorCodes.INVALID_EMAIL],
      ['a name with special characters', { name: 'Jo & Co' }, ErrorCodes.INVALID_REQUEST],
      ['a station that is not one of the five', { radioStation: 'darwin' }, ErrorCodes.INVALID_REQUEST],
    ])('refuses %s and changes nothing', async (_case, fields, code) => {
      // Registers a new account for each row, with a random address, since the rows share one
      // database.
      const phone = await server.registeredDevice(`editor-${Math.random()}@example.com`);
      expect((await phone.call('/updateProfile', fields)).error).toBe(code);
      // Reads the profile back through a new sessionInit, so the check is on what was stored and
      // not on the refusal itself.
      const user = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user;
      expect(user).toMatchObject({ displayName: 'Test Player', radioStation: null });
      expect(user.email).toMatch(/^editor-/);
    });

    it('lets a guest choose a station but not an address', async () => {
      const phone = await guest();
      expect((await phone.call('/updateProfile', { radioStation: 'sydney' })).result.user).toMatchObject({ radioStation: 'sydney', isGuest: true });
      // An address belongs to an account, so a guest who sends one is refused, although the
      // station above was accepted.
      expect((await phone.call('/updateProfile', { email: 'guest@example.com' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
    });
  });
});
