/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Sign-in throttling by growing delays: each throttle key remembers until when its next attempt
// waits. Frozen: change the schema in a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('login_throttle').addColumn('locked_until', 'bigint', (col) => col.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('login_throttle').dropColumn('locked_until').execute();
}
