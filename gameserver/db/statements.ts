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
