/*
 * Runs the console's draw routes against a test server, once for each entry of TEST_DATABASES. The
 * setup leaves two draws that the tests share: one drawn, with two entrants, and one still open,
 * with a third. The tests depend on their order: the list expects the claim at won, a later test
 * moves it to paid, and another then changes a stored entry, after which the re-check no longer
 * matches. The refusals come last and compare the draws table before and after each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { drawAt, parseDrawSchedule } from '../../draws/schedule';
import { createOperator, signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { expectEntriesBuyResult, expectSessionResult } from '../../testing/protocolShapes';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

/**
 * Used both as the server's setting and for the schedule parsed in the setup, so that drawAt gives
 * the same draw ids here as on the server.
 */
const HOURLY = 'every 60 minutes';
const MINUTE = 60_000;

/**
 * The part of a draw's answer the tests read. List rows are cast to it too, but only their counts
 * and states are looked at.
 */
type Detail = {
  id: number;
  state: string;
  entries: number;
  players: number;
  tickets: number;
  claimState: string | null;
  record: { commitment: string; entriesDigest: string | null; seed: string | null; winningTicket: number | null; winner: { name: string | null } | null };
  winner: { userId: number; realName: string | null; email: string | null; displayName: string | null; station: string | null } | null;
  recheck: { kind: string; recomputedWinningTicket: number | null; checks: { what: string; ok: boolean }[] };
};

