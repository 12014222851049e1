// Nothing lost under concurrency: identical purchases sent all at once spend each coin once, and a
// mixed load of purchases and games keeps every balance equal to the sum of its ledger.
import { API_BASE_PATH, ErrorCodes } from '@wordpots/protocol';
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, Envelope, TestServer } from '../../testing/testServer';

/**
 * Must exceed the 30 purchases that the buyer's coins cover, so that the run without a key sees
 * refusals: 50 sent, 30 paid, 20 refused.
 */
const CONCURRENT = 50;
/**
 * The price of one entry in coins. The server gets it as its setting and the expected balances are
 * worked out from it, so both sides change together.
 */
const RATE = 100;

describe.each(TEST_DATABASES)('coins under concurrent requests on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { ENTRY_EXCHANGE_RATE: String(RATE) });
  });
  afterAll(() => server.close());

  // Numbers the e-mail addresses, because the tests of a suite share one database and an address
  // can't be registered twice.
  let accounts = 0;
  async function buyer(coins: number): Promise<{ phone: Device; id: number }> {
    accounts += 1;
    const phone = await server.registeredDevice(`concurrent-${accounts}@example.com`);
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    // The coins go through moveCoins rather than a plain update of the balance, so the ledger has
    // a row for them and its sum can match the balance from the start.
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId: id, delta: coins, reason: 'test', now: server.clock.now() }));
    return { phone, id };
  }

  const buy = async (phone: Device, numEntries: string, key?: string): Promise<Envelope> =>
    (
      await server.app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}/entriesBuy`,
        headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId, ...(key ? { 'idempotency-key': key } : {}) },
        payload: { numEntries },
      })
    ).json() as Envelope;

  /** The balance, the sum of the ledger's movements, and whether each row's balance follows from the one before. */
  async function books(id: number) {
    const { num_coins: balance } = await server.db.selectFrom('users').select('num_coins').where('id', '=', id).executeTakeFirstOrThrow();
    const ledger = await server.db.selectFrom('coin_ledger').select(['delta', 'balance_after', 'reason']).where('user_id', '=', id).orderBy('id').execute();
    let running = 0;
    let chained = true;
    // Row by row in id order: movements of 500 and -100 must carry balances of 500 and 400. Two
    // purchases that both started from 500 would write 400 twice, and chained would turn false
    // although the deltas still add up.
    for (const row of ledger) {
      running += row.delta;
      if (row.balance_after !== running) chained = false;
    }
    // A sum over no rows is null, and the type allows a number or a string, hence the fallback to
    // 0 and the conversion below.
    const entries = await server.db
      .selectFrom('draw_entries')
      .select((eb) => eb.fn.sum<number | string | null>('entries').as('entries'))
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    // Purchases have negative deltas, so subtracting them gives the coins spent as a positive
    // number.
    const spent = ledger.filter((row) => row.reason === 'draw_entries').reduce((sum, row) => sum - row.delta, 0);
    return { balance, ledgerSum: running, chained, entries: Number(entries.entries ?? 0), spent };
  }

  it.each([
    ['without a key: as many bought as the coins cover, the rest refused', undefined, 30 * RATE, 30],
    ['sharing one key: bought once', 'key-identical-1', 30 * RATE, 1],
  ])(`${CONCURRENT} identical purchases at once %s`, async (_case, key, coins, bought) => {
    const { phone, id } = await buyer(coins);
    // All requests are started before any is awaited; awaiting them one by one would leave nothing
    // to compete for the balance.
    const answers = await Promise.all(Array.from({ length: CONCURRENT }, () => buy(phone, '1', key)));
    const ok = answers.filter((answer) => answer.error === 0);
    expect(answers.filter((answer) => answer.error !== 0 && answer.error !== ErrorCodes.NOT_ENOUGH_COINS)).toEqual([]);
    // With a key the number of different answers is counted and must be 1, as the repeats get the
    // first answer again. Without one the successes are counted and must be 30.
    expect(key ? new Set(answers.map((answer) => JSON.stringify(answer))).size : ok.length).toBe(key ? 1 : bought);
    const after = await books(id);
    // Without a key 3000 - 30 * 100 leaves 0 coins; with the shared key 3000 - 1 * 100 leaves
    // 2900.
    expect(after).toEqual({ balance: coins - bought * RATE, ledgerSum: coins - bought * RATE, chained: true, entries: bought, spent: bought * RATE });
  });

  it(`a mixed load of ${CONCURRENT * 4} requests keeps every balance equal to its ledger and every entry paid for`, async () => {
    // The balances differ on purpose: 3000 coins pay for many entries, while 50 don't cover a
    // single one until a game adds to them.
    const players = await Promise.all([500, 1200, 3000, 50, 800].map((coins) => buyer(coins)));
    // Plays a whole solo game in order, since the later calls need the gameID of the first and the
    // answer needs the letter of the question just dealt. It hands back the bare result, not the
    // envelope.
    const streak = async (phone: Device) => {
      const start = (await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: true }))
        .result as unknown as GameStartResult;
      const gameID = start.game.gameID;
      const next = (await phone.call('/gameNextPlayer', { gameID, player: 1 })).result as unknown as GameNextPlayerResult;
      // One right-looking answer the judge refuses ends the streak; the game pays what it pays.
      return (await phone.call('/gameAnswer', { gameID, player: 1, questionID: 1, answer: `${next.game.currentQuestion!.letter}zzqxv` }))
        .result as unknown as GameAnswerResult;
    };
    const work: Promise<unknown>[] = [];
    // 200 requests over 5 players and 4 kinds. As 5 and 4 share no factor, each player gets each
    // kind 10 times.
    for (let request = 0; request < CONCURRENT * 4; request += 1) {
      const { phone } = players[request % players.length];
      const kind = request % 4;
      // Buys 1 to 3 entries: request 0 buys 1, request 4 buys 2 and request 8 buys 3.
      if (kind === 0) work.push(buy(phone, String(1 + (request % 3))));
      else if (kind === 1) work.push(buy(phone, '1', `key-mixed-${request % 7}-${request % players.length}`));
      else if (kind === 2) work.push(streak(phone));
      else work.push(phone.call('/sessionInit', { o: 9, v: '1.0' }));
    }
    const answers = await Promise.all(work);
    // Results of games have no error field and pass as undefined. Among the envelopes, success and
    // a lack of coins are the two accepted outcomes.
    expect(
      answers.filter((answer) => (answer as Envelope).error !== undefined && ![0, ErrorCodes.NOT_ENOUGH_COINS].includes((answer as Envelope).error!)),
    ).toEqual([]);
    let bought = 0;
    for (const { id } of players) {
      const after = await books(id);
      bought += after.entries;
      expect(after.chained, `player ${id}`).toBe(true);
      expect(after.balance, `player ${id}`).toBe(after.ledgerSum);
      // Ties the coins to the goods: a purchase that took coins without adding entries, or added
      // entries without taking coins, would break this equality.
      expect(after.spent, `player ${id}`).toBe(after.entries * RATE);
      expect(after.balance).toBeGreaterThanOrEqual(0);
    }
    // These last two checks keep the test from passing on an idle run: some purchases must have
    // gone through and some must have been refused for lack of coins.
    expect(bought).toBeGreaterThan(0);
    expect(answers.some((answer) => (answer as Envelope).error === ErrorCodes.NOT_ENOUGH_COINS)).toBe(true);
  });
});
