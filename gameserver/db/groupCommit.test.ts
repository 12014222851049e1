// Group commit: transactions that run at the same time share one COMMIT, each stays atomic, and
// none is answered before its work is committed.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite } from './database';
import { GroupCommitDialect } from './groupCommit';

type Schema = { notes: { id: string } };

/** A promise to open later: a transaction waits on it between its statements. */
function gate() {
  // The promise runs its executor at once, so open is assigned before gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** The writer's COMMITs, counted, and one made to fail when asked. */
function watchedWriter(file: string) {
  const writer = openSqlite(file);
  // Replaces the 5000 ms that openSqlite sets, since the committer does its own waiting; a wait
  // inside SQLite would block the event loop.
  writer.pragma('busy_timeout = 0');
  const watch = { commits: 0, failNextCommit: false };
  const prepare = writer.prepare.bind(writer);
  // Must be patched before the dialect gets the writer: the committer caches each prepared
  // statement, so the wrapped COMMIT is the one it keeps using.
  writer.prepare = ((text: string) => {
    const statement = prepare(text);
    if (text !== 'commit') return statement;
    const run = statement.run.bind(statement);
    statement.run = ((...parameters: unknown[]) => {
      // Throws before SQLite sees the COMMIT, so the transaction is still open and the committer
      // has to roll it back itself. The flag clears, so only one COMMIT fails.
      if (watch.failNextCommit) {
        watch.failNextCommit = false;
        throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
      }
      watch.commits += 1;
      return run(...parameters);
    }) as typeof statement.run;
    return statement;
  }) as typeof writer.prepare;
  return { writer, watch };
}

describe('group commit on SQLite', () => {
  let folder: string;
  let file: string;
  let db: Kysely<Schema>;
  let watch: { commits: number; failNextCommit: boolean };
  /** Another connection, as another process would see the file. */
  let outsider: BetterSqlite3.Database;
  // Holds the extra connections that a test opens too, so afterEach can close them all before the
  // folder is removed.
  const open: Kysely<Schema>[] = [];

  const connect = () => {
    const watched = watchedWriter(file);
    const reader = new BetterSqlite3(file);
    const connected = new Kysely<Schema>({ dialect: new GroupCommitDialect(watched.writer, reader) });
    open.push(connected);
    return { connected, watch: watched.watch };
  };
  const seen = () => (outsider.prepare('select id from notes order by id').all() as { id: string }[]).map((row) => row.id);

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'wordpots-group-commit-'));
    file = join(folder, 'test.db');
    ({ connected: db, watch } = connect());
    // This goes through the dialect as a write outside a transaction and costs a COMMIT, which is
    // why the count is reset below. The primary key is what refuses a duplicate id later.
    await sql`create table notes (id text primary key)`.execute(db);
    outsider = new BetterSqlite3(file);
    watch.commits = 0;
  });
  afterEach(async () => {
    for (const connected of open.splice(0)) await connected.destroy();
    outsider.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const insert = (id: string) => db.transaction().execute((trx) => trx.insertInto('notes').values({ id }).execute());

  it('commits transactions that arrive together once, and answers each only when its work is committed', async () => {
    // Padding makes text order equal number order (n02 before n10), so the sorted rows can be
    // compared with ids directly.
    const ids = Array.from({ length: 20 }, (_, index) => `n${String(index).padStart(2, '0')}`);
    // Each check runs as soon as its own insert is answered, through a connection that sees only
    // committed rows.
    const seenWhenAnswered = await Promise.all(ids.map((id) => insert(id).then(() => seen().includes(id))));
    expect(seenWhenAnswered.every(Boolean)).toBe(true);
    expect(seen()).toEqual(ids);
    expect(watch.commits).toBeLessThan(ids.length);
  });

  it('rolls back only the transaction that fails, and answers its failure after the batch commits', async () => {
    const between = gate();
    const outcomes = await Promise.allSettled([
      insert('a'),
      db.transaction().execute(async (trx) => {
        // Both b and b2 are written inside the savepoint, so the throw has two rows to undo.
        await trx.insertInto('notes').values({ id: 'b' }).execute();
        await between.opened;
        await trx.insertInto('notes').values({ id: 'b2' }).execute();
        throw new Error('the request failed');
      }),
      // Waits for its turn while the failing one is between statements: its work is not inside
      // the other's savepoint, so that one's rollback leaves it alone.
      insert('c').then(() => seen()),
      Promise.resolve().then(() => between.open()),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((outcomes[2] as PromiseFulfilledResult<string[]>).value).toEqual(['a', 'c']);
    expect(seen()).toEqual(['a', 'c']);
  });

  it('answers a transaction refused by a unique key once the row that took it is committed', async () => {
    // The catch looks at the file at the moment the refusal arrives. An answer given before the
    // batch's COMMIT would find no row there.
    const outcomes = await Promise.allSettled([insert('same'), insert('same').catch((error) => ({ error, seen: seen() }))]);
    expect(outcomes[0].status).toBe('fulfilled');
    expect((outcomes[1] as PromiseFulfilledResult<{ seen: string[] }>).value.seen).toEqual(['same']);
  });

  it('fails every transaction of a batch whose COMMIT fails, keeps none of them, and carries on', async () => {
    watch.failNextCommit = true;
    const outcomes = await Promise.allSettled(['x', 'y', 'z'].map(insert));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(seen()).toEqual([]);
    // Shows that the failed batch left neither an open transaction nor a held turn behind.
    await insert('after');
    expect(seen()).toEqual(['after']);
  });

  it('answers a write outside a transaction after its commit, and reads outside one see only committed work', async () => {
    // The first gate tells the test that the row is written; the second keeps the transaction open
    // until the test lets it go.
    const [reached, hold] = [gate(), gate()];
    const holding = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 'pending' }).execute();
      reached.open();
      await hold.opened;
    });
    await reached.opened;
    expect(await db.selectFrom('notes').selectAll().execute()).toEqual([]);
    // Not awaited yet: this write needs the turn that the open transaction holds, so awaiting it
    // before hold.open() would never finish.
    const written = db
      .insertInto('notes')
      .values({ id: 'plain' })
      .execute()
      .then(() => seen());
    hold.open();
    await holding;
    expect(await written).toEqual(['pending', 'plain']);
  });

  it('waits for the write lock of another connection without stopping this process', async () => {
    // A second writer with a committer of its own, so the two meet at SQLite's file lock and not
    // in one queue of turns.
    const { connected: other } = connect();
    const [reached, hold] = [gate(), gate()];
    const holding = other.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 'first' }).execute();
      reached.open();
      await hold.opened;
    });
    await reached.opened;
    const second = insert('second');
    // The second connection finds the lock taken and waits; the first goes on meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
    hold.open();
    await Promise.all([holding, second]);
    // The rows are sorted by id, so this proves that both were kept, not which was committed
    // first.
    expect(seen()).toEqual(['first', 'second']);
  });
});
