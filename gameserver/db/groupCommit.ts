// Group commit on SQLite: the transactions that arrive in one pass of the event loop, and those that
// arrive while they run, share one BEGIN IMMEDIATE … COMMIT, and so one fsync, each inside a savepoint of its own, and each is answered only once that
// COMMIT has returned. A transaction that fails rolls back to its savepoint and takes nothing else
// with it; a COMMIT that fails fails every transaction of the batch.
//
// better-sqlite3 runs each statement synchronously, but a transaction's callback awaits between
// its statements, and savepoints nest: one transaction has the writer from its SAVEPOINT to its
// RELEASE, and the next one waits for its turn. Writes outside a transaction take a turn too and
// are answered after the commit; reads outside a transaction go to a second connection, which sees
// only what is committed, so nothing anyone is told depends on a write that may yet be lost.
import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, SqliteAdapter, SqliteDialect } from 'kysely';
import type { DatabaseConnection, DialectAdapter, Driver, QueryResult } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';

/** Transactions one COMMIT waits for at most: beyond it the batch commits and a new one starts. */
const MAX_BATCH = 64;
const STATEMENT_CACHE_SIZE = 500;
const MEMBER_SAVEPOINT = 'wp_tx';
/** How long a batch waits for the write lock that another connection holds, as busy_timeout would. */
const LOCK_PATIENCE_MS = 5000;
const LOCK_RETRY_MS = 2;

const isBusy = (error: unknown) => (error as { code?: unknown })?.code === 'SQLITE_BUSY';

/** Keeps the prepared statements of a connection: the same few run over and over. */
class Statements {
  readonly #cache = new Map<string, BetterSqlite3.Statement>();
  constructor(readonly database: BetterSqlite3.Database) {}
  get(sql: string): BetterSqlite3.Statement {
    let statement = this.#cache.get(sql);
    if (!statement) {
      if (this.#cache.size >= STATEMENT_CACHE_SIZE) this.#cache.clear();
      statement = this.database.prepare(sql);
      this.#cache.set(sql, statement);
    }
    return statement;
  }
}

function run(statements: Statements, query: CompiledQuery): QueryResult<unknown> {
  const statement = statements.get(query.sql);
  const parameters = query.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(...parameters) };
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
}

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/** One BEGIN IMMEDIATE … COMMIT and the work that waits for it. */
type Batch = { members: number; waiting: Waiter[] };

/** The writer, taken in turns, and the batch it has open. */
export class GroupCommitter {
  readonly #writer: Statements;
  readonly #reader: Statements | null;
  #held = false;
  readonly #queue: (() => void)[] = [];
  #batch: Batch | null = null;
  #gathering = false;

  /** `reader`: a second connection to the same file (none for an in-memory database). */
  constructor(writer: BetterSqlite3.Database, reader: BetterSqlite3.Database | null) {
    this.#writer = new Statements(writer);
    this.#reader = reader ? new Statements(reader) : null;
  }

