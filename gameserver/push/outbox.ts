// The push outbox: pushes queued in the database, so that a push outlives the process that queued
// it and every process can send. A process claims a few due rows at a time with a guarded update
// (only rows nobody holds, or whose holder's lease has run out), sends them, and records each
// outcome under its own claim, so that a process whose lease ran out cannot overwrite the outcome
// of the one that took over.
import type { Selectable } from 'kysely';
import type { Db, Executor } from '../db/database';
import type { PushOutboxTable } from '../db/schema';
import type { Audience, PushTarget } from './repository';

export type OutboxRow = Selectable<PushOutboxTable>;

export type Outcome = 'sent' | 'removed' | 'failed';

/** What became of one call's pushes; `pending` are still queued or being sent, `leased` of them
 * held by a process right now. */
export type BatchProgress = Record<Outcome, number> & { pending: number; leased: number };

/** The players of the audience who allowed notifications and have a subscription. */
function reachable(db: Executor, audience: Audience) {
  let query = db.selectFrom('users').where('users.allow_push_notifications', '=', 1).where('users.push_token', 'is not', null);
  if ('userId' in audience) query = query.where('users.id', '=', audience.userId);
  if ('station' in audience) query = query.where('users.radio_station', '=', audience.station);
  return query;
}

const OUTBOX_COLUMNS = ['user_id', 'subscription', 'payload', 'batch', 'available_at', 'created_at'] as const;

export type QueuedBatch = { batch: string; payload: string; now: number };

/**
 * Queues the message for every reachable player of the audience in one statement, however large
 * the audience: the rows are made by the database from the users table. The number queued.
 */
export async function queueForAudience(db: Executor, audience: Audience, { batch, payload, now }: QueuedBatch): Promise<number> {
  const select = reachable(db, audience).select((eb) => [
    'users.id',
    eb.ref('users.push_token').$notNull().as('subscription'),
    eb.cast<string>(eb.val(payload), 'text').as('payload'),
    eb.cast<string>(eb.val(batch), 'varchar(32)').as('batch'),
    eb.cast<number>(eb.val(now), 'bigint').as('available_at'),
    eb.cast<number>(eb.val(now), 'bigint').as('created_at'),
  ]);
  const result = await db.insertInto('push_outbox').columns(OUTBOX_COLUMNS).expression(select).executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** Queues the message for subscriptions the caller already holds. */
export async function queueForTargets(db: Executor, targets: readonly PushTarget[], { batch, payload, now }: QueuedBatch): Promise<number> {
  if (targets.length === 0) return 0;
  const rows = targets.map((target) => ({ user_id: target.userId, subscription: target.subscription, payload, batch, available_at: now, created_at: now }));
  const chunk = 500;
  for (let start = 0; start < rows.length; start += chunk)
    await db
      .insertInto('push_outbox')
      .values(rows.slice(start, start + chunk))
      .execute();
  return targets.length;
}

/** Queues the reminder of a draw for every reachable player not reminded of it yet, once per draw
 * and player whichever process asks: the reminder record's key is the guard. The number queued. */
export async function queueDrawReminders(db: Db, drawId: number, queued: QueuedBatch): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const remembered = reachable(trx, { everyone: true })
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('push_reminders')
              .select('push_reminders.user_id')
              .where('push_reminders.draw_id', '=', drawId)
              .whereRef('push_reminders.user_id', '=', 'users.id'),
          ),
        ),
      )
      .select((eb) => [
        eb.cast<number>(eb.val(drawId), 'integer').as('draw_id'),
        'users.id',
        eb.cast<string>(eb.val(queued.batch), 'varchar(32)').as('batch'),
        eb.cast<number>(eb.val(queued.now), 'bigint').as('created_at'),
      ]);
    await trx
      .insertInto('push_reminders')
      .columns(['draw_id', 'user_id', 'batch', 'created_at'])
      .expression(remembered)
      .onConflict((conflict) => conflict.columns(['draw_id', 'user_id']).doNothing())
      .execute();
    const recipients = reachable(trx, { everyone: true })
      .innerJoin('push_reminders', 'push_reminders.user_id', 'users.id')
      .where('push_reminders.batch', '=', queued.batch)
      .where('push_reminders.draw_id', '=', drawId);
    const select = recipients.select((eb) => [
      'users.id',
      eb.ref('users.push_token').$notNull().as('subscription'),
      eb.cast<string>(eb.val(queued.payload), 'text').as('payload'),
      eb.cast<string>(eb.val(queued.batch), 'varchar(32)').as('batch'),
      eb.cast<number>(eb.val(queued.now), 'bigint').as('available_at'),
      eb.cast<number>(eb.val(queued.now), 'bigint').as('created_at'),
    ]);
    const result = await trx.insertInto('push_outbox').columns(OUTBOX_COLUMNS).expression(select).executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0);
  });
}

