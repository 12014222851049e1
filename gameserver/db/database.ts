import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import type { Transaction } from 'kysely';
import { Migrator } from 'kysely/migration';
import type { MigrationProvider } from 'kysely/migration';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import type { DatabaseTarget } from '../config';
import { GroupCommitDialect } from './groupCommit';
import { migrations } from './migrationList';
import type { Database } from './schema';

export type Db = Kysely<Database>;
/** The database or a transaction on it. */
export type Executor = Kysely<Database> | Transaction<Database>;

export function openSqlite(file: string): BetterSqlite3.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  // The driver's default in WAL mode is NORMAL, which can lose the last commits on power loss.
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return database;
}

/** The connection that reads what is committed, beside the one that writes (see groupCommit.ts). */
function openSqliteReader(file: string): BetterSqlite3.Database | null {
  if (file === ':memory:') return null;
  const database = new BetterSqlite3(file);
  database.pragma('busy_timeout = 5000');
  database.pragma('query_only = ON');
  return database;
}

const INT8_OID = 20;

/** A pool for a PostgreSQL database, shaped for our columns. */
export function createPostgresPool(url: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Counts, sums and the millisecond times are BIGINT; they all fit a double.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the server ends (a restart, a failover, an operator's terminate) is
  // dropped by the pool and replaced on the next query; without a listener the pool's 'error'
  // event would end the whole process instead.
  pool.on('error', () => {});
  return pool;
}

export function createDatabase(target: DatabaseTarget, pool?: pg.Pool): Db {
  if (target.kind === 'sqlite') {
    // Every transaction writes, so each batch takes the write lock up front (BEGIN IMMEDIATE) and
    // waits its turn: a plain BEGIN that must upgrade later fails at once with SQLITE_BUSY.
    const writer = openSqlite(target.file);
    // The batch waits for another connection's lock itself, without stopping the event loop.
    writer.pragma('busy_timeout = 0');
    return new Kysely<Database>({ dialect: new GroupCommitDialect(writer, openSqliteReader(target.file)) });
  }
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: pool ?? createPostgresPool(target.url) }) });
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date; several processes may call it at once (the migrator locks). */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** True for a unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
