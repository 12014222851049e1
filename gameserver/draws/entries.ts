import { isUniqueViolation } from '../db/database';
import type { Db, Executor } from '../db/database';
import { moveCoins } from '../accounts/coins';
import { drawTakingEntries } from './lifecycle';
import type { BeaconOpening } from './lifecycle';
import type { DrawSchedule } from './schedule';

export type EntryPurchase = {
  userId: number;
  /** The player's pseudonym on the draw's public entry list. */
  player: string;
  numEntries: number;
  exchangeRate: number;
  schedule: DrawSchedule;
  beacon: BeaconOpening;
  /** The server's clock: the entry goes into the draw open when its transaction runs. */
  clock: () => number;
  /** The client's Idempotency-Key: the same key of the same player gets the first outcome again. */
  idempotencyKey?: string;
};
export type EntryOutcome = { ok: true; coinsRemaining: number; numWeeklyEntries: number } | { ok: false; reason: 'notEnoughCoins' };

export type EntryPurchaseResult = { drawID: number; outcome: EntryOutcome };

async function storedPurchase(db: Executor, userId: number, key: string): Promise<EntryPurchaseResult | null> {
  const row = await db.selectFrom('entry_purchases').select('result').where('user_id', '=', userId).where('idempotency_key', '=', key).executeTakeFirst();
  return row ? (JSON.parse(row.result) as EntryPurchaseResult) : null;
}

/**
 * Buys entries once per Idempotency-Key: a purchase sent again with the key of an earlier one
 * (the app resending after a lost answer) gets that one's outcome, and no coin moves. Without
 * a key every call buys.
 */
export async function buyEntriesOnce(db: Db, purchase: EntryPurchase): Promise<EntryPurchaseResult> {
  const { userId, idempotencyKey: key } = purchase;
  if (!key) return buyEntries(db, purchase);
  const earlier = await storedPurchase(db, userId, key);
  if (earlier) return earlier;
  try {
    return await db.transaction().execute(async (trx) => {
      const result = await buyIn(trx, purchase);
      await trx
        .insertInto('entry_purchases')
        .values({ user_id: userId, idempotency_key: key, result: JSON.stringify(result), created_at: purchase.clock() })
        .execute();
      return result;
    });
  } catch (error) {
    // The same key at the same moment: the other request bought, and this one answers with it.
    const raced = isUniqueViolation(error) ? await storedPurchase(db, userId, key) : null;
    if (raced) return raced;
    throw error;
  }
}

export async function pruneEntryPurchases(db: Db, before: number): Promise<void> {
  await db.deleteFrom('entry_purchases').where('created_at', '<=', before).execute();
}

/** Pays for draw entries and adds them to the player's entries in the draw, in one transaction. */
export async function buyEntries(db: Db, purchase: EntryPurchase): Promise<EntryPurchaseResult> {
  return db.transaction().execute((trx) => buyIn(trx, purchase));
}

async function buyIn(trx: Executor, purchase: EntryPurchase): Promise<EntryPurchaseResult> {
  const { userId, player, numEntries, exchangeRate, schedule, beacon } = purchase;
  const now = purchase.clock();
  const drawID = await drawTakingEntries(trx, schedule, beacon, now);
  return { drawID, outcome: await payIn(trx, { userId, player, numEntries, exchangeRate, drawID, now }) };
}

type Payment = { userId: number; player: string; numEntries: number; exchangeRate: number; drawID: number; now: number };

async function payIn(trx: Executor, { userId, player, numEntries, exchangeRate, drawID, now }: Payment): Promise<EntryOutcome> {
  const coinsRemaining = await moveCoins(trx, { userId, delta: -numEntries * exchangeRate, reason: 'draw_entries', drawId: drawID, now });
  if (coinsRemaining === null) return { ok: false, reason: 'notEnoughCoins' } as const;
  await trx.insertInto('draw_entry_log').values({ draw_id: drawID, user_id: userId, player, tickets: numEntries, created_at: now }).execute();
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
}
