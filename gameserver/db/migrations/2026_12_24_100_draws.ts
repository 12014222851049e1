/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// The draws and every entry bought into them, kept for good (housekeeping never removes them):
// each draw's secret seed and its commitment, the beacon round fixed at its opening, the entry
// list's digest fixed at its close, the winner and the claim. An entry names its player by a
// pseudonym; the player's id beside it may be cleared when the account goes, the entry stays.
// Frozen: change the schema in a new file.
import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('draws')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('opens_at', 'bigint', (col) => col.notNull())
    .addColumn('closes_at', 'bigint', (col) => col.notNull())
    .addColumn('state', 'varchar(10)', (col) => col.notNull())
    .addColumn('seed', 'varchar(64)', (col) => col.notNull())
    .addColumn('commitment', 'varchar(64)', (col) => col.notNull())
    .addColumn('beacon_url', 'varchar(500)')
    .addColumn('beacon_chain', 'text')
    .addColumn('beacon_round', 'bigint')
    .addColumn('beacon_randomness', 'varchar(64)')
    .addColumn('beacon_signature', 'varchar(400)')
    .addColumn('beacon_previous_signature', 'varchar(400)')
    .addColumn('entries_digest', 'varchar(64)')
    .addColumn('entry_count', 'integer')
    .addColumn('player_count', 'integer')
    .addColumn('ticket_count', 'integer')
    .addColumn('withheld_entries', 'integer')
    .addColumn('winning_ticket', 'integer')
    .addColumn('winner_entry_id', 'integer')
    .addColumn('winner_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('winner_player', 'varchar(64)')
    .addColumn('winner_name', 'varchar(100)')
    .addColumn('winner_station', 'varchar(20)')
    .addColumn('claim_state', 'varchar(10)')
    .addColumn('claim_updated_at', 'bigint')
    .addColumn('winner_told_at', 'bigint')
    .addColumn('close_error', 'varchar(500)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('closed_at', 'bigint')
    .addColumn('drawn_at', 'bigint')
    .addCheckConstraint('draws_state', sql`state in ('open', 'closed', 'drawn')`)
    .addCheckConstraint('draws_claim_state', sql`claim_state is null or claim_state in ('won', 'contacted', 'paid')`)
    .execute();
  await db.schema.createIndex('draws_state_closes_at').on('draws').columns(['state', 'closes_at']).execute();

  await db.schema
    .createTable('draw_entry_log')
    .addColumn('id', 'integer', (col) => (postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
    .addColumn('draw_id', 'integer', (col) => col.notNull().references('draws.id'))
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('player', 'varchar(64)', (col) => col.notNull())
    .addColumn('tickets', 'integer', (col) => col.notNull())
    .addColumn('withheld', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addCheckConstraint('draw_entry_log_tickets_positive', sql`tickets > 0`)
    .execute();
  await db.schema.createIndex('draw_entry_log_draw_id').on('draw_entry_log').columns(['draw_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('draw_entry_log').execute();
  await db.schema.dropTable('draws').execute();
}
