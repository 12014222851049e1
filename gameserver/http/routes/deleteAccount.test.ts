/*
 * Drives /deleteAccount over HTTP and compares the database before and after. The helpers read a
 * player's row, sessions, ledger and waiting pushes by user id, so a test takes the id while the
 * device is still signed in to the account and goes on using it once the session has moved to a
 * new guest. Password accounts, guests and Facebook accounts are covered, and the last test calls
 * the repository directly. The tests share one server and keep apart by using different addresses.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { accountsRepository } from '../../accounts/repository';
import { openSession } from '../../accounts/sessions';
import { expectSessionResult } from '../../testing/protocolShapes';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('account deletion on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  async function guest(): Promise<Device> {
    const phone = server.device();
    await phone.startAsGuest();
    return phone;
  }

  // Throws when there is no row, so reading a deleted player with it also proves that the row
  // itself was kept.
  const userRow = (id: number) => server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // The fixed order matters, as lists read before and after the deletion are compared element by
  // element.
  const sessionsOf = (id: number) => server.db.selectFrom('sessions').selectAll().where('user_id', '=', id).orderBy('id_hash').execute();
  const ledgerOf = (id: number) => server.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', id).orderBy('id').execute();
  const pushesOf = (id: number) => server.db.selectFrom('push_outbox').select(['subscription', 'payload']).where('user_id', '=', id).execute();

  /** A push waiting in the outbox for the player, as a broadcast leaves one. */
  async function queuePush(id: number, subscription: string): Promise<void> {
    // The push becomes available an hour after the test clock, which these tests don't move, so it
    // is still waiting when the outbox is read.
    const now = server.clock.now();
    await server.db
      .insertInto('push_outbox')
      .values({ user_id: id, subscription, payload: '{}', batch: 'test', available_at: now + 3_600_000, created_at: now })
      .execute();
  }

  // Gives the player the device's session acts for at this moment. After a deletion that is the
  // new guest, not the deleted account.
  async function idOf(phone: Device): Promise<number> {
    return Number(expectSessionResult((await phone.call('/sessionActive')).result).user.id);
  }

  // Credits the coins through moveCoins, which leaves a ledger row for the tests to find, and
  // returns the id for later reads.
  async function withCoins(phone: Device, coins: number): Promise<number> {
    const id = await idOf(phone);
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId: id, delta: coins, reason: 'test', now: server.clock.now() }));
    return id;
  }

  it('empties the account, signs every device out, keeps its records and leaves other players alone', async () => {
    // A second player with the same kinds of data, a session, coins, a push token and a queued
    // push, shows up a deletion that reaches too far.
    const bystander = await server.registeredDevice('bystander@example.com');
    const bystanderId = await withCoins(bystander, 40);
    await bystander.call('/updateProfile', { radioStation: 'perth', allowPushNotifications: true, pushToken: 'bystander-push' });
    await queuePush(bystanderId, 'bystander-push');
    // Taken after the bystander's last request and compared whole at the end, so a change to any
    // column of these rows fails the test.
    const bystanderBefore = {
      row: await userRow(bystanderId),
      sessions: await sessionsOf(bystanderId),
      ledger: await ledgerOf(bystanderId),
      pushes: await pushesOf(bystanderId),
    };

    const phone = await server.registeredDevice('leaving@example.com', 'leaving-password');
    // Starts as a guest and then signs in to the same account, which gives the account a session
    // on a second device.
    const tablet = await guest();
    await tablet.call('/login', { email: 'leaving@example.com', password: 'leaving-password' });
    await phone.call('/sessionActive');
    const id = await withCoins(phone, 250);
    await phone.call('/updateProfile', { radioStation: 'sydney', allowPushNotifications: true, pushToken: 'leaving-push' });
    await queuePush(id, 'leaving-push');

    // Neither a wrong password nor none at all deletes anything.
    for (const body of [{ password: 'not-it' }, {}]) {
      expect((await phone.call('/deleteAccount', body)).error).toBe(ErrorCodes.OLD_PASSWORD_INCORRECT);
    }
    // The refused attempts must have left the row as it was, not just answered with an error.
    expect((await userRow(id)).email).toBe('leaving@example.com');

    const envelope = await phone.call('/deleteAccount', { password: 'leaving-password' });
    expect(envelope.error).toBe(0);
    const carriedOn = expectSessionResult(envelope.result);
    // The device that asked isn't left without a session: the answer already carries a new guest
    // with an id of its own, and the next call works with it.
    expect(carriedOn.user).toMatchObject({ isGuest: true, isLoggedIn: false });
    expect(carriedOn.user.id).not.toBe(id);
    expect((await phone.call('/getConfig')).error).toBe(0);

    // The row stays, because the ledger still refers to its id, but the columns that identify the
    // player or reach a device are emptied. deleted_at can be compared exactly since the test
    // clock stands still.
    expect(await userRow(id)).toMatchObject({
      display_name: '',
      email: null,
      email_key: null,
      email_confirmed_at: null,
      password_hash: null,
      dob: null,
      facebook_id: null,
      push_token: null,
      allow_push_notifications: 0,
      active_session: null,
      deleted_at: server.clock.now(),
    });
    expect(await sessionsOf(id)).toEqual([]);
    expect(await pushesOf(id)).toEqual([]);
    // The other device gets no guest in exchange. Its session is gone and it is told so on its
    // next call.
    expect((await tablet.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    // The coin movements are kept as records: the 250 credited above is still there, with no
    // balancing entry added by the deletion.
    expect((await ledgerOf(id)).map((entry) => entry.delta)).toEqual([250]);
    // A fresh device is used, so the refusal comes from the credentials and not from a session
    // that has ended.
    const again = await guest();
    expect((await again.call('/login', { email: 'leaving@example.com', password: 'leaving-password' })).error).toBe(ErrorCodes.LOGIN_INCORRECT);

    expect({
      row: await userRow(bystanderId),
      sessions: await sessionsOf(bystanderId),
      ledger: await ledgerOf(bystanderId),
      pushes: await pushesOf(bystanderId),
    }).toEqual(bystanderBefore);
    // The address is free for a new account of its owner's.
    const returning = await server.registeredDevice('leaving@example.com', 'another-password');
    expect(await idOf(returning)).not.toBe(id);
  });

  it('throttles guesses of the password with 260', async () => {
    const phone = await server.registeredDevice('guess-delete@example.com', 'right-password');
    const codes: number[] = [];
    // The bound is inclusive, so there is one attempt more than the free failures. With 5 free
    // failures, 6 guesses are sent: the first 5 are answered as wrong passwords and the sixth as
    // too many attempts.
    for (let attempt = 0; attempt <= server.config.loginFreeFailures; attempt += 1) {
      codes.push((await phone.call('/deleteAccount', { password: `guess-${attempt}` })).error ?? 0);
    }
    expect(codes.slice(0, -1).every((code) => code === ErrorCodes.OLD_PASSWORD_INCORRECT)).toBe(true);
    expect(codes.at(-1)).toBe(ErrorCodes.TOO_MANY_ATTEMPTS);
    // idOf still finds the account through the same session, so the throttled guesses neither
    // deleted it nor signed the device out.
    expect((await userRow(await idOf(phone))).email).toBe('guess-delete@example.com');
  });

  it('is for account holders only', async () => {
    const phone = await guest();
    // A guest has no password to check, so the call is refused for not being signed in, whatever
    // password is sent.
    expect((await phone.call('/deleteAccount', { password: 'anything' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
  });

  it('takes a Facebook login made just now for a Facebook account, and no one else’s', async () => {
    // Asks the development Facebook endpoint for a new token on each call. The same name and
    // address must stand for the same Facebook user each time, or the deletion below would be
    // refused.
    const token = async (name: string, email: string) => {
      const response = await server.app.inject({ method: 'POST', url: '/dev-facebook/token', payload: { name, email } });
      return (response.json() as { accessToken: string }).accessToken;
    };
    const phone = await guest();
    await phone.call('/fbRegister', { accessToken: await token('Face Leaving', 'face.leaving@example.com'), dob: '1990-05-10' });
    const id = await idOf(phone);

    // The account has no password, and offering one gets the same code as a wrong password.
    expect((await phone.call('/deleteAccount', { password: 'a-password' })).error).toBe(ErrorCodes.OLD_PASSWORD_INCORRECT);
    // A genuine token isn't enough: it must belong to the Facebook user this account is linked to.
    expect((await phone.call('/deleteAccount', { accessToken: await token('Someone Else', 'else@example.com') })).error).toBe(
      ErrorCodes.FACEBOOK_TOKEN_INVALID,
    );
    expect((await userRow(id)).facebook_id).not.toBeNull();

    expect((await phone.call('/deleteAccount', { accessToken: await token('Face Leaving', 'face.leaving@example.com') })).error).toBe(0);
    expect(await userRow(id)).toMatchObject({ facebook_id: null, email: null, display_name: '', deleted_at: server.clock.now() });
    // The tokens issued for the address must go with the account. Count them before the next token
    // call, which would add a row for the same address again.
    const count = await server.db
      .selectFrom('dev_facebook_tokens')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('email', '=', 'face.leaving@example.com')
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(0);
    const other = await guest();
    const login = await other.call('/fbLogin', { accessToken: await token('Face Leaving', 'face.leaving@example.com') });
    // The same Facebook user is now unknown, since facebook_id was cleared; the login offers
    // registration instead of bringing the old account back.
    expect(login.result.status).toBe('not_registered');
  });

  it('deletes an account once when called directly, as the operators’ console does', async () => {
    const phone = await server.registeredDevice('console-delete@example.com');
    const id = await idOf(phone);
    const accounts = accountsRepository(server.db);
    // No password is asked for at this level. The result tells whether this call did the deletion,
    // so a repeat on the same id returns false.
    expect(await accounts.deleteAccount(id, server.clock.now())).toBe(true);
    expect(await accounts.deleteAccount(id, server.clock.now())).toBe(false);
    // Unlike the route, the direct call gives the device no new guest, so its old session simply
    // stops working.
    expect((await phone.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    // A session that a sign-in racing the deletion opened for the emptied row acts for no one.
    phone.sessionId = await openSession(server.db, phone.deviceId, id, server.clock.now());
    expect((await phone.call('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    // The session row opened just above is gone again after the refused request.
    expect(await sessionsOf(id)).toEqual([]);
  });
});
