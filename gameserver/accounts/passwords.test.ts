/*
 * Runs real scrypt through PasswordHasher to pin the stored format, the outcomes of verify and the
 * choice of hashes to renew. The hashing cases derive keys on the default pool, mostly at low
 * costs to stay quick, while the rehash cases only parse strings.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD_HASH_COST, loadConfig } from '../config';
import { hashParameters, PasswordHasher } from './passwords';

describe('password hashing', () => {
  it('uses scrypt at the OWASP cost (N = 2^17, r = 8, p = 1) unless a setting lowers it', async () => {
    const config = loadConfig({});
    expect(config.passwordHashCost).toBe(DEFAULT_PASSWORD_HASH_COST);
    // Cost 17 needs 128 * 2^17 * 8 bytes, or 128 MiB, so this call also fails if the hasher stops
    // raising Node's 32 MiB maxmem.
    const stored = await new PasswordHasher(config.passwordHashCost).hash('correct horse');
    expect(hashParameters(stored)).toEqual({ cost: 17, r: 8, p: 1 });
    expect(stored).not.toContain('correct horse');
  });

  it('accepts the password and nothing else, with salts that differ per hash', async () => {
    const hasher = new PasswordHasher(10);
    const first = await hasher.hash('correct horse');
    const second = await hasher.hash('correct horse');
    expect(first).not.toBe(second);
    expect(await hasher.verify('correct horse', first)).toBe(true);
    expect(await hasher.verify('correct horsE', first)).toBe(false);
    expect(await hasher.verify('', first)).toBe(false);
    // With null a dummy hash is still derived and compared; the false comes from the final null
    // check.
    expect(await hasher.verify('correct horse', null)).toBe(false);
    expect(await hasher.verify('correct horse', 'plain text')).toBe(false);
  });

  it('checks a hash made at another cost by its own parameters', async () => {
    const old = await new PasswordHasher(8).hash('correct horse');
    expect(await new PasswordHasher(11).verify('correct horse', old)).toBe(true);
  });
});

describe('hashes made with older parameters', () => {
  // needsRehash compares only cost, r and p, so the short salt and key don't matter; null or
  // unparsable input gives false.
  it.each([
    ['the current parameters', 'scrypt$11$8$1$c2FsdA==$a2V5', false],
    ['a lower cost', 'scrypt$8$8$1$c2FsdA==$a2V5', true],
    ['another block size', 'scrypt$11$4$1$c2FsdA==$a2V5', true],
    ['no hash (a Facebook account)', null, false],
    ['text that is no hash', 'plain text', false],
  ])('%s: replaced after a right password: %s', (_case, stored, expected) => {
    expect(new PasswordHasher(11).needsRehash(stored)).toBe(expected);
  });
});
