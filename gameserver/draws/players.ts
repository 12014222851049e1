// Entries name their players by a pseudonym that the public can see and that does not reveal the
// account: an HMAC of the user id under a key the server made once and keeps in its database.
// The same player has the same pseudonym in every draw, so one player's entries can be counted.
import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const KEY_NAME = 'draw_players';

async function storedKey(db: Db, now: number): Promise<Buffer> {
  const read = async () => (await db.selectFrom('server_keys').select('value').where('name', '=', KEY_NAME).executeTakeFirst())?.value;
  let value = await read();
  if (!value) {
    // The first process to store a key wins; the others read it back.
    await db
      .insertInto('server_keys')
      .values({ name: KEY_NAME, value: JSON.stringify({ key: randomBytes(32).toString('hex') }), created_at: now })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    value = await read();
  }
  const key = (JSON.parse(value!) as { key?: unknown }).key;
  if (typeof key !== 'string' || !/^[0-9a-f]{64}$/.test(key)) throw new Error('The stored draw player key is damaged');
  return Buffer.from(key, 'hex');
}

export type Pseudonyms = (userId: number) => string;

/** The pseudonym maker of this database, its key read (or made) once. */
export function pseudonyms(db: Db, now: () => number): () => Promise<Pseudonyms> {
  let key: Promise<Buffer> | null = null;
  return async () => {
    key ??= storedKey(db, now()).catch((error: unknown) => {
      key = null;
      throw error;
    });
    const bytes = await key;
    return (userId) => createHmac('sha256', bytes).update(`player:${userId}`).digest('hex').slice(0, 32);
  };
}
