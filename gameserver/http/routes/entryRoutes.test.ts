/*
 * Buys draw entries through /entriesBuy on a running test server, once for each database in
 * TEST_DATABASES, and compares the answers with what was stored. playerWithCoins makes a new
 * account with a known balance, the test sends purchases from that account's device, and ledger
 * reads back the coin rows and the balance. The tests of one database share a server and its
 * clock, so time moved forward in one test stays moved for the later ones. For that reason the
 * expected draw is worked out from the clock with drawAt instead of being written down as a fixed
 * value.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { drawAt } from '../../draws/schedule';
import { expectEntriesBuyResult, expectSessionResult } from '../../testing/protocolShapes';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('draw entries on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  // The random address keeps registrations apart on the shared server. The coins come through
  // moveCoins and not by a direct update of num_coins, so they leave a ledger row of their own;
  // without it the sum of the ledger would not match the balance.
  async function playerWithCoins(coins: number): Promise<{ phone: Device; userId: number }> {
    const phone = await server.registeredDevice(`buyer-${Math.random()}@example.com`);
    const userId = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user.id as number;
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId, delta: coins, reason: 'test', now: server.clock.now() }));
    return { phone, userId };
  }

  // Reads the balance from the users row and adds up the ledger deltas separately, so a test can
  // check that the two records of the same coins agree.
  async function ledger(userId: number) {
    const rows = await server.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    const balance = (await server.db.selectFrom('users').select('num_coins').where('id', '=', userId).executeTakeFirstOrThrow()).num_coins;
    return { rows, balance, sum: rows.reduce((total, row) => total + row.delta, 0) };
  }

  it('pays exchangeRate coins per entry and answers with the total in the draw', async () => {
    const { phone, userId } = await playerWithCoins(550);
    const drawID = drawAt(server.clock.now()).drawID;
    // An entry costs 100 coins here: three cost 300, which leaves 250 of the 550.
    const first = expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: '3' })).result);
    expect(first).toEqual({ coinsRemaining: 250, drawID, numWeeklyEntries: 3 });
    // The route trims the text before it becomes a number, so the blanks do no harm. The count in
    // the answer is the draw's total, 3 + 2 = 5, and not the size of this purchase.
    const second = expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: ' 2 ' })).result);
    expect(second).toEqual({ coinsRemaining: 50, drawID, numWeeklyEntries: 5 });
    const user = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user;
    expect(user).toMatchObject({ numCoins: 50, drawID, numWeeklyEntries: 5 });
    const { rows, balance, sum } = await ledger(userId);
    expect(rows.map((row) => [row.delta, row.balance_after, row.reason, row.draw_id])).toEqual([
      [550, 550, 'test', null],
      [-300, 250, 'draw_entries', drawID],
      [-200, 50, 'draw_entries', drawID],
    ]);
    expect(balance).toBe(sum);
  });

  it('puts entries bought after Monday 11:00 Sydney time into the next draw', async () => {
    const { phone } = await playerWithCoins(200);
    const before = drawAt(server.clock.now());
    // Moves the clock to exactly closesAt. That instant already belongs to the next draw, so the
    // purchase must land there and its total starts again at 1.
    server.clock.advance(before.closesAt - server.clock.now());
    const after = expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: '1' })).result);
    expect(after.drawID).toBe(drawAt(before.closesAt).drawID);
    expect(after.drawID).not.toBe(before.drawID);
    expect(after.numWeeklyEntries).toBe(1);
  });

  // The columns are the case name, numEntries as sent, the coins held, the error code and its
  // message. In the first row three entries would cost 300 and only 250 coins are there; the other
  // rows could be paid for or are no valid number.
  it.each([
    ['more entries than the coins pay for', '3', 250, ErrorCodes.NOT_ENOUGH_COINS, 'You don‘t have enough coins for that many entries.'],
    ['no entries', '0', 250, ErrorCodes.INVALID_REQUEST, 'Please enter the number of entries you would like.'],
    ['a number that is not whole', '1.5', 250, ErrorCodes.INVALID_REQUEST, 'Field numEntries must be a whole number of up to 6 digits, as text'],
    ['a number instead of a text', 2, 250, ErrorCodes.INVALID_REQUEST, 'Field numEntries must be a text'],
    ['more than six digits', '1000000', 250, ErrorCodes.INVALID_REQUEST, 'Field numEntries must be a whole number of up to 6 digits, as text'],
  ])('refuses %s and moves nothing', async (_case, numEntries, coins, code, message) => {
    const { phone, userId } = await playerWithCoins(coins);
    expect(await phone.call('/entriesBuy', { numEntries })).toMatchObject({ error: code, result: { message } });
    const { rows, balance } = await ledger(userId);
    // The one row is the grant from playerWithCoins; a refused purchase must not add a second.
    expect(rows).toHaveLength(1);
    expect(balance).toBe(coins);
    expect(await server.db.selectFrom('draw_entry_log').select('id').where('user_id', '=', userId).execute()).toEqual([]);
  });

  it('is for account holders only', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    expect(await phone.call('/entriesBuy', { numEntries: '1' })).toMatchObject({
      error: ErrorCodes.NOT_SIGNED_IN,
      result: { message: 'Sign up or sign in to enter the draw.' },
    });
  });

  it('never spends more than the balance when 50 purchases race', async () => {
    const { phone, userId } = await playerWithCoins(1234);
    // The amounts run 1, 2, 3, 1, 2 and so on, 99 entries in total or 9900 coins, far more than
    // the 1234 held. Some purchases must therefore be refused, whatever order they are handled in.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => phone.call('/entriesBuy', { numEntries: String((i % 3) + 1) })));
    const bought = answers.filter((answer) => answer.error === 0);
    expect(answers.every((answer) => answer.error === 0 || answer.error === ErrorCodes.NOT_ENOUGH_COINS)).toBe(true);
    const { balance, sum, rows } = await ledger(userId);
    expect(balance).toBeGreaterThanOrEqual(0);
    // Seventeen of the requests ask for a single entry, which is more than 1234 coins can pay for.
    // At least one of them is refused, and that happens only with less than 100 coins left.
    expect(balance).toBeLessThan(100);
    expect(balance).toBe(sum);
    expect(bought.length).toBe(rows.length - 1);
    const stored = await server.db.selectFrom('draw_entries').select('entries').where('user_id', '=', userId).executeTakeFirstOrThrow();
    expect(stored.entries * 100).toBe(1234 - balance);
    // The totals answered grow with each purchase, so the highest one must equal the stored count.
    // Two purchases that overwrote each other's total would break this or the sum above.
    expect(Math.max(...bought.map((answer) => answer.result.numWeeklyEntries as number))).toBe(stored.entries);
  });
});
