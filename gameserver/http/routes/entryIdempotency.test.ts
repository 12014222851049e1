/*
 * Buys draw entries over HTTP with and without an Idempotency-Key and checks what was charged.
 * Each test registers buyers with a known number of coins, sends purchases through buy and
 * compares the answers with the balance in the database. With the default settings used here an
 * entry costs 100 coins. Keys are tried in sequence, all at once, across players and in malformed
 * shapes.
 */
import { API_BASE_PATH, ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, Envelope, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('entry purchases with an Idempotency-Key on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  async function buyer(coins: number): Promise<{ phone: Device; id: number }> {
    // A random address keeps buyers apart, as the tests share one database.
    const phone = await server.registeredDevice(`keyed-${Math.random()}@example.com`);
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId: id, delta: coins, reason: 'test', now: server.clock.now() }));
    return { phone, id };
  }

  // Builds the request by hand to be able to set the key. Without a key the header is left out
  // altogether instead of being sent empty.
  const buy = async (phone: Device, numEntries: string, key?: string): Promise<Envelope> =>
    (
      await server.app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}/entriesBuy`,
        headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId, ...(key ? { 'idempotency-key': key } : {}) },
        payload: { numEntries },
      })
    ).json() as Envelope;

  // Reads the stored balance, so a repeated answer that merely looks right can't hide a second
  // charge.
  const balance = async (id: number) => (await server.db.selectFrom('users').select('num_coins').where('id', '=', id).executeTakeFirstOrThrow()).num_coins;

  // From 500 coins, one purchase leaves 400 and two leave 300. The last column is the weekly count
  // in the final answer, 1 or 2.
  it.each([
    ['sent again with its key: bought once, answered alike', ['key-aaaaaaaa', 'key-aaaaaaaa'], 400, 1],
    ['two purchases with their own keys: both bought', ['key-bbbbbbbb', 'key-cccccccc'], 300, 2],
    ['without keys: every one bought', [undefined, undefined], 300, 2],
  ])('a purchase %s', async (_case, keys, coinsLeft, entries) => {
    const { phone, id } = await buyer(500);
    const answers = [];
    // One after the other, so the second request meets a first one that is already finished.
    for (const key of keys) answers.push(await buy(phone, '1', key));
    expect(answers.every((answer) => answer.error === 0)).toBe(true);
    // Two missing keys are equal as well, so the extra test for a key is needed: purchases without
    // keys are separate and their answers differ in the number of entries.
    if (keys[0] === keys[1] && keys[0]) expect(answers[1]).toEqual(answers[0]);
    expect(await balance(id)).toBe(coinsLeft);
    expect(answers.at(-1)!.result.numWeeklyEntries).toBe(entries);
  });

  it('buys once when the same key arrives many times at once, and keeps the ledger whole', async () => {
    const { phone, id } = await buyer(1000);
    const answers = await Promise.all(Array.from({ length: 10 }, () => buy(phone, '2', 'key-concurrent-1')));
    // Ten requests, one distinct answer: those that arrive while the first is still at work get
    // its result too, not an error.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    // Two entries at 100 coins leave 800 of 1000. Ten separate purchases would have asked for
    // 2000.
    expect(answers[0]).toMatchObject({ error: 0, result: { coinsRemaining: 800, numWeeklyEntries: 2 } });
    expect(await balance(id)).toBe(800);
    const ledger = await server.db.selectFrom('coin_ledger').select('delta').where('user_id', '=', id).where('reason', '=', 'draw_entries').execute();
    // Exactly one movement of -200, so no second charge was made and then paid back.
    expect(ledger.map((row) => row.delta)).toEqual([-200]);
  });

  it('answers a key of another player as that player’s own, new purchase', async () => {
    const first = await buyer(200);
    const second = await buyer(200);
    await buy(first.phone, '1', 'key-shared-1');
    expect((await buy(second.phone, '1', 'key-shared-1')).error).toBe(0);
    // A key counts per player: the second buyer pays for an own entry, 200 - 100, though the key
    // was used before.
    expect(await balance(second.id)).toBe(100);
  });

  it.each([
    ['too short', 'short'],
    ['with blanks', 'has blanks in it'],
    ['with other characters', 'key/../x;y'],
  ])('refuses a key %s', async (_case, key) => {
    const { phone, id } = await buyer(200);
    // A malformed key is refused outright rather than ignored. Ignoring it would buy the entry
    // without the protection the client asked for.
    expect(await buy(phone, '1', key)).toMatchObject({
      error: ErrorCodes.INVALID_REQUEST,
      result: { message: 'The Idempotency-Key header must be 8 to 100 letters, digits, - or _' },
    });
    // The full 200 coins show that the refusal comes before anything is charged.
    expect(await balance(id)).toBe(200);
  });
});
