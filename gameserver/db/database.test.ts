import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { createDatabase } from './database';

const postgresUrl = process.env.WORDPOTS_TEST_POSTGRES_URL;

describe.skipIf(!postgresUrl)('the PostgreSQL pool', () => {
  it('outlives a server that ends its idle connections, and reconnects', async () => {
    const name = `wordpots_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl!);
    url.pathname = `/${name}`;
    const db = createDatabase({ kind: 'postgres', url: url.toString() });
    try {
      await sql`select 1`.execute(db);
      const ended = await admin.query('select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1', [name]);
      expect(ended.rows.length).toBeGreaterThan(0);
      // A query may still meet the ended connection before the pool hears of its end: that one
      // query fails, the pool drops the connection, and the next query gets a fresh one.
      const answer = () => sql<{ answer: number }>`select 42 as answer`.execute(db);
      const { rows } = await answer().catch(answer);
      expect(rows[0]?.answer).toBe(42);
    } finally {
      await db.destroy();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  });
});
