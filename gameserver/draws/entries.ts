import type { Db } from '../db/database';
import { moveCoins } from '../accounts/coins';

export type EntryPurchase = { userId: number; numEntries: number; exchangeRate: number; drawID: number; now: number };
export type EntryOutcome = { ok: true; coinsRemaining: number; numWeeklyEntries: number } | { ok: false; reason: 'notEnoughCoins' };

/** Pays for draw entries and adds them to the player's entries in the draw, in one transaction. */
export async function buyEntries(db: Db, purchase: EntryPurchase): Promise<EntryOutcome> {
  const { userId, numEntries, exchangeRate, drawID, now } = purchase;
  return db.transaction().execute(async (trx) => {
    const coinsRemaining = await moveCoins(trx, { userId, delta: -numEntries * exchangeRate, reason: 'draw_entries', drawId: drawID, now });
    if (coinsRemaining === null) return { ok: false, reason: 'notEnoughCoins' } as const;
    const row = await trx
      .insertInto('draw_entries')
      .values({ draw_id: drawID, user_id: userId, entries: numEntries, updated_at: now })
      .onConflict((conflict) =>
        conflict.columns(['draw_id', 'user_id']).doUpdateSet((eb) => ({
          entries: eb('draw_entries.entries', '+', eb.ref('excluded.entries')),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .returning('entries')
      .executeTakeFirstOrThrow();
    return { ok: true, coinsRemaining, numWeeklyEntries: row.entries } as const;
  });
}
