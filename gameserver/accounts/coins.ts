import type { Executor } from '../db/database';
import { runStatement } from '../db/statements';

const RECORD_MOVEMENT = 'insert into coin_ledger (user_id, delta, balance_after, reason, draw_id, note, created_at) values (?, ?, ?, ?, ?, ?, ?)';

export type CoinMovement = { userId: number; delta: number; reason: string; drawId?: number | null; note?: string; now: number };

/** Moves coins in or out of a player's balance and records the movement in the ledger. Call it
 * inside a transaction. Returns the new balance, or null when the balance does not cover a
 * withdrawal (nothing changes then). */
export async function moveCoins(trx: Executor, movement: CoinMovement): Promise<number | null> {
  const { userId, delta, now } = movement;
  let update = trx
    .updateTable('users')
    .set((eb) => ({ num_coins: eb('num_coins', '+', delta), updated_at: now }))
    .where('id', '=', userId);
  // The condition sits in the UPDATE itself, so two withdrawals at once cannot both pass it.
  if (delta < 0) update = update.where('num_coins', '>=', -delta);
  const row = await update.returning('num_coins').executeTakeFirst();
  if (!row) return null;
  await recordCoinMovement(trx, movement, row.num_coins);
  return row.num_coins;
}

/** The ledger line of a movement whose balance the caller has already changed, in the same
 * transaction (a statement that changes more of the player's row at once). */
export async function recordCoinMovement(trx: Executor, movement: CoinMovement, balanceAfter: number): Promise<void> {
  const { userId, delta, reason, now } = movement;
  await runStatement(trx, RECORD_MOVEMENT, [userId, delta, balanceAfter, reason, movement.drawId ?? null, movement.note ?? null, now]);
}