  /**
   * Turns are taken in order. While a batch is open the turn passes on within it; otherwise the
   * first turn comes on the next pass of the event loop, so that every request of this pass has
   * queued for the batch before its BEGIN. The batch commits as soon as no one waits for a turn
   * (see giveUpTurn): the write lock, which other processes on the file may be waiting for, is
   * held while statements run, not while this process parses and answers requests.
   */
  takeTurn(): Promise<void> {
    return new Promise((resolve) => {
      this.#queue.push(resolve);
      if (this.#held || this.#gathering) return;
      this.#gathering = true;
      setImmediate(() => {
        this.#gathering = false;
        if (this.#held) return;
        const next = this.#queue.shift();
        if (!next) return;
        this.#held = true;
        next();
      });
    });
  }

  giveUpTurn(): void {
    if (this.#batch && this.#batch.members >= MAX_BATCH) this.#commit();
    const next = this.#queue.shift();
    if (next) return next();
    this.#held = false;
    if (this.#batch) this.#commit();
  }

  /**
   * The open batch, opening one if none is (call it with the turn held). Another connection's
   * write lock is waited for here, between turns of the event loop (the writer's own busy_timeout
   * is 0): a synchronous wait would stop this process, the other connection's commit included
   * when that connection is this process's too.
   */
  async #openBatch(): Promise<Batch> {
    if (this.#batch) return this.#batch;
    const begin = this.#writer.get('begin immediate');
    const giveUpAt = Date.now() + LOCK_PATIENCE_MS;
    for (;;) {
      try {
        begin.run();
        break;
      } catch (error) {
        if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
        await sleep(LOCK_RETRY_MS);
      }
    }
    this.#batch = { members: 0, waiting: [] };
    return this.#batch;
  }

  #commit(): void {
    const batch = this.#batch!;
    this.#batch = null;
    try {
      this.#writer.get('commit').run();
    } catch (error) {
      this.#abandon(batch, error);
      return;
    }
    for (const waiter of batch.waiting) waiter.resolve();
  }

  /** The batch is lost (its COMMIT failed, or SQLite rolled the whole transaction back): so is every transaction in it. */
  #abandon(batch: Batch, error: unknown): void {
    if (this.#batch === batch) this.#batch = null;
    if (this.#writer.database.inTransaction) {
      try {
        this.#writer.get('rollback').run();
      } catch {
        // Already rolled back.
      }
    }
    for (const waiter of batch.waiting) waiter.reject(error);
  }

  /** Called with the turn held: work of `batch` failed; when SQLite ended the whole transaction, the batch is lost. */
  #afterFailure(batch: Batch, error: unknown): void {
    if (this.#batch === batch && !this.#writer.database.inTransaction) this.#abandon(batch, error);
  }

  /** Waits for the commit of the batch, giving up the turn meanwhile. */
  #awaitCommit(batch: Batch): Promise<void> {
    const committed = new Promise<void>((resolve, reject) => batch.waiting.push({ resolve, reject }));
    this.giveUpTurn();
    return committed;
  }

  /** Starts a transaction: its turn, the batch and its savepoint. */
  async begin(): Promise<Member> {
    await this.takeTurn();
    try {
      const batch = await this.#openBatch();
      // One name does for every member: a member holds the writer from its SAVEPOINT to its
      // RELEASE, so no two are open at once, and the statements stay the same few prepared ones.
      const name = MEMBER_SAVEPOINT;
      this.#writer.get(`savepoint ${name}`).run();
      batch.members += 1;
      return { batch, name };
    } catch (error) {
      this.giveUpTurn();
      throw error;
    }
  }

  /** Runs a statement of the transaction that holds the turn. */
  inTransaction(member: Member, query: CompiledQuery): QueryResult<unknown> {
    if (this.#batch !== member.batch) throw new Error('The transaction was rolled back with its batch');
    try {
      return run(this.#writer, query);
    } catch (error) {
      this.#afterFailure(member.batch, error);
      throw error;
    }
  }

  /** Ends the transaction's savepoint and resolves once the batch is committed. */
  async commit(member: Member): Promise<void> {
    if (this.#batch !== member.batch) {
      this.giveUpTurn();
      throw new Error('The transaction was rolled back with its batch');
    }
    try {
      this.#writer.get(`release ${member.name}`).run();
    } catch (error) {
      this.#afterFailure(member.batch, error);
      await this.rollback(member);
      throw error;
    }
    await this.#awaitCommit(member.batch);
  }

  /**
   * Undoes the transaction's savepoint only, and gives up the turn. It resolves once the batch has
   * ended: a transaction that failed may have seen the batch's other work (a unique key taken by
   * another request, say), and whatever its request reads next must find that work committed.
   */
  async rollback(member: Member): Promise<void> {
    try {
      if (this.#batch === member.batch && this.#writer.database.inTransaction) {
        this.#writer.get(`rollback to ${member.name}`).run();
        this.#writer.get(`release ${member.name}`).run();
      }
    } catch (error) {
      this.#afterFailure(member.batch, error);
    }
    await this.#awaitEnd(member.batch);
  }

  /** Gives up the turn and resolves once `batch` is committed or lost, whichever. */
  #awaitEnd(batch: Batch): Promise<void> {
    if (this.#batch !== batch) {
      this.giveUpTurn();
      return Promise.resolve();
    }
    const ended = new Promise<void>((resolve) => batch.waiting.push({ resolve, reject: () => resolve() }));
    this.giveUpTurn();
    return ended;
  }

  /** A statement outside any transaction: a read from what is committed, or a write answered after its commit. */
  async outside(query: CompiledQuery): Promise<QueryResult<unknown>> {
    if (this.#reader) {
      const statement = this.#reader.get(query.sql);
      if (statement.readonly) return run(this.#reader, query);
    }
    await this.takeTurn();
    let batch: Batch;
    let result: QueryResult<unknown>;
    try {
      batch = await this.#openBatch();
      batch.members += 1;
    } catch (error) {
      this.giveUpTurn();
      throw error;
    }
    try {
      // A failing statement undoes only itself, unless SQLite ends the whole transaction.
      result = run(this.#writer, query);
    } catch (error) {
      this.#afterFailure(batch, error);
      await this.#awaitEnd(batch);
      throw error;
    }
    await this.#awaitCommit(batch);
    return result;
  }

  /** Commits what is waiting and closes both connections. */
  async close(): Promise<void> {
    await this.takeTurn();
    if (this.#batch) this.#commit();
    this.#writer.database.close();
    this.#reader?.database.close();
  }
}

type Member = { batch: Batch; name: string };

/** A connection as Kysely sees it: the transaction it runs, if any. */
class GroupCommitConnection implements DatabaseConnection {
  member: Member | null = null;
  constructor(readonly committer: GroupCommitter) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = this.member ? this.committer.inTransaction(this.member, query) : await this.committer.outside(query);
    return result as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield -- no query here streams its rows
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported here');
  }
}

class GroupCommitDriver implements Driver {
  constructor(readonly committer: GroupCommitter) {}
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return new GroupCommitConnection(this.committer);
  }
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as GroupCommitConnection).member = await this.committer.begin();
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const own = connection as GroupCommitConnection;
    const member = own.member;
    if (!member) return;
    own.member = null;
    await this.committer.commit(member);
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const own = connection as GroupCommitConnection;
    const member = own.member;
    if (!member) return;
    own.member = null;
    await this.committer.rollback(member);
  }
  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name}"`));
  }
  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to "${name}"`));
  }
  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release "${name}"`));
  }
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {
    await this.committer.close();
  }
}

/** The turns are taken here, not by Kysely's one-connection lock, which would hold a transaction's
 * turn until its batch commits. */
class GroupCommitAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class GroupCommitDialect extends SqliteDialect {
  readonly #committer: GroupCommitter;
  constructor(writer: BetterSqlite3.Database, reader: BetterSqlite3.Database | null) {
    super({ database: writer });
    this.#committer = new GroupCommitter(writer, reader);
  }
  override createDriver(): Driver {
    return new GroupCommitDriver(this.#committer);
  }
  override createAdapter(): DialectAdapter {
    return new GroupCommitAdapter();
  }
}
