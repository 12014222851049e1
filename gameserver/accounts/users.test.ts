/*
 * Runs the same check on each database in TEST_DATABASES: whether a player record reuses the
 * weekly count its caller already holds or reads draw_entries again. One server per database is
 * started before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawAt } from '../draws/schedule';
import { startTestServer, TEST_DATABASES, TEST_START } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';
import { accountsRepository } from './repository';
import { insertUser, newGuest } from './users';

describe.each(TEST_DATABASES)('a player record’s weekly entries (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  it('are the ones the session lookup read for this draw, and read afresh when that draw has closed since', async () => {
    const accounts = accountsRepository(server.db);
    const user = await insertUser(server.db, newGuest(TEST_START));
    const { drawID, closesAt } = drawAt(TEST_START);
    await server.db.insertInto('draw_entries').values({ draw_id: drawID, user_id: user.id, entries: 3, updated_at: TEST_START }).execute();
    // Both ways of getting the count must agree while the draw is still open: here it is handed
    // in, and in the next line it can only come from the row inserted above.
    expect((await accounts.userRecord(user, TEST_START, { drawID, entries: 3 })).numWeeklyEntries).toBe(3);
    expect((await accounts.userRecord(user, TEST_START)).numWeeklyEntries).toBe(3);
    // Looked up just before the close, answered just after it: the new draw has none yet.
    expect(await accounts.userRecord(user, closesAt, { drawID, entries: 3 })).toMatchObject({ drawID: drawAt(closesAt).drawID, numWeeklyEntries: 0 });
  });
});
