/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Players, sessions, sign-in throttling, coins, draw entries, password resets, the development
// Facebook provider's tokens and the analytics collector. Frozen: change the schema in a new file.
import { PostgresAdapter, sql } from 'kysely';
import type { CreateTableBuilder, Kysely } from 'kysely';

/**
 * Adds the self-numbering primary key and hands the builder back, so that the caller chains its
 * other columns and executes the whole. Nothing reaches the database in here.
 */
function withId<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  // The dialect is read from the connection at run time, so the same migration serves PostgreSQL
  // and a database that numbers its rows by autoincrement.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // "By default" lets an insert bring its own id. On PostgreSQL such an insert does not advance
  // the sequence, so a later generated id can collide with it.
  return table.addColumn('id', 'integer', (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  );
}

export async function up(db: Kysely<any>): Promise<void> {
  // Comes first because four of the tables below reference it. An insert must give is_guest,
  // display_name, created_at and updated_at; the rest is nullable, generated or has a default.
  // email_key and facebook_id are unique yet nullable, and nulls do not collide, so many accounts
  // can go without either. The check on num_coins makes an overdraft fail in the database: taking
  // 5 from a balance of 3 is refused and leaves 3.
  await withId(db, db.schema.createTable('users'))
    .addColumn('is_guest', 'integer', (col) => col.notNull())
    .addColumn('display_name', 'varchar(100)', (col) => col.notNull())
    .addColumn('email', 'varchar(254)')
    .addColumn('email_key', 'varchar(254)', (col) => col.unique())
    .addColumn('password_hash', 'varchar(255)')
    .addColumn('dob', 'varchar(10)')
    .addColumn('facebook_id', 'varchar(100)', (col) => col.unique())
    .addColumn('radio_station', 'varchar(20)')
    .addColumn('push_token', 'varchar(4096)')
    .addColumn('allow_push_notifications', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('active_session', 'varchar(64)')
    .addColumn('num_coins', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('num_points', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('games_played', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('correct_words', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('incorrect_words', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('disputed_words', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('longest_streak', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('highest_score', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('best_letter', 'varchar(1)', (col) => col.notNull().defaultTo(''))
    .addColumn('worst_letter', 'varchar(1)', (col) => col.notNull().defaultTo(''))
    .addColumn('next_coin_bonus_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .addCheckConstraint('users_num_coins_not_negative', sql`num_coins >= 0`)
    .execute();

  // user_id may be null, so a session can exist without an account. One that has an account is
  // deleted with it.
  await db.schema
    .createTable('sessions')
    .addColumn('id_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('device_id', 'varchar(256)', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .execute();
  // PostgreSQL does not index a referencing column by itself; without this, each deleted user
  // would cost a scan of all sessions for the cascade.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
  await db.schema.createIndex('sessions_last_seen_at').on('sessions').column('last_seen_at').execute();

  // The key is the primary key, so there is one row per key and a further attempt has to update
  // it, not insert another.
  await db.schema
    .createTable('login_throttle')
    .addColumn('key', 'varchar(80)', (col) => col.primaryKey())
    .addColumn('attempts', 'integer', (col) => col.notNull())
    .addColumn('window_start', 'bigint', (col) => col.notNull())
    .execute();

  // Each row holds a change and the balance it led to: 10 coins less 4 is delta -4 with
  // balance_after 6. The database checks that the balance is not negative, but not that it agrees
  // with users.num_coins; whoever writes one must keep the other in step. draw_id has no foreign
  // key, as the draws table is only created by a later migration.
  await withId(db, db.schema.createTable('coin_ledger'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('delta', 'integer', (col) => col.notNull())
    .addColumn('balance_after', 'integer', (col) => col.notNull())
    .addColumn('reason', 'varchar(40)', (col) => col.notNull())
    .addColumn('draw_id', 'integer')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addCheckConstraint('coin_ledger_balance_not_negative', sql`balance_after >= 0`)
    .execute();
  await db.schema.createIndex('coin_ledger_user_id').on('coin_ledger').column('user_id').execute();

  // One row per player and draw, so buying more raises entries in the existing row. The check
  // forbids 0: a player without entries has no row.
  await db.schema
    .createTable('draw_entries')
    .addColumn('draw_id', 'integer', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('entries', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('draw_entries_pk', ['draw_id', 'user_id'])
    .addCheckConstraint('draw_entries_positive', sql`entries > 0`)
    .execute();

  // Only the hash is unique, so one user can have several resets at once. The table does not
  // enforce expiry or single use; code that reads a row has to look at expires_at and used_at.
  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('dev_facebook_tokens')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('facebook_id', 'varchar(100)', (col) => col.notNull())
    .addColumn('name', 'varchar(100)', (col) => col.notNull())
    .addColumn('email', 'varchar(254)')
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();

  // user_id is deliberately a plain number without a reference: events can come without a user,
  // and deleting an account neither removes nor blocks them. occurred_at may be missing, whereas
  // received_at is there on every row.
  await withId(db, db.schema.createTable('analytics_events'))
    .addColumn('received_at', 'bigint', (col) => col.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('kind', 'varchar(16)', (col) => col.notNull())
    .addColumn('name', 'varchar(64)', (col) => col.notNull())
    .addColumn('value', 'text')
    .addColumn('occurred_at', 'bigint')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference users go before it, since PostgreSQL refuses to drop a table that others
  // still point at. Their indexes disappear with them.
  for (const table of ['analytics_events', 'dev_facebook_tokens', 'password_resets', 'draw_entries', 'coin_ledger', 'login_throttle', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