describe.each(TEST_DATABASES)('the draws in the console on %s', (kind) => {
  let server: TestServer;
  let operator: AdminClient;
  let viewer: AdminClient;
  let drawn: number;
  let open: number;
  // Filled in the order the entrants are made: entrant 1 is at position 0, entrant 2 at position
  // 1.
  const userIds: number[] = [];

  // Signs up a player, names them, gives them coins and buys entries in the draw open at the
  // clock's time. The number ends up in the email and the name, so a winner can be traced back to
  // it.
  async function entrant(index: number, entries: number): Promise<void> {
    const phone = await server.registeredDevice(`entrant-${index}-${kind}@example.com`);
    const userId = expectSessionResult((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result).user.id as number;
    userIds.push(userId);
    await server.db
      .updateTable('users')
      .set({ radio_station: 'perth', display_name: `Alex Entrant${index}` })
      .where('id', '=', userId)
      .execute();
    // Credits 100 coins for each entry before the purchase: entrant 2, with 3 entries, gets 300.
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId, delta: entries * 100, reason: 'test', now: server.clock.now() }));
    expectEntriesBuyResult((await phone.call('/entriesBuy', { numEntries: String(entries) })).result);
  }

  const detail = async (id: number) => (await operator.get(`/draws/${id}`)).body as Detail;

  beforeAll(async () => {
    server = await startTestServer(kind, { DRAW_SCHEDULE: HOURLY });
    const schedule = parseDrawSchedule(HOURLY);
    // Taken before the clock moves, so it names the draw the first two entrants buy into.
    drawn = drawAt(server.clock.now(), schedule).drawID;
    await entrant(1, 2);
    await entrant(2, 3);
    // With a draw every 60 minutes, 61 minutes pass a close wherever in the hour the clock stood,
    // so runDraws finds the first draw ready.
    server.clock.advance(61 * MINUTE);
    await server.app.runDraws();
    // Worked out again after the clock moved: this is the draw entrant 3 enters, and it stays open
    // through all the tests.
    open = drawAt(server.clock.now(), schedule).drawID;
    await entrant(3, 1);
    operator = await signedInAdmin(server);
    // The viewer shows that reading needs no more than this role, while moving a claim is refused
    // with 403.
    viewer = await signedInAdmin(server, await createOperator(server, { role: 'viewer' }));
  });
  afterAll(() => server.close());

  it('lists the draws with their counts, fixed at the close and live while open', async () => {
    const answer = await viewer.get('/draws?sort=["id","DESC"]&range=[0,9]');
    expect(answer.status).toBe(200);
    // The range asks for up to ten rows; the header tells that rows 0 to 1 came, out of 2.
    expect(answer.headers['content-range']).toBe('draws 0-1/2');
    // The drawn draw counts 2 entries but 5 tickets, 2 from the first entrant and 3 from the
    // second.
    expect(
      (answer.body as Detail[]).map(({ id, state, entries, players, tickets, claimState }) => ({ id, state, entries, players, tickets, claimState })),
    ).toEqual([
      { id: open, state: 'open', entries: 1, players: 1, tickets: 1, claimState: null },
      { id: drawn, state: 'drawn', entries: 2, players: 2, tickets: 5, claimState: 'won' },
    ]);
  });

  it("shows a drawn draw's winner with the contact details beside the public name, and re-checks it as MATCH", async () => {
    const draw = await detail(drawn);
    expect(draw.record.commitment).toMatch(/^[0-9a-f]{64}$/);
    expect(draw.record.seed).toMatch(/^[0-9a-f]{64}$/);
    // Either of the first two entrants may win, so the test finds out which one did and builds the
    // expected details from that number.
    expect(userIds.slice(0, 2)).toContain(draw.winner?.userId);
    // For the winner at position 1 this gives 2, hence the real name Alex Entrant2.
    const index = userIds.indexOf(draw.winner!.userId) + 1;
    expect(draw.winner).toMatchObject({
      realName: `Alex Entrant${index}`,
      email: `entrant-${index}-${kind}@example.com`,
      displayName: `Alex E.`,
      station: 'perth',
    });
    expect(draw.recheck.kind).toBe('match');
    expect(draw.recheck.recomputedWinningTicket).toBe(draw.record.winningTicket);
    // The public record the page serves is the one re-checked.
    const publicRecord = (await server.app.inject({ method: 'GET', url: `/draws/${drawn}.json` })).json();
    // The spread record has its winner replaced, so the public name is checked as well as the
    // commitment, seed and ticket.
    expect(publicRecord).toMatchObject({ ...draw.record, winner: { name: 'Alex E.' } });

    // Before the draw the seed must stay hidden, and the re-check has nothing to recompute.
    const pending = await detail(open);
    expect(pending).toMatchObject({ state: 'open', winner: null, record: { seed: null }, recheck: { kind: 'notDrawn', recomputedWinningTicket: null } });
  });

  it('moves the claim forward only, auditing each step with its state before and after', async () => {
    // Then paid; then neither back to contacted nor paid twice.
    const steps: [string, number][] = [
      ['paid', 200],
      ['contacted', 409],
      ['paid', 409],
    ];
    // Takes the claim from won to contacted, the state from which the steps in the loop start.
    expect((await operator.send('POST', `/draws/${drawn}/claim`, { to: 'contacted' })).body).toMatchObject({ claimState: 'contacted' });
    // The target state stands on both sides of the comparison so that a failure names the step.
    for (const [to, status] of steps) expect([to, (await operator.send('POST', `/draws/${drawn}/claim`, { to })).status]).toEqual([to, status]);
    expect((await detail(drawn)).claimState).toBe('paid');
    // A draw without a winner has no claim to move.
    expect((await operator.send('POST', `/draws/${open}/claim`, { to: 'contacted' })).status).toBe(409);

    const log = (await operator.get(`/audit?filter={"q":"draw ${drawn}"}&sort=["id","ASC"]`)).body as { action: string; before: unknown; after: unknown }[];
    // Four moves were tried on this draw and two were refused; exactly two lines show that
    // refusals are not logged.
    expect(log.map(({ action, before, after }) => ({ action, before, after }))).toEqual([
      { action: 'draw.claim', before: { claimState: 'won' }, after: { claimState: 'contacted' } },
      { action: 'draw.claim', before: { claimState: 'contacted' }, after: { claimState: 'paid' } },
    ]);
  });

  it('reports a MISMATCH with the recomputed ticket once a stored entry is changed', async () => {
    const before = await detail(drawn);
    // Changes the log behind the server's back: the first entrant bought 2 entries and now has 7
    // tickets on record.
    await server.db.updateTable('draw_entry_log').set({ tickets: 7 }).where('draw_id', '=', drawn).where('user_id', '=', userIds[0]).execute();
    const after = await detail(drawn);
    expect(after.recheck.kind).toBe('mismatch');
    expect(after.recheck.checks.find((check) => check.what.startsWith('the entry list'))?.ok).toBe(false);
    // Only its presence is checked, since the ticket recomputed from the changed list could happen
    // to equal the stored one.
    expect(after.recheck.recomputedWinningTicket).not.toBeNull();
    // The re-check reports the difference but leaves the stored winning ticket alone.
    expect(after.record.winningTicket).toBe(before.record.winningTicket);
  });

  // who, method, path, body, status
  const refused: [string, () => AdminClient, 'GET' | 'POST', string, unknown, number][] = [
    ['a viewer', () => viewer, 'POST', 'claim', { to: 'contacted' }, 403],
    ['an empty body', () => operator, 'POST', 'claim', {}, 400],
    ['a claim moved back to won', () => operator, 'POST', 'claim', { to: 'won' }, 400],
    ['an unknown state', () => operator, 'POST', 'claim', { to: 'lost' }, 400],
    ['an unknown field', () => operator, 'POST', 'claim', { to: 'contacted', note: 'x' }, 400],
    ['an unknown draw', () => operator, 'POST', 'unknown', { to: 'contacted' }, 404],
    ['a draw id that is not a number', () => operator, 'POST', 'not a number', { to: 'contacted' }, 400],
    ['an unknown draw read', () => viewer, 'GET', 'unknown', undefined, 404],
  ];

  it.each(refused)('%s is refused with a clear message and changes nothing', async (_name, who, method, target, body, status) => {
    // The claim columns of all draws, in id order, so that the same query after the call can be
    // compared row by row.
    const unchanged = await server.db.selectFrom('draws').select(['id', 'claim_state', 'claim_updated_at']).orderBy('id').execute();
    // Looked up inside the test because drawn has no value yet when the table is built. The
    // unknown id has the right form but no draw; latest fails the id pattern.
    const path = { claim: `/draws/${drawn}/claim`, unknown: '/draws/19990101', 'not a number': '/draws/latest' }[target]!;
    // A GET reads the draw itself; a POST needs /claim at the end, which the claim path already
    // has.
    const answer = method === 'GET' ? await who().get(path) : await who().send('POST', target === 'claim' ? path : `${path}/claim`, body);
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).toMatch(/\w/);
    expect(await server.db.selectFrom('draws').select(['id', 'claim_state', 'claim_updated_at']).orderBy('id').execute()).toEqual(unchanged);
  });
});
