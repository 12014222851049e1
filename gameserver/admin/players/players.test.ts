// What operators do to players, seen from the player's side too: coins moved through the ledger,
// a suspended account refused entries (and let back in), every device signed out.
import { ErrorCodes } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';
import { playersRepository } from './repository';
import { ADJUSTMENT_REASON } from './players';

/**
 * Every list read below is shorter than 25 rows, so paging never cuts a result and whole lists can
 * be compared.
 */
const PAGE = { offset: 0, limit: 25 };

// The whole suite runs once for each database kind, against one server whose state carries over
// from test to test. Coins, sessions and suspensions left by one test are still there in the next,
// so the order matters.
describe.each(TEST_DATABASES)('players on %s', (kind) => {
  let server: TestServer;
  let players: ReturnType<typeof playersRepository>;
  let ann: { phone: Device; id: number };
  let bob: { phone: Device; id: number };
  beforeAll(async () => {
    // At this rate one entry costs 100 coins, which the purchase by bob further down relies on.
    server = await startTestServer(kind, { ENTRY_EXCHANGE_RATE: '100' });
    players = playersRepository(server.db);
    const signUp = async (email: string, name: string) => {
      const phone = await server.registeredDevice(email);
      const user = (await phone.call('/updateProfile', { name })).result.user as { id: number } | undefined;
      // The answer to the profile update may carry no user; the id is then taken from a session
      // call on the same device.
      const id = user?.id ?? ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
      return { phone, id };
    };
    ann = await signUp('Ann.Smith@example.com', 'Annie');
    bob = await signUp('bob@example.org', 'Bobby Tables');
  });
  afterAll(() => server.close());

  // The search texts and expected ids are functions because this table is built before beforeAll
  // has assigned ann and bob. The digits take the exact id branch, text with "@" is compared with
  // addresses alone, and "tables" is compared with lowercased names as well as addresses. In
  // "nobody%" the percent sign is stripped, so it cannot act as a wildcard.
  it.each([
    ['an id', () => String(bob.id), () => [bob.id]],
    ['part of an address', () => 'ann.smith@', () => [ann.id]],
    ['part of an address, any case', () => 'EXAMPLE.ORG', () => [bob.id]],
    ['part of a name', () => 'tables', () => [bob.id]],
    ['text nobody has', () => 'nobody%', () => []],
  ])('finds players by %s', async (_case, q, ids) => {
    expect((await players.search({ q: q() }, PAGE)).rows.map((row) => row.id)).toEqual(ids());
  });

  it('adjusts coins through the ledger with the reason, never below zero, and refuses bad adjustments', async () => {
    const now = server.clock.now();
    // Ann starts with no coins, so a delta of 250 must leave both the profile and the ledger line
    // at 250.
    const { player, line } = await players.adjustCoins(ann.id, { delta: 250, reason: 'goodwill after an outage', now });
    expect(player.numCoins).toBe(250);
    expect(line).toMatchObject({ delta: 250, balanceAfter: 250, reason: ADJUSTMENT_REASON, note: 'goodwill after an outage' });
    // 250 - 251 would be -1, so the move is refused, and the message quotes the balance read again
    // after the refusal.
    await expect(players.adjustCoins(ann.id, { delta: -251, reason: 'too much', now })).rejects.toMatchObject({
      status: 409,
      message: expect.stringContaining('250 coins'),
    });
    // Each pair breaks one rule: a zero delta, a fraction, a reason that is empty once trimmed,
    // and one of 501 characters where 500 is the limit. These checks come before the player is
    // looked up.
    for (const [delta, reason] of [
      [0, 'nothing'],
      [1.5, 'a fraction'],
      [10, '  '],
      [10, 'x'.repeat(501)],
    ] as const) {
      await expect(players.adjustCoins(ann.id, { delta, reason, now })).rejects.toMatchObject({ status: 400 });
    }
    // The amount and reason are valid here, so the lookup of the id is what fails.
    await expect(players.adjustCoins(999_999, { delta: 5, reason: 'nobody', now })).rejects.toMatchObject({ status: 404 });
    // One line in the ledger shows that none of the refused adjustments wrote anything.
    expect((await players.ledger(ann.id, PAGE)).rows.map((row) => [row.delta, row.balanceAfter])).toEqual([[250, 250]]);
    expect((await players.get(ann.id)).numCoins).toBe(250);
  });

  it('a suspended player may play but buys no entries until the suspension is lifted', async () => {
    const now = server.clock.now();
    // 300 coins cover three entries, so the refusal below can come from the suspension alone and
    // not from a short balance.
    await players.adjustCoins(bob.id, { delta: 300, reason: 'entries to buy', now });
    expect((await players.setSuspended(bob.id, true, now)).suspendedAt).toBe(now);
    const refused = await bob.phone.call('/entriesBuy', { numEntries: '1' });
    expect(refused).toMatchObject({ error: ErrorCodes.ACCOUNT_SUSPENDED, result: { message: expect.stringContaining('suspended') } });
    // A refused purchase must not take coins.
    expect((await players.get(bob.id)).numCoins).toBe(300);
    expect(await bob.phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false })).toMatchObject({
      error: 0,
    });
    expect((await players.search({ q: 'bob', suspended: true }, PAGE)).rows.map((row) => row.id)).toEqual([bob.id]);

    expect((await players.setSuspended(bob.id, false, now)).suspendedAt).toBeNull();
    // The same request now succeeds and costs one entry: 300 - 100 = 200.
    expect(await bob.phone.call('/entriesBuy', { numEntries: '1' })).toMatchObject({ error: 0, result: { coinsRemaining: 200 } });
  });

  it('signs the player out on every device', async () => {
    expect((await players.get(ann.id)).signedIn).toBe(true);
    // Ending the sessions and clearing the active one happen in one transaction, and signedIn is
    // derived from the latter. The phone still holds its old session, which the next call must
    // find invalid.
    expect((await players.signOutEverywhere(ann.id, server.clock.now())).signedIn).toBe(false);
    expect(await ann.phone.call('/entriesBuy', { numEntries: '1' })).toMatchObject({ error: ErrorCodes.INVALID_SESSION_ERROR });
  });

  it('deletes an account as its owner would, once, keeping its ledger; a guest has no account to delete', async () => {
    // A separate account is used, so ann and bob stay intact.
    const phone = await server.registeredDevice('leaving@example.com');
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    await players.adjustCoins(id, { delta: 40, reason: 'before leaving', now: server.clock.now() });
    const deleted = await players.delete(id, server.clock.now());
    // The row outlives the deletion: its profile can still be read by id, with the address and
    // name gone but the 40 coins kept.
    expect(deleted).toMatchObject({ deletedAt: server.clock.now(), email: null, displayName: '', signedIn: false, numCoins: 40 });
    expect((await players.search({ q: 'leaving@' }, PAGE)).rows).toEqual([]);
    expect((await players.ledger(id, PAGE)).rows.map((line) => line.delta)).toEqual([40]);
    expect(await phone.call('/entriesBuy', { numEntries: '1' })).toMatchObject({ error: ErrorCodes.INVALID_SESSION_ERROR });
    // A repeated deletion is a conflict, not a missing player, because the row is still found and
    // already has its deletion time.
    await expect(players.delete(id, server.clock.now())).rejects.toMatchObject({ status: 409 });

    // A guest is found by id too, but is refused before any deletion starts.
    const guest = server.device();
    const guestId = ((await guest.startAsGuest()).result.user as { id: number }).id;
    await expect(players.delete(guestId, server.clock.now())).rejects.toMatchObject({ status: 409 });
  });
});
