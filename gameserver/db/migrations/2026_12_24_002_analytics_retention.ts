/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// The analytics collector drops what is older than its retention at every batch and sums by day:
// both read the rows by the time they were received. Frozen: change the schema in a new file.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('analytics_events_received_at').on('analytics_events').column('received_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('analytics_events_received_at').execute();
}