export type Claim = { token: string; now: number; leaseMs: number; limit: number; maxAttempts: number };

/** Takes up to `limit` due rows for the claim and returns them; rows another process holds are left. */
export async function claimDue(db: Db, { token, now, leaseMs, limit, maxAttempts }: Claim): Promise<OutboxRow[]> {
  const due = db
    .selectFrom('push_outbox')
    .select('id')
    .where('done_at', 'is', null)
    .where('available_at', '<=', now)
    .where('attempts', '<', maxAttempts)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
    .orderBy('id')
    .limit(limit);
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ claim: token, lease_until: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', due)
    // Checked again on the row itself: a process that claimed it in the meantime keeps it.
    .where('done_at', 'is', null)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
    .execute();
  return db.selectFrom('push_outbox').selectAll().where('claim', '=', token).where('done_at', 'is', null).orderBy('id').execute();
}

/** Records the outcome of a row that this claim still holds. */
export async function finish(db: Db, row: OutboxRow, outcome: Outcome, now: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ done_at: now, outcome, lease_until: null })
    .where('id', '=', row.id)
    .where('claim', '=', row.claim)
    .where('done_at', 'is', null)
    .execute();
}

/** Hands a row back to be claimed again from `at` on. */
export async function retryLater(db: Db, row: OutboxRow, at: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ claim: null, lease_until: null, available_at: at })
    .where('id', '=', row.id)
    .where('claim', '=', row.claim)
    .where('done_at', 'is', null)
    .execute();
}

/** Hands back the rows of a claim that were not tried (a process closing), for another process at once. */
export async function release(db: Db, token: string): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ claim: null, lease_until: null, attempts: eb('attempts', '-', 1) }))
    .where('claim', '=', token)
    .where('done_at', 'is', null)
    .execute();
}

export async function batchProgress(db: Db, batch: string, now: number): Promise<BatchProgress> {
  const rows = await db.selectFrom('push_outbox').select(['outcome', 'lease_until', 'done_at']).where('batch', '=', batch).execute();
  const progress: BatchProgress = { sent: 0, removed: 0, failed: 0, pending: 0, leased: 0 };
  for (const row of rows) {
    if (row.done_at !== null && row.outcome) progress[row.outcome as Outcome] += 1;
    else {
      progress.pending += 1;
      if (row.lease_until !== null && row.lease_until > now) progress.leased += 1;
    }
  }
  return progress;
}

/** Housekeeping: removes rows handed over (or given up) before `doneBefore`, rows that were never
 * handed over and were queued before `queuedBefore` (their push would be stale by now), and the
 * reminder records made before `remindedBefore`. The number of stale pushes dropped. */
export async function pruneOutbox(db: Db, { doneBefore, queuedBefore, remindedBefore }: { doneBefore: number; queuedBefore: number; remindedBefore: number }) {
  await db.deleteFrom('push_outbox').where('done_at', '<=', doneBefore).execute();
  const stale = await db.deleteFrom('push_outbox').where('done_at', 'is', null).where('created_at', '<=', queuedBefore).executeTakeFirst();
  await db.deleteFrom('push_reminders').where('created_at', '<=', remindedBefore).execute();
  return Number(stale.numDeletedRows);
}
