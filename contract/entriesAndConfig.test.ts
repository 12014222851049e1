/*
 * Checks the game config and the buying of draw entries by running the app's own operations
 * against a live server. The tests share one server and its exchange rate, but each opens its own
 * app with a new guest or a newly registered account, so balances do not mix. Coins are given on
 * the server's side, and the outcome is read from the app's state, its recorded actions and its
 * prompt.
 */
import { BUY_ENTRIES, ErrorCodes, GET_CONFIG, SESSION_INIT } from '@wordpots/protocol';
import type { ConfigRecord } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WEEKLY_PRIZE } from '../app/core/constants';
import type { AppInstance } from './openApp';
import { openApp } from './openApp';
import { registerAccount, startAsGuest, uniqueEmail } from './players';
import { SERVER_START_TIMEOUT, startContractServer } from './startContractServer';
import type { ContractServer } from './startContractServer';

// Not the default of 100, so that the rate the app works with is seen to come from the server.
const EXCHANGE_RATE = 50;

describe('entries and config against the game server', () => {
  let server: ContractServer;
  beforeAll(async () => {
    // The accounts here never open their confirmation mail; the server's own tests cover confirming.
    server = await startContractServer({ ENTRY_EXCHANGE_RATE: String(EXCHANGE_RATE), REQUIRE_CONFIRMED_EMAIL: '0' });
  }, SERVER_START_TIMEOUT);
  afterAll(() => server.close());

  /** The config as the server sends it to this app's session, read past the app. */
  async function serverConfig(app: AppInstance): Promise<ConfigRecord> {
    // Sends the app's own session and device IDs, so the server answers for the same player, while
    // the app's store is not touched.
    const response = await fetch(`${server.baseUrl}/api/v1/getConfig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', sessionid: app.state().game.sessionID ?? '', deviceid: app.deviceId },
      body: '{}',
    });
    return ((await response.json()) as { result: { config: ConfigRecord } }).result.config;
  }

  // The coins are added on the server, and nothing here refreshes the app's user record. The tests
  // therefore rely on a later server answer for the balance.
  async function accountWithCoins(coins: number): Promise<AppInstance> {
    const app = await openApp(server.baseUrl);
    const account = await registerAccount(app, uniqueEmail('buyer'));
    await server.giveCoins(account.id as number, coins);
    return app;
  }

  describe('getConfig', () => {
    it('stores the config with its times in milliseconds and hands the result to the success handler', async () => {
      const app = await openApp(server.baseUrl);
      await startAsGuest(app);
      const onSuccess = vi.fn();
      await app.request(app.operations.getConfig(onSuccess), GET_CONFIG);
      const sent = await serverConfig(app);
      // The config carries whole seconds and the server's clock gives milliseconds, hence the
      // rounding down. Both readings must fall in the same second.
      expect(sent.currentTime).toBe(Math.floor((await server.now()) / 1000));
      // The raw config is spread first, so the keys after it replace its values: a timeToNextDraw
      // of 60 must be stored as 60000. Whatever is not listed has to arrive unchanged.
      expect(app.state().game.config).toEqual({
        ...sent,
        exchangeRate: EXCHANGE_RATE,
        currentTime: (sent.currentTime as number) * 1000,
        timeToNextDraw: (sent.timeToNextDraw as number) * 1000,
        prize: WEEKLY_PRIZE,
        configCreatedAt: expect.any(Number),
      });
      // The handler gets the result as it was sent, with its times still in seconds.
      expect(onSuccess).toHaveBeenCalledWith({ config: sent });
    });
  });

  describe('buyEntries', () => {
    it('buys entries with the coins given and the new totals reach the user record', async () => {
      const app = await accountWithCoins(180);
      const bought = await app.request(app.operations.buyEntries('3'), BUY_ENTRIES);
      const { drawID } = app.state().game.config;
      // Three entries at 50 coins cost 150, so 180 leaves 30. At the default rate of 100 the coins
      // would pay for just one entry.
      expect(bought.payload).toEqual({ coinsRemaining: 180 - 3 * EXCHANGE_RATE, drawID, numWeeklyEntries: 3 });
      expect(app.state().game.user).toMatchObject({ numCoins: 30, numWeeklyEntries: 3, drawID });
      expect(app.state().game.gamePrompt).toMatchObject({ title: 'Good Luck!' });

      // The next session brings the same totals back from the server.
      await app.request(app.operations.sessionInit(), SESSION_INIT);
      expect(app.state().game.user).toMatchObject({ numCoins: 30, numWeeklyEntries: 3, drawID });
    });

    // The players are given as functions because the table is built while the tests are collected,
    // before beforeAll has started the server. In the first case 100 coins pay for two entries at
    // 50, and three are asked for.
    it.each([
      [
        'more entries than the coins pay for',
        async () => accountWithCoins(100),
        '3',
        ErrorCodes.NOT_ENOUGH_COINS,
        'You don‘t have enough coins for that many entries.',
      ],
      ['no entries', async () => accountWithCoins(100), '0', ErrorCodes.INVALID_REQUEST, 'Please enter the number of entries you would like.'],
      [
        'a guest',
        async () => {
          const app = await openApp(server.baseUrl);
          await startAsGuest(app);
          return app;
        },
        '1',
        ErrorCodes.NOT_SIGNED_IN,
        'Sign up or sign in to enter the draw.',
      ],
    ])('refuses %s with the server’s message and changes nothing', async (_case, player, numEntries, code, body) => {
      const app = await player();
      app.store.dispatch(app.operations.buyEntries(numEntries));
      expect(await app.prompt()).toMatchObject({ title: 'Error', body, errorCode: code });
      // No result of a purchase may have been recorded, since that action is what carries new
      // totals into the app.
      expect(app.actions.filter((action) => action.type === BUY_ENTRIES)).toEqual([]);
    });
  });
});
