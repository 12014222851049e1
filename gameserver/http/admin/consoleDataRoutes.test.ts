// The disputes, bank and players endpoints of the console API: lists in the data provider's form,
// each change in the audit log with its before and after, and malformed or refused changes
// answered with a clear message and no change.
import type { GameStartResult } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator, signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

type Listed = { id: string; [field: string]: unknown };

// The server and both operators are shared by the tests of a database, so what one test writes,
// the audit log included, is there for the next.
describe.each(TEST_DATABASES)('console data endpoints on %s', (kind) => {
  let server: TestServer;
  let operator: AdminClient;
  let viewer: AdminClient;
  beforeAll(async () => {
    server = await startTestServer(kind);
    operator = await signedInAdmin(server);
    // Lists and single records are mostly read as the viewer, which also shows that this role is
    // enough for reading.
    viewer = await signedInAdmin(server, await createOperator(server, { role: 'viewer' }));
  });
  afterAll(() => server.close());

  // Reads the log straight from the database, oldest entry first, and not through the console.
  // Stored values are JSON texts and are parsed here; a null stays null, so "no value" remains
  // distinct from an empty object.
  const auditActions = async () =>
    (await server.db.selectFrom('audit_log').select(['action', 'target', 'before_value', 'after_value']).orderBy('id').execute()).map((row) => ({
      action: row.action,
      target: row.target,
      before: row.before_value === null ? null : JSON.parse(row.before_value),
      after: row.after_value === null ? null : JSON.parse(row.after_value),
    }));

  it('lists a game’s dispute as a group, accepts it once with an audit entry, and the bank’s verdict follows', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const started = (await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }))
      .result as GameStartResult;
    const gameID = started.game.gameID;
    const [question] = started.game.questions!;
    // Begins with the letter asked for, so only the word itself is wrong: for the letter B it is
    // "Bxqzj". The first verdict below confirms that the bank does not accept it.
    const typed = `${question.letter}xqzj`;
    await phone.call('/gameNextPlayer', { gameID, player: 1 });
    await phone.call('/gameAnswers', { gameID, player: 1, answers: [typed] });
    // The answer has to be handed in before it can be disputed. Question 1 is the first of the
    // game, whose letter and text the group is compared with below.
    expect(await phone.call('/disputeWord', { gameID, questionID: 1, playerID: 1 })).toMatchObject({ error: 0 });

    const list = await viewer.get(`/disputes?filter=${encodeURIComponent(JSON.stringify({ q: typed }))}&range=[0,9]`);
    expect(list.status).toBe(200);
    // First and last index, then the total: ten rows were asked for with [0,9], but a single group
    // matches, so the page is 0-0 of 1.
    expect(list.headers['content-range']).toBe('disputes 0-0/1');
    const [group] = list.body as Listed[];
    expect(group).toMatchObject({ answer: typed, letter: question.letter, question: question.question, disputes: 1, status: 'pending' });
    // The group's id goes into a path, so its special characters have to be encoded.
    const path = `/disputes/${encodeURIComponent(group.id)}`;
    const categoryId = group.categoryId as string;
    const verdictPath = `/verdict?category=${categoryId}&letter=${question.letter}&answer=${typed}`;
    expect((await viewer.get(verdictPath)).body).toMatchObject({ correct: false });

    // The viewer is tried first. The operator's accept right after it still decides one dispute,
    // so the refused call cannot have decided it.
    expect((await viewer.send('POST', `${path}/accept`)).status).toBe(403);
    const accepted = await operator.send('POST', `${path}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.body).toMatchObject({ decided: 1, credits: [{ points: 100, coins: 10 }], group: { status: 'accepted' } });
    // A repeated accept succeeds but decides nothing and credits nobody, so a double click does
    // not pay the player twice.
    expect(await operator.send('POST', `${path}/accept`)).toMatchObject({ status: 200, body: { decided: 0, credits: [] } });
    expect((await viewer.get(verdictPath)).body).toMatchObject({ correct: true, points: 100 });
    // Entries come oldest first, so index 0 is the accept that decided the dispute, whatever came
    // after it.
    expect((await auditActions()).filter((entry) => entry.action === 'dispute.accept')[0]).toMatchObject({
      target: `dispute ${group.id}`,
      before: { status: 'pending', disputes: 1 },
      after: { status: 'accepted', credits: [{ points: 100, coins: 10 }] },
    });

    // Taken out again through the bank's answers.
    const answers = (await viewer.get(`/answers?filter=${encodeURIComponent(JSON.stringify({ categoryId, q: typed }))}`)).body as Listed[];
    // Accepting the dispute put the typed word into the bank as an answer, which is why the
    // removal route can take it out again.
    expect(answers.map((answer) => answer.answer)).toEqual([typed]);
    expect((await operator.send('POST', `/answers/${encodeURIComponent(answers[0].id)}/remove`, { reason: 'a mistake' })).status).toBe(200);
    // The verdict is back to incorrect, so the removal undid what the accept had added.
    expect((await viewer.get(verdictPath)).body).toMatchObject({ correct: false });
  });

  it('adjusts coins and suspends a player, each audited, and refuses malformed or impossible changes without a change', async () => {
    const phone = await server.registeredDevice('coins@example.com');
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    // Other tests write to the same log; the length taken here lets the last check look at this
    // test's entries alone.
    const before = await auditActions();

    const added = await operator.send('POST', `/players/${id}/coins`, { delta: 120, reason: 'prize top-up' });
    // The player starts with no coins, so adding 120 leaves a balance of 120 both on the player
    // and in the ledger line.
    expect(added).toMatchObject({ status: 200, body: { player: { numCoins: 120 }, line: { delta: 120, balanceAfter: 120, note: 'prize top-up' } } });
    const ledger = await viewer.get(`/ledger?filter=${encodeURIComponent(JSON.stringify({ playerId: id }))}`);
    expect((ledger.body as Listed[]).map((line) => [line.delta, line.reason, line.note])).toEqual([[120, 'operator_adjustment', 'prize top-up']]);
    expect((await operator.send('POST', `/players/${id}/suspend`, { suspended: true })).body).toMatchObject({ suspendedAt: server.clock.now() });

    // Each row is a path, a body and the status expected. Taking 121 from a balance of 120 would
    // leave -1, so that well-formed request is a conflict (409); wrong types, a missing reason and
    // an extra field are 400, and an unknown player or category is 404.
    for (const [path, body, status] of [
      [`/players/${id}/coins`, { delta: -121, reason: 'too much' }, 409],
      [`/players/${id}/coins`, { delta: 'ten', reason: 'not a number' }, 400],
      [`/players/${id}/coins`, { delta: 10 }, 400],
      [`/players/${id}/coins`, { delta: 10, reason: 'extra', extra: true }, 400],
      [`/players/${id}/suspend`, { suspended: 'yes' }, 400],
      ['/players/999999/coins', { delta: 10, reason: 'nobody' }, 404],
      ['/answers', { categoryId: 'no-such-category', answer: 'Anything', reason: 'r' }, 404],
    ] as const) {
      const refused = await operator.send('POST', path, body);
      // The second argument labels a failure with the path and body, as the loop would otherwise
      // not tell which row broke.
      expect([refused.status, typeof (refused.body as { message?: unknown }).message], `${path} ${JSON.stringify(body)}`).toEqual([status, 'string']);
    }
    // The balance is still 120 after all the refusals, including the row with the extra field,
    // whose delta of 10 was valid in itself.
    expect((await viewer.get(`/players/${id}`)).body).toMatchObject({ numCoins: 120 });
    const now = server.clock.now();
    // Deletion clears the email and the sign-in but keeps the record with its time, so a second
    // deletion finds it and answers 409 instead of 404.
    expect((await operator.send('DELETE', `/players/${id}`)).body).toMatchObject({ deletedAt: now, email: null, signedIn: false });
    expect((await operator.send('DELETE', `/players/${id}`)).status).toBe(409);
    // The player's state between the suspension and the deletion. The expected entries are
    // variations of it, so each row below spells out only what differs at that moment.
    const standing = { numCoins: 120, suspendedAt: now, deletedAt: null, signedIn: true };
    // Exactly three entries: neither the refused requests nor the second deletion left one. The
    // first goes from 0 to 120 coins, the second sets suspendedAt, the third sets deletedAt and
    // ends the sign-in.
    expect((await auditActions()).slice(before.length).map((entry) => [entry.action, entry.target, entry.before, entry.after])).toEqual([
      ['player.coins', `player ${id}`, { ...standing, numCoins: 0, suspendedAt: null }, { ...standing, suspendedAt: null, delta: 120, reason: 'prize top-up' }],
      ['player.suspend', `player ${id}`, { ...standing, suspendedAt: null }, standing],
      // Nothing that names the player: the log outlives the deletion.
      ['player.delete', `player ${id}`, standing, { ...standing, signedIn: false, deletedAt: now }],
    ]);
  });
});
