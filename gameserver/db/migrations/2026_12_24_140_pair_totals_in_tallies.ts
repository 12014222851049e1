/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// The correct answers seen for a category and letter are counted in answer_tallies itself, under
// the empty answer key, beside the counts of each answer: one upsert then counts a turn's answers
// and returns the counts its rarity is judged by. Frozen once released: change the schema in a
// new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db
    .insertInto('answer_tallies')
    .columns(['category_id', 'letter', 'answer_key', 'times'])
    .expression((eb) => eb.selectFrom('answer_pair_totals').select(['category_id', 'letter', eb.val('').as('answer_key'), 'total']))
    .execute();
  await db.schema.dropTable('answer_pair_totals').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('answer_pair_totals')
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('total', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('answer_pair_totals_pk', ['category_id', 'letter'])
    .execute();
  await db
    .insertInto('answer_pair_totals')
    .columns(['category_id', 'letter', 'total'])
    .expression((eb) => eb.selectFrom('answer_tallies').select(['category_id', 'letter', 'times']).where('answer_key', '=', ''))
    .execute();
  await db.deleteFrom('answer_tallies').where('answer_key', '=', '').execute();
}
