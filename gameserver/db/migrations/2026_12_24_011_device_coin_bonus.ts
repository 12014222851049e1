/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// The double-coins bonus per device as well as per account: a new account on the same phone
// brings no new bonus. Frozen: change the schema in a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('device_coin_bonus')
    .addColumn('device_key', 'varchar(80)', (col) => col.primaryKey())
    .addColumn('next_coin_bonus_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('device_coin_bonus_next').on('device_coin_bonus').column('next_coin_bonus_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('device_coin_bonus').execute();
}
