/*
 * Checks the analytics collector from both ends: batches are posted over HTTP to a test server and
 * read back through the repository's summary, while the test clock moves days and retention along.
 * The database tests share one server and run in order, the second building on rows and clock time
 * left by the first. The command line's parsing and column layout are tested as plain functions,
 * without a database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';
import { parseAnalyticsCommand, summaryLines } from './analyticsCli';
import { analyticsRepository } from './repository';

const HOUR = 60 * 60 * 1000;

describe.each(TEST_DATABASES)("the analytics collector's retention and summary on %s", (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { ANALYTICS_RETENTION_DAYS: '2' });
  });
  afterAll(() => server.close());

  // Each batch also carries one user property, stored in the same table under another kind, so a
  // summary that counted it would show an extra row.
  const send = (names: string[]) =>
    server.app.inject({
      method: 'POST',
      url: '/analytics',
      payload: { events: names.map((name) => ({ name, params: { screen: 'Main' } })), userProperties: { isGuest: 'true' } },
    });
  // The retention must match the server's setting of 2 days. The row cap plays no part in reading;
  // it applies when a batch is stored.
  const summary = (days?: number) => analyticsRepository(server.db, { maxRows: 1000, retentionDays: 2 }).summary(server.clock.now(), days);

  it('counts events per day at the stations and per name, newest day first; user properties are not events', async () => {
    // The test clock starts at 13:00 in Sydney on 4 March; twelve hours on it is the 5th there (still the 4th in UTC).
    expect((await send(['launch', 'launch', 'city'])).statusCode).toBe(204);
    server.clock.advance(12 * HOUR);
    await send(['launch']);
    expect(await summary()).toEqual([
      { day: '2026-03-05', name: 'launch', count: 1 },
      { day: '2026-03-04', name: 'city', count: 1 },
      { day: '2026-03-04', name: 'launch', count: 2 },
    ]);
    // The last day only.
    expect(await summary(1)).toEqual([{ day: '2026-03-05', name: 'launch', count: 1 }]);
  });

  it('drops what was received longer ago than the retention with the next batch', async () => {
    // Now it is 13:00 on the 7th in Sydney: the earlier batches are 72 and 60 hours old, both past
    // the 48 hours kept.
    server.clock.advance(60 * HOUR);
    await send(['entry']);
    // The table is read directly because the summary itself skips rows past the retention and
    // would hide any that were not deleted.
    const names = (await server.db.selectFrom('analytics_events').select('name').where('kind', '=', 'event').execute()).map((row) => row.name);
    expect(names).toEqual(['entry']);
    expect(await summary()).toEqual([{ day: '2026-03-07', name: 'entry', count: 1 }]);
  });
});

describe('npm run analytics', () => {
  it.each([
    [['summary'], {}],
    [['summary', '--days', '7'], { days: 7 }],
  ])('reads %j', (args, command) => {
    expect(parseAnalyticsCommand(args)).toEqual(command);
  });

  // "0" is a whole number but below 1, while "week" converts to NaN; both end in the same message.
  it.each([
    [[], 'a command is required'],
    [['count'], 'unknown command "count"'],
    [['summary', '--days', '0'], '--days must be a whole number of days, 1 or more'],
    [['summary', '--days', 'week'], '--days must be a whole number of days, 1 or more'],
    [['summary', 'extra'], 'unexpected argument "extra"'],
  ])('refuses %j: %s', (args, message) => {
    expect(() => parseAnalyticsCommand(args)).toThrow(message);
  });

  // The name column is as wide as its longest name, 25 characters here, and counts are
  // right-aligned in 7.
  it('prints the counts in columns under a heading, and says so when there are none', () => {
    expect(
      summaryLines([
        { day: '2026-03-05', name: 'solo_classic_game_results', count: 12 },
        { day: '2026-03-04', name: 'launch', count: 3 },
      ]),
    ).toEqual([
      'day         event                        count',
      '2026-03-05  solo_classic_game_results       12',
      '2026-03-04  launch                           3',
    ]);
    expect(summaryLines([])).toEqual(['No analytics events have been received.']);
  });
});
