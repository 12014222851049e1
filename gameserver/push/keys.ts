// The Web Push (VAPID) key pair: the one the settings give, else the one the server made at its
// first start and keeps in the database, so that a restart (or another process) signs with the
// key the players' subscriptions were made for.
import webpush from 'web-push';
import type { Db } from '../db/database';

export type VapidKeys = { publicKey: string; privateKey: string };

const KEY_NAME = 'vapid';

function parseKeys(value: string): VapidKeys {
  const keys = JSON.parse(value) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') throw new Error('The stored VAPID key pair is damaged');
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

/** The stored pair, made and stored first when there is none; the first process to store one wins. */
export async function storedVapidKeys(db: Db, now: number): Promise<VapidKeys> {
  const existing = await db.selectFrom('server_keys').select('value').where('name', '=', KEY_NAME).executeTakeFirst();
  if (existing) return parseKeys(existing.value);
  const made = webpush.generateVAPIDKeys();
  await db
    .insertInto('server_keys')
    .values({ name: KEY_NAME, value: JSON.stringify(made), created_at: now })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const kept = await db.selectFrom('server_keys').select('value').where('name', '=', KEY_NAME).executeTakeFirstOrThrow();
  return parseKeys(kept.value);
}

export async function vapidKeys(db: Db, configured: VapidKeys | null, now: number): Promise<VapidKeys> {
  return configured ?? storedVapidKeys(db, now);
}
