import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { createDatabase, createPostgresPool } from './database';

const postgresUrl = process.env.WORDPOTS_TEST_POSTGRES_URL;

describe.skipIf(!postgresUrl)('the PostgreSQL pool', () => {
  it('outlives a server that ends its idle connections, and reconnects', async () => {
    const name = `wordpots_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl!);
    url.pathname = `/${name}`;
    const pool = createPostgresPool(url.toString());
    const db = createDatabase({ kind: 'postgres', url: url.toString() }, pool);
    try {
      await sql`select 1`.execute(db);
      const ended = await admin.query('select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1', [name]);
      expect(ended.rows.length).toBeGreaterThan(0);
      // The pool drops the ended connection when it hears of it; the next query opens a new one.
      while (pool.totalCount > 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const { rows } = await sql<{ answer: number }>`select 42 as answer`.execute(db);
      expect(rows[0]?.answer).toBe(42);
    } finally {
      await db.destroy();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  });
});
