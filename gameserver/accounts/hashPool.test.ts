/*
 * Runs HashPool on real worker threads and compares its keys with scryptSync and with a
 * PasswordHasher given no pool. Each test assigns the shared pool variable, and the hook closes it
 * afterwards so its threads end.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { HashPool, POOL_FULL_MESSAGE } from './hashPool';
import { PasswordHasher } from './passwords';

/**
 * A low cost keeps the tests quick: 128 * N * r is 128 * 1024 * 8, or 1 MiB, well under maxmem.
 */
const OPTIONS = { N: 2 ** 10, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

describe('the password-hashing pool', () => {
  let pool: HashPool;
  afterEach(() => pool.close());

  it('derives the same key as scrypt in this thread', async () => {
    pool = new HashPool({ size: 2, queueLimit: 4 });
    const salt = randomBytes(16);
    // With two threads the third job waits in the queue; Promise.all still returns the keys in
    // password order.
    const keys = await Promise.all(['one', 'two', 'three'].map((password) => pool.derive(password, salt, 32, OPTIONS)));
    expect(keys.map((key) => key.toString('hex'))).toEqual(['one', 'two', 'three'].map((password) => scryptSync(password, salt, 32, OPTIONS).toString('hex')));
  });

  it('refuses at once with 260 when every thread is busy and the queue is full, and serves the others', async () => {
    pool = new HashPool({ size: 1, queueLimit: 2 });
    const salt = randomBytes(16);
    // derive() claims a thread or a queue slot synchronously, so the calls are placed in index
    // order: 0 runs, 1 and 2 wait, 3 and 4 are refused.
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, (_, index) => pool.derive(`password-${index}`, salt, 32, OPTIONS)));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected']);
    for (const outcome of outcomes.slice(3)) {
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({ code: ErrorCodes.TOO_MANY_ATTEMPTS, message: POOL_FULL_MESSAGE });
    }
    // A thread's job is cleared before its promise resolves, so the load already reads zero here.
    expect(pool.load).toEqual({ running: 0, waiting: 0 });
    // Room again once the burst is through.
    expect((await pool.derive('later', salt, 32, OPTIONS)).length).toBe(32);
  });

  it('checks passwords hashed in this thread, and the other way round', async () => {
    pool = new HashPool({ size: 1, queueLimit: 1 });
    const pooled = new PasswordHasher(10, (password, salt, keyLength, options) => pool.derive(password, salt, keyLength, options));
    const local = new PasswordHasher(10);
    expect(await pooled.verify('correct horse', await local.hash('correct horse'))).toBe(true);
    expect(await local.verify('correct horse', await pooled.hash('correct horse'))).toBe(true);
    expect(await pooled.verify('wrong horse', await local.hash('correct horse'))).toBe(false);
  });
});
