/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// A judged answer taken for a typo keeps the accepted answer it was taken for, so that the results
// show "Vincent" beside "Vincnet". Frozen once released: change the schema in a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('game_answers').addColumn('typo_of', 'varchar(200)').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('game_answers').dropColumn('typo_of').execute();
}
