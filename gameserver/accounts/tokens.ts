import { hash, randomFillSync } from 'node:crypto';

const SECRET_BYTES = 32;
/** Random bytes are drawn this many secrets at a time: one call to the system's generator costs
 * about as much as the few bytes it is asked for, however few. */
const SECRETS_PER_DRAW = 128;
const pool = Buffer.alloc(SECRET_BYTES * SECRETS_PER_DRAW);
let taken = pool.length;

/** A 256-bit random secret as URL-safe text (43 characters). */
export function newSecret(): string {
  if (taken === pool.length) {
    randomFillSync(pool);
    taken = 0;
  }
  const start = taken;
  taken += SECRET_BYTES;
  const secret = pool.toString('base64url', start, taken);
  // Bytes handed out do not stay in memory beside the ones still to come.
  pool.fill(0, start, taken);
  return secret;
}

/** What the database keeps of a secret: its SHA-256, so a copy of the tables lets nobody in. */
export function secretHash(secret: string): string {
  return hash('sha256', secret, 'hex');
}
