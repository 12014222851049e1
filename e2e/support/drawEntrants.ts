// A short draw schedule for the draw tests: draws close on the hour, so a server whose clock
// starts half an hour before one close, and again after it, closes the draw without any waiting.
import Database from 'better-sqlite3';
import { dirname, join } from 'node:path';
import { expect } from 'vitest';
import { ApiDevice, confirmEmailFromOutbox } from './api';
import type { RunningServer } from './gameServer';

export const HOURLY_DRAWS = { DRAW_SCHEDULE: 'every 60 minutes' };
export const CLOSE = Date.parse('2026-03-04T03:00:00Z');
export const DRAW_ID = CLOSE / 60_000;

/** An account holder with a confirmed address and exactly `coins` coins. */
export async function accountWithCoins(server: RunningServer, email: string, coins: number): Promise<ApiDevice> {
  const player = new ApiDevice(server.baseUrl);
  await player.register(email);
  await confirmEmailFromOutbox(server.baseUrl, join(dirname(server.databaseFile), 'outbox'), email);
  // A balance the games cannot be steered to: set in the ledger's own way, balance and movement together.
  const db = new Database(server.databaseFile);
  const user = db.prepare('SELECT id, num_coins FROM users WHERE email = ?').get(email) as { id: number; num_coins: number };
  db.prepare('UPDATE users SET num_coins = ? WHERE id = ?').run(coins, user.id);
  db.prepare('INSERT INTO coin_ledger (user_id, delta, balance_after, reason, draw_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)').run(
    user.id,
    coins - user.num_coins,
    coins,
    'test grant',
    Date.now(),
  );
  db.close();
  return player;
}

/** A confirmed account that is granted the coins for its entries (through the ledger) and buys them in the open draw. */
export async function entrant(server: RunningServer, dataDir: string, email: string, entries: number): Promise<void> {
  const player = new ApiDevice(server.baseUrl);
  await player.register(email);
  await confirmEmailFromOutbox(server.baseUrl, join(dataDir, 'outbox'), email);
  const db = new Database(server.databaseFile);
  const user = db.prepare('SELECT id, num_coins FROM users WHERE email = ?').get(email) as { id: number; num_coins: number };
  const coins = user.num_coins + entries * 100;
  db.prepare('UPDATE users SET num_coins = ? WHERE id = ?').run(coins, user.id);
  db.prepare('INSERT INTO coin_ledger (user_id, delta, balance_after, reason, draw_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)').run(
    user.id,
    entries * 100,
    coins,
    'test grant',
    Date.now(),
  );
  db.close();
  const bought = await player.post('/entriesBuy', { numEntries: String(entries) });
  expect(bought.result).toMatchObject({ drawID: DRAW_ID, numWeeklyEntries: entries });
}
