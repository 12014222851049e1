/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Keys that the server makes for itself and must keep across restarts and share between its
// processes: the Web Push (VAPID) key pair, when no setting gives one. Frozen: change the schema in
// a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_keys')
    .addColumn('name', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('value', 'varchar(4096)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('server_keys').execute();
}
