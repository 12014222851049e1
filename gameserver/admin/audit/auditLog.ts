// What operators changed: who, when, what, and the value before and after. Entries are only ever
// added; the table's triggers refuse UPDATE and DELETE, and the console API has no route that
// would try.
import type { Db } from '../../db/database';
import type { ListQuery } from '../access/listQuery';

export type AuditEntry = {
  /** What was done, as a verb phrase of the console ("houseAd.update", "maintenance.set"). */
  action: string;
  /** What it was done to ("houseAd perth-weekend", "player 12"). */
  target: string;
  /**
   * Leave before out for something newly made and after out for something removed: undefined is
   * stored as SQL NULL. An explicit null is stored as the text "null", and both read back as null.
   */
  before?: unknown;
  after?: unknown;
};

export type AuditRecord = {
  id: number;
  at: string;
  operatorId: number;
  /**
   * The address as it was when the entry was written, copied into the row, so it does not follow
   * later changes to the operator.
   */
  operatorEmail: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
};

/**
 * Maps the field names the console sends to column names, so text from the request does not reach
 * the ORDER BY.
 */
const SORTABLE = { id: 'id', at: 'at', operatorEmail: 'operator_email', action: 'action' } as const;

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON is shown as it stands, so one odd row cannot make a whole page fail.
    return text;
  }
}

export function auditLogRepository(db: Db) {
  // Builds a new query on each call. list uses it for both the rows and the count, which keeps the
  // total in step with the filter. Filter values that are empty or not strings are ignored, not
  // refused.
  function filtered(filter: Record<string, unknown>) {
    let query = db.selectFrom('audit_log');
    if (typeof filter.operatorEmail === 'string' && filter.operatorEmail) query = query.where('operator_email', '=', filter.operatorEmail);
    if (typeof filter.action === 'string' && filter.action) query = query.where('action', '=', filter.action);
    // The LIKE wildcards and the backslash are dropped from the search text so they cannot act as
    // a pattern: "a_b" looks for "ab" anywhere in the target.
    if (typeof filter.q === 'string' && filter.q) query = query.where('target', 'like', `%${filter.q.replace(/[%_\\]/g, '')}%`);
    return query;
  }

  return {
    async write(operator: { id: number; email: string }, entry: AuditEntry, now: number): Promise<void> {
      await db
        .insertInto('audit_log')
        .values({
          at: now,
          operator_id: operator.id,
          operator_email: operator.email,
          action: entry.action,
          target: entry.target,
          before_value: entry.before === undefined ? null : JSON.stringify(entry.before),
          after_value: entry.after === undefined ? null : JSON.stringify(entry.after),
        })
        .execute();
    },

    async list(query: ListQuery): Promise<{ rows: AuditRecord[]; total: number }> {
      // A field that is not in the map, such as "target", sorts by id instead of raising an error.
      const column = SORTABLE[query.sort.field as keyof typeof SORTABLE] ?? 'id';
      // The second ordering by id settles ties, for example many entries with the same action;
      // without it a row could show up on two pages or on none.
      const [rows, count] = await Promise.all([
        filtered(query.filter)
          .selectAll()
          .orderBy(column, query.sort.order === 'ASC' ? 'asc' : 'desc')
          .orderBy('id', 'desc')
          .limit(query.limit)
          .offset(query.offset)
          .execute(),
        filtered(query.filter)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      return { rows: rows.map(toRecord), total: Number(count.n) };
    },

    async get(id: number): Promise<AuditRecord | null> {
      const row = await db.selectFrom('audit_log').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toRecord(row) : null;
    },
  };
}

type Row = {
  id: number;
  at: number;
  operator_id: number;
  operator_email: string;
  action: string;
  target: string;
  before_value: string | null;
  after_value: string | null;
};

/**
 * Turns the stored milliseconds into an ISO string and the JSON text back into values; list and
 * get share it so both give the same shape.
 */
function toRecord(row: Row): AuditRecord {
  return {
    id: row.id,
    at: new Date(row.at).toISOString(),
    operatorId: row.operator_id,
    operatorEmail: row.operator_email,
    action: row.action,
    target: row.target,
    before: parsed(row.before_value),
    after: parsed(row.after_value),
  };
}

export type AuditLogRepository = ReturnType<typeof auditLogRepository>;
