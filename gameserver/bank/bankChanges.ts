// Operators' changes to the bank live in the database (bank_changes) and every server process
// replays them, in id order, into its own bank in memory: at start, right after it makes a change
// itself, and on a short poll for the changes other processes made.
import { PostgresAdapter, sql } from 'kysely';
import type { Selectable } from 'kysely';
import type { Db, Executor } from '../db/database';
import type { BankChangesTable } from '../db/schema';
import { addAcceptedAnswer, removeAcceptedAnswer } from './bank';
import type { Bank } from './bank';
import { exactKey, normaliseAnswer } from './normalise';

export const BANK_CHANGE = { add: 'add', remove: 'remove' } as const;
export type BankChangeKind = (typeof BANK_CHANGE)[keyof typeof BANK_CHANGE];

export type BankChange = {
  categoryId: string;
  answer: string;
  change: BankChangeKind;
  wellKnown?: boolean;
  reason: string;
  operator: string | null;
  now: number;
};

export type BankChangeRow = Selectable<BankChangesTable>;

/**
 * Records a change inside the caller's transaction. On PostgreSQL the table is locked until the
 * commit, so changes commit in id order and a process reading "every id after the last I saw"
 * never steps over one that commits late. (SQLite's writers take turns anyway.)
 */
export async function recordBankChange(trx: Executor, change: BankChange): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter) await sql`lock table bank_changes in exclusive mode`.execute(trx);
  await trx
    .insertInto('bank_changes')
    .values({
      category_id: change.categoryId,
      answer: change.answer.trim(),
      answer_key: exactKey(normaliseAnswer(change.answer)),
      change: change.change,
      well_known: change.wellKnown ? 1 : 0,
      reason: change.reason,
      operator: change.operator,
      created_at: change.now,
    })
    .execute();
}

/** Applies one recorded change to a bank; a change to a category the bank lacks is skipped (false). */
export function applyBankChange(bank: Bank, row: Pick<BankChangeRow, 'category_id' | 'answer' | 'change' | 'well_known'>): boolean {
  if (!bank.byId.has(row.category_id)) return false;
  return row.change === BANK_CHANGE.remove
    ? removeAcceptedAnswer(bank, row.category_id, row.answer)
    : addAcceptedAnswer(bank, row.category_id, row.answer, row.well_known === 1);
}

/** Keeps one process's bank up to date with the recorded changes. */
export class BankFollower {
  #lastId = 0;
  #running: Promise<void> = Promise.resolve();
  #timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly bank: Bank,
  ) {}

  /** The id of the last change applied. */
  get lastId(): number {
    return this.#lastId;
  }

  /** Applies every change recorded since the last one seen; calls made meanwhile wait their turn. */
  catchUp(): Promise<void> {
    // A failed run (reported by its caller) does not stop the next one.
    const run = this.#running.catch(() => {}).then(() => this.#apply());
    this.#running = run;
    return run;
  }

  async #apply(): Promise<void> {
    const rows = await this.db.selectFrom('bank_changes').selectAll().where('id', '>', this.#lastId).orderBy('id').execute();
    for (const row of rows) {
      applyBankChange(this.bank, row);
      this.#lastId = row.id;
    }
  }

  /** Polls every `intervalMs`; a failed poll is reported and the next one tries again. */
  start(intervalMs: number, onError: (error: Error) => void): void {
    this.stop();
    this.#timer = setInterval(() => {
      this.catchUp().catch(onError);
    }, intervalMs);
    this.#timer.unref();
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }
}
