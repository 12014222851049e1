/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// A streak answer costs the same at its fiftieth question as at its first: the game keeps the
// summary its next draw needs (draw_state), and an answer's duplicate check looks its key up
// through an index instead of reading every earlier answer. Frozen once released: change the
// schema in a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('games').addColumn('draw_state', 'text').execute();
  await db.schema.createIndex('game_answers_given_idx').on('game_answers').columns(['game_id', 'player', 'answer_key']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('game_answers_given_idx').execute();
  await db.schema.alterTable('games').dropColumn('draw_state').execute();
}
