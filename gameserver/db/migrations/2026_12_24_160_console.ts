/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// The operators' console: operator accounts and their sessions, the audit log of what they
// change (its rows refuse UPDATE and DELETE at the database itself), service settings that every
// process reads (maintenance mode) and the house advertisements, seeded with the promotions the
// server used to carry in its code. Frozen: change the schema in a new file.
import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';

const SEEDED_ADS = [
  ['adelaide-breakfast', 'adelaide', 'Adelaide, wake up with us', 'Breakfast with the best hits and the news you need. Listen every weekday from 6 am.'],
  ['brisbane-drive', 'brisbane', 'Brisbane’s drive home', 'Beat the traffic with non-stop music from 3 pm. We’ll call this week’s $1,000 winner on air.'],
  ['melbourne-new-music', 'melbourne', 'New music first in Melbourne', 'Hear tomorrow’s hits today, every night from 7 pm. Request your favourite song online.'],
  ['perth-weekend', 'perth', 'Perth, your weekend starts here', 'Saturday and Sunday party hits from 10 am, with prizes to give away every hour.'],
  ['sydney-giveaway', 'sydney', 'Sydney, the Weekly $1,000 Giveaway', 'Play WordPot$, earn coins and enter the draw. The winner is drawn every Monday at 11 am.'],
];

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const identity = (col: any) => (postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement());

  await db.schema
    .createTable('operators')
    .addColumn('id', 'integer', identity)
    .addColumn('email', 'varchar(254)', (col) => col.notNull())
    .addColumn('email_key', 'varchar(254)', (col) => col.notNull().unique())
    .addColumn('password_hash', 'varchar(200)', (col) => col.notNull())
    .addColumn('role', 'varchar(16)', (col) => col.notNull())
    .addColumn('totp_secret', 'varchar(128)')
    // The last time step whose code was taken: a code is good once.
    .addColumn('totp_last_step', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('operator_sessions')
    .addColumn('id_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('operator_id', 'integer', (col) => col.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('csrf_token', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', identity)
    .addColumn('at', 'bigint', (col) => col.notNull())
    // The operator is copied, not referenced: an entry outlives the account that made it.
    .addColumn('operator_id', 'integer', (col) => col.notNull())
    .addColumn('operator_email', 'varchar(254)', (col) => col.notNull())
    .addColumn('action', 'varchar(100)', (col) => col.notNull())
    .addColumn('target', 'varchar(200)', (col) => col.notNull())
    .addColumn('before_value', 'text')
    .addColumn('after_value', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
  if (postgres) {
    await sql`create function audit_log_is_append_only() returns trigger language plpgsql as $$
      begin raise exception 'audit log entries cannot be changed or removed'; end $$`.execute(db);
    await sql`create trigger audit_log_append_only before update or delete on audit_log
      for each row execute function audit_log_is_append_only()`.execute(db);
  } else {
    await sql`create trigger audit_log_no_update before update on audit_log
      begin select raise(abort, 'audit log entries cannot be changed or removed'); end`.execute(db);
    await sql`create trigger audit_log_no_delete before delete on audit_log
      begin select raise(abort, 'audit log entries cannot be changed or removed'); end`.execute(db);
  }

  await db.schema
    .createTable('service_settings')
    .addColumn('name', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('house_ads')
    .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('title', 'varchar(120)', (col) => col.notNull())
    .addColumn('body', 'varchar(500)', (col) => col.notNull())
    .addColumn('image_url', 'varchar(500)')
    .addColumn('video_url', 'varchar(500)')
    .addColumn('duration_seconds', 'integer', (col) => col.notNull())
    .addColumn('call_to_action', 'varchar(40)')
    .addColumn('link_url', 'varchar(500)')
    // Station keys separated by commas; empty: every station.
    .addColumn('stations', 'varchar(200)', (col) => col.notNull())
    // Calendar dates, YYYY-MM-DD in Sydney, both days included; null: open-ended.
    .addColumn('starts_on', 'varchar(10)')
    .addColumn('ends_on', 'varchar(10)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  const seededAt = Date.parse('2026-12-24T00:00:00Z');
  await db
    .insertInto('house_ads')
    .values(
      SEEDED_ADS.map(([id, station, title, body]) => ({
        id,
        title,
        body,
        duration_seconds: 15,
        stations: station,
        created_at: seededAt,
        updated_at: seededAt,
      })),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('house_ads').execute();
  await db.schema.dropTable('service_settings').execute();
  await db.schema.dropTable('audit_log').execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`drop function if exists audit_log_is_append_only`.execute(db);
  await db.schema.dropTable('operator_sessions').execute();
  await db.schema.dropTable('operators').execute();
}
