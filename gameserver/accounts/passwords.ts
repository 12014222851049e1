import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** Where scrypt runs: the server's own hashing pool (hashPool.ts), or libuv's pool by default. */
export type Derive = (password: string, salt: Buffer, keyLength: number, options: ScryptOptions) => Promise<Buffer>;

const onLibuvPool: Derive = (password, salt, keyLength, options) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

function scryptOptions(cost: number, r: number, p: number): ScryptOptions {
  const N = 2 ** cost;
  // scrypt needs 128 * N * r * p bytes; Node's default limit (32 MiB) is below the OWASP cost.
  return { N, r, p, maxmem: 256 * N * r * p };
}

export type PasswordHashParameters = { cost: number; r: number; p: number };

/** Reads the parameters out of a stored hash, "scrypt$<log2 N>$<r>$<p>$<salt>$<key>". */
export function hashParameters(stored: string): PasswordHashParameters | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [cost, r, p] = parts.slice(1, 4).map(Number);
  if (![cost, r, p].every((n) => Number.isInteger(n) && n > 0) || cost > 22) return null;
  return { cost, r, p };
}

/** scrypt password hashing. `cost` is log2 of N (17 is the OWASP value). */
export class PasswordHasher {
  readonly cost: number;
  readonly #derive: Derive;
  #dummy: Promise<string> | null = null;

  constructor(cost: number, derive: Derive = onLibuvPool) {
    this.cost = cost;
    this.#derive = derive;
  }

  #key(password: string, salt: Buffer, cost: number, r: number, p: number): Promise<Buffer> {
    return this.#derive(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost, r, p));
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.#key(password, salt, this.cost, BLOCK_SIZE, PARALLELISM);
    return ['scrypt', this.cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** Whether a stored hash was made with other parameters than this hasher's (an older cost, say):
   * after a right password it is replaced by a new hash. */
  needsRehash(stored: string | null): boolean {
    const parameters = stored ? hashParameters(stored) : null;
    return parameters !== null && (parameters.cost !== this.cost || parameters.r !== BLOCK_SIZE || parameters.p !== PARALLELISM);
  }

  /** Checks a password against a stored hash. Without a hash (no such account, or no password)
   * it still spends the time of one check, so the answer's timing does not tell the two apart. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const target = stored ?? (await this.dummyHash());
    const parameters = hashParameters(target);
    if (!parameters) return false;
    const parts = target.split('$');
    const salt = Buffer.from(parts[4], 'base64');
    const expected = Buffer.from(parts[5], 'base64');
    const key = await this.#key(password, salt, parameters.cost, parameters.r, parameters.p);
    return stored !== null && key.length === expected.length && timingSafeEqual(key, expected);
  }

  private dummyHash(): Promise<string> {
    this.#dummy ??= this.hash(randomBytes(16).toString('base64'));
    return this.#dummy;
  }
}
