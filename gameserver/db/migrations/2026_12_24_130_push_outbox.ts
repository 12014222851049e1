/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Pushes waiting to be handed to the push services, shared by every server process: a process
// claims rows for a while (a lease), so that each push goes out once and a push queued before a
// restart still goes out. And the draw reminders already queued, one per draw and player.
// Frozen: change the schema in a new file.
import { PostgresAdapter } from 'kysely';
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', (col) => (postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('subscription', 'text', (col) => col.notNull())
    .addColumn('payload', 'text', (col) => col.notNull())
    .addColumn('batch', 'varchar(32)', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('available_at', 'bigint', (col) => col.notNull())
    .addColumn('claim', 'varchar(32)')
    .addColumn('lease_until', 'bigint')
    .addColumn('done_at', 'bigint')
    .addColumn('outcome', 'varchar(16)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['done_at', 'available_at']).execute();
  await db.schema.createIndex('push_outbox_batch').on('push_outbox').column('batch').execute();
  await db.schema.createIndex('push_outbox_claim').on('push_outbox').column('claim').execute();

  await db.schema
    .createTable('push_reminders')
    .addColumn('draw_id', 'integer', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('batch', 'varchar(32)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('push_reminders_pk', ['draw_id', 'user_id'])
    .execute();
  await db.schema.createIndex('push_reminders_batch').on('push_reminders').column('batch').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('push_reminders').execute();
  await db.schema.dropTable('push_outbox').execute();
}
