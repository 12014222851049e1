// Hand-written statements for the hot paths: the text is fixed, so nothing is built or compiled per
// request, and the SQLite driver keeps each one prepared. They still run through Kysely's executor,
// so its plugins (tests count statements) see them like any other query.
import { CompiledQuery, PostgresAdapter } from 'kysely';
import type { Executor } from './database';

export type Dialect = 'sqlite' | 'postgres';

export function dialectOf(db: Executor): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const numbered = new Map<string, string>();

/** `?` placeholders as PostgreSQL numbers them ($1, $2, …); the statements here have no `?` in literals. */
function forPostgres(text: string): string {
  let converted = numbered.get(text);
  if (converted === undefined) {
    let index = 0;
    converted = text.replace(/\?/g, () => `$${(index += 1)}`);
    numbered.set(text, converted);
  }
  return converted;
}

/** A statement per dialect, or one text both understand. */
export type Statement = string | { sqlite: string; postgres: string };

export async function runStatement<Row>(db: Executor, statement: Statement, parameters: readonly unknown[]): Promise<Row[]> {
  const dialect = dialectOf(db);
  const text = typeof statement === 'string' ? statement : statement[dialect];
  const sql = dialect === 'postgres' ? forPostgres(text) : text;
  const result = await db.executeQuery<Row>(CompiledQuery.raw(sql, [...parameters]));
  return result.rows as Row[];
}

/** A write whose result nobody reads. */
export type Write = { statement: Statement; parameters: readonly unknown[] };

const textOf = (statement: Statement, dialect: Dialect) => (typeof statement === 'string' ? statement : statement[dialect]);

/**
 * Runs `writes` and then `statement`, returning the statement's rows. On PostgreSQL they go in one
 * round trip, the writes as data-modifying WITH queries of the statement: they run to completion
 * with it, in the same snapshot, so none may depend on another's effect (each writes a table of
 * its own here). SQLite, in-process, runs them one after the other.
 */
export async function runAfterWrites<Row>(
  db: Executor,
  writes: readonly (Write | null)[],
  statement: Statement,
  parameters: readonly unknown[],
): Promise<Row[]> {
  const before = writes.filter((write) => write !== null);
  const dialect = dialectOf(db);
  if (dialect === 'sqlite' || before.length === 0) {
    for (const write of before) await runStatement(db, write.statement, write.parameters);
    return runStatement<Row>(db, statement, parameters);
  }
  const text = `with ${before.map((write, index) => `wp_write_${index} as (${textOf(write.statement, dialect)})`).join(', ')} ${textOf(statement, dialect)}`;
  return runStatement<Row>(db, text, [...before.flatMap((write) => write.parameters), ...parameters]);
}

const rowsTexts = new Map<string, string>();

/** `head` followed by `count` rows of `width` placeholders, e.g. an insert of several rows at once. */
export function withRows(head: string, width: number, count: number, tail = ''): string {
  const key = `${head}|${width}|${count}|${tail}`;
  let text = rowsTexts.get(key);
  if (text === undefined) {
    const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    text = `${head} ${Array.from({ length: count }, () => row).join(', ')}${tail}`;
    rowsTexts.set(key, text);
  }
  return text;
}
