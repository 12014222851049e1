/* eslint-disable @typescript-eslint/no-explicit-any -- the test writes the tables as they were before the move, which the current types no longer name */
// The counts behind rarity and the players' letter statistics moved: a database that had them in
// their former tables keeps every count.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { newGuest } from '../accounts/users';
import { letterCountsOf, PAIR_TOTAL_KEY } from '../play/gameStore';
import { createDatabase, migrateToLatest } from './database';
import { migrations } from './migrationList';
import { TEST_DATABASES } from '../testing/testServer';

const postgresUrl = process.env.WORDPOTS_TEST_POSTGRES_URL;
/**
 * `migrateTo` runs everything up to and including this migration, which leaves the former tables
 * in place to be filled.
 */
const BEFORE_THE_MOVE = '2026_12_24_021_streak_running_state';

/**
 * Gives each call a database of its own. The caller must destroy `db` before calling `drop`, which
 * removes the folder or database underneath it.
 */
async function freshDatabase(kind: string): Promise<{ db: Kysely<any>; drop: () => Promise<void> }> {
  if (kind === 'sqlite') {
    const folder = mkdtempSync(join(tmpdir(), 'wordpots-counts-'));
    const db = createDatabase({ kind: 'sqlite', file: join(folder, 'test.db') }) as unknown as Kysely<any>;
    return { db, drop: async () => rmSync(folder, { recursive: true, force: true }) };
  }
  // Hex digits keep the name a plain identifier, which matters because CREATE DATABASE takes no
  // query parameters and the name is put straight into the SQL.
  const name = `wordpots_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  // Only the path changes, so the host, credentials and options of the configured URL carry over.
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  const db = createDatabase({ kind: 'postgres', url: url.toString() }) as unknown as Kysely<any>;
  return {
    db,
    // Runs on the admin connection because PostgreSQL cannot drop the database a session is
    // connected to. FORCE ends any sessions still open there.
    drop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

describe.each(TEST_DATABASES)('moving the counts on %s', (kind) => {
  let cleanUp = async () => {};
  // The arrow function looks up `cleanUp` when the test ends; passing `cleanUp` itself would
  // register the empty function for good.
  afterEach(() => cleanUp());

  it('keeps every pair total and every letter count of every player', async () => {
    const { db, drop } = await freshDatabase(kind);
    // Set before the first expectation, so the database is removed even when the test fails
    // midway.
    cleanUp = async () => {
      await db.destroy();
      await drop();
    };
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // Kysely returns a failed migration as `error` rather than throwing it, so it has to be
    // checked here.
    const { error } = await migrator.migrateTo(BEFORE_THE_MOVE);
    expect(error).toBeUndefined();
    const [keen, quiet] = await Promise.all([1, 2].map((n) => db.insertInto('users').values(newGuest(n)).returning('id').executeTakeFirstOrThrow()));
    // Only `keen` gets rows; `quiet` shows that a player without any ends up with an empty list.
    // The Q row checks that a zero count survives.
    await db
      .insertInto('letter_stats')
      .values([
        { user_id: keen.id, letter: 'A', correct: 7, incorrect: 2 },
        { user_id: keen.id, letter: 'Q', correct: 0, incorrect: 3 },
      ])
      .execute();
    // River/N has a total but no tally, so its total must arrive without any answer row beside it.
    await db
      .insertInto('answer_pair_totals')
      .values([
        { category_id: 'fruit', letter: 'A', total: 12 },
        { category_id: 'river', letter: 'N', total: 40 },
      ])
      .execute();
    // This tally is already in the table that receives the totals: apple must stay at 5 while the
    // pair's 12 arrives as a separate row.
    await db.insertInto('answer_tallies').values({ category_id: 'fruit', letter: 'A', answer_key: 'apple', times: 5 }).execute();

    // Runs the migrations after BEFORE_THE_MOVE, with the rows above already stored.
    await migrateToLatest(db);

    const users = await db.selectFrom('users').select(['id', 'letter_counts']).orderBy('id').execute();
    // Read through `letterCountsOf`, so the migrated value must be one the game's own reader
    // understands.
    expect(users.map((user) => [user.id, letterCountsOf(user.letter_counts)])).toEqual([
      [
        keen.id,
        [
          { letter: 'A', correct: 7, incorrect: 2 },
          { letter: 'Q', correct: 0, incorrect: 3 },
        ],
      ],
      [quiet.id, []],
    ]);
    const tallies = await db.selectFrom('answer_tallies').selectAll().orderBy('category_id').orderBy('answer_key').execute();
    // Compares the whole table, so a stray or doubled row fails too. The order relies on
    // PAIR_TOTAL_KEY sorting before "apple".
    expect(tallies).toEqual([
      { category_id: 'fruit', letter: 'A', answer_key: PAIR_TOTAL_KEY, times: 12 },
      { category_id: 'fruit', letter: 'A', answer_key: 'apple', times: 5 },
      { category_id: 'river', letter: 'N', answer_key: PAIR_TOTAL_KEY, times: 40 },
    ]);
  });
});
