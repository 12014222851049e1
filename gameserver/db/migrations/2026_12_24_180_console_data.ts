/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Operators' reviews: answers added to or removed from the running bank (every process replays
// them in id order), what an accepted dispute credited, suspended accounts and operators' notes on coin movements. Frozen once
// released: change the schema in a new file.
import { PostgresAdapter } from 'kysely';
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('bank_changes')
    .addColumn('id', 'integer', (col) => (postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('answer', 'varchar(200)', (col) => col.notNull())
    .addColumn('answer_key', 'varchar(200)', (col) => col.notNull())
    /** "add" or "remove". */
    .addColumn('change', 'varchar(8)', (col) => col.notNull())
    .addColumn('well_known', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reason', 'varchar(500)', (col) => col.notNull())
    .addColumn('operator', 'varchar(254)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('bank_changes_category').on('bank_changes').columns(['category_id', 'answer_key']).execute();
  await db.schema.alterTable('word_disputes').addColumn('credited_points', 'integer').execute();
  await db.schema.alterTable('word_disputes').addColumn('credited_coins', 'integer').execute();
  await db.schema.createIndex('word_disputes_question').on('word_disputes').columns(['category_id', 'letter', 'status']).execute();
  await db.schema.alterTable('users').addColumn('suspended_at', 'bigint').execute();
  // Why an operator moved coins, in the operator's words.
  await db.schema.alterTable('coin_ledger').addColumn('note', 'varchar(500)').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coin_ledger').dropColumn('note').execute();
  await db.schema.alterTable('users').dropColumn('suspended_at').execute();
  await db.schema.dropIndex('word_disputes_question').execute();
  await db.schema.alterTable('word_disputes').dropColumn('credited_coins').execute();
  await db.schema.alterTable('word_disputes').dropColumn('credited_points').execute();
  await db.schema.dropTable('bank_changes').execute();
}
