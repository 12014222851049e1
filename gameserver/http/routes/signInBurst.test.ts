/*
 * Runs the real sign-in endpoint against each test database to check how it uses password hashing.
 * The first suite floods a deliberately small hashing pool with sign-ins to accounts that do not
 * exist, and checks that each gets a proper refusal and that the pool still serves a real owner
 * afterwards. The second follows one stored hash through a change of cost: it is planted at a
 * lower cost, survives a failed sign-in and is replaced by a successful one.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POOL_FULL_MESSAGE } from '../../accounts/hashPool';
import { PasswordHasher } from '../../accounts/passwords';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('a burst of bogus sign-ins on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // One thread and a queue of two leave far fewer places than the ten sign-ins below, so some
    // may be turned away.
    server = await startTestServer(kind, { PASSWORD_HASH_THREADS: '1', PASSWORD_HASH_QUEUE: '2' });
  });
  afterAll(() => server.close());

  it('gets 113 or, beyond the hashing pool, 260 at once (never a failure), and a real sign-in goes through afterwards', async () => {
    const owner = await server.registeredDevice('burst-owner@example.com', 'right-password');
    const phones = await Promise.all(Array.from({ length: 10 }, (_, index) => server.device(`bogus-${index}`, `203.0.113.${index + 1}`)));
    await Promise.all(phones.map((phone) => phone.startAsGuest()));
    const answers = await Promise.all(phones.map((phone, index) => phone.call('/login', { email: `bogus-${index}@example.com`, password: 'guess-guess' })));
    // How many find a free place depends on how fast the checks run; the exact bound is the pool's own test.
    for (const answer of answers) {
      // The code alone does not name the cause, since other limits answer with it too; the message
      // ties the refusal to the full pool.
      if (answer.error === ErrorCodes.TOO_MANY_ATTEMPTS) expect(answer.result.message).toBe(POOL_FULL_MESSAGE);
      else expect(answer.error).toBe(ErrorCodes.LOGIN_INCORRECT);
    }
    expect((await owner.call('/login', { email: 'burst-owner@example.com', password: 'right-password' })).error).toBe(0);
  });
});

describe.each(TEST_DATABASES)('a password hash of an older cost on %s', (kind) => {
  it('keeps working and is replaced by one of the current cost at the next sign-in', async () => {
    const server = await startTestServer(kind, { PASSWORD_HASH_COST: '9' });
    try {
      const old = await server.registeredDevice('old-hash@example.com', 'right-password');
      const stored = async () =>
        (await server.db.selectFrom('users').select('password_hash').where('email_key', '=', 'old-hash@example.com').executeTakeFirstOrThrow()).password_hash!;
      expect(await stored()).toMatch(/^scrypt\$9\$/);
      await server.db
        .updateTable('users')
        .set({ password_hash: await new PasswordHasher(8).hash('right-password') })
        .where('email_key', '=', 'old-hash@example.com')
        .execute();
      // A failed sign-in must leave the old hash alone: a new one can only be made from a password
      // that has just been proven right.
      expect((await old.call('/login', { email: 'old-hash@example.com', password: 'wrong-password' })).error).toBe(ErrorCodes.LOGIN_INCORRECT);
      expect(await stored()).toMatch(/^scrypt\$8\$/);
      expect((await old.call('/login', { email: 'old-hash@example.com', password: 'right-password' })).error).toBe(0);
      expect(await stored()).toMatch(/^scrypt\$9\$/);
      // Signing in once more proves that the replacement was made from the same password and did
      // not lock the owner out.
      expect((await old.call('/login', { email: 'old-hash@example.com', password: 'right-password' })).error).toBe(0);
    } finally {
      await server.close();
    }
  });
});
