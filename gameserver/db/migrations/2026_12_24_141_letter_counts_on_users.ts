/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// A player's correct and incorrect answers by letter live on the player's row, as JSON
// ({"A": [correct, incorrect], …}), so the end of a game reads and writes the player once.
// Frozen once released: change the schema in a new file.
import type { Kysely } from 'kysely';

type LetterRow = { user_id: number; letter: string; correct: number; incorrect: number };

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('letter_counts', 'text', (col) => col.notNull().defaultTo('{}'))
    .execute();
  const rows = (await db.selectFrom('letter_stats').selectAll().orderBy('user_id').orderBy('letter').execute()) as LetterRow[];
  const byUser = new Map<number, Record<string, [number, number]>>();
  for (const row of rows) {
    const counts = byUser.get(Number(row.user_id)) ?? {};
    counts[row.letter] = [Number(row.correct), Number(row.incorrect)];
    byUser.set(Number(row.user_id), counts);
  }
  for (const [userId, counts] of byUser) {
    await db.updateTable('users').set({ letter_counts: JSON.stringify(counts) }).where('id', '=', userId).execute();
  }
  await db.schema.dropTable('letter_stats').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('letter_stats')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('correct', 'integer', (col) => col.notNull())
    .addColumn('incorrect', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('letter_stats_pk', ['user_id', 'letter'])
    .execute();
  const users = (await db.selectFrom('users').select(['id', 'letter_counts']).where('letter_counts', '!=', '{}').execute()) as { id: number; letter_counts: string }[];
  for (const user of users) {
    const counts = JSON.parse(user.letter_counts) as Record<string, [number, number]>;
    const rows = Object.entries(counts).map(([letter, [correct, incorrect]]) => ({ user_id: user.id, letter, correct, incorrect }));
    if (rows.length > 0) await db.insertInto('letter_stats').values(rows).execute();
  }
  await db.schema.alterTable('users').dropColumn('letter_counts').execute();
}
