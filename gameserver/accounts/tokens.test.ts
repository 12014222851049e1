import { describe, expect, it } from 'vitest';
import { newSecret, secretHash } from './tokens';

describe('secrets', () => {
  it('are 256 random bits as URL-safe text, never the same twice, across many draws of random bytes', () => {
    const secrets = Array.from({ length: 1000 }, newSecret);
    for (const secret of secrets) {
      expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
    }
    expect(new Set(secrets).size).toBe(secrets.length);
    // Bytes that are all zero would mean a secret was cut from the part of the pool already handed out.
    expect(secrets.filter((secret) => /^A{42}/.test(secret))).toEqual([]);
  });

  it('are kept as their SHA-256 in hex', () => {
    expect(secretHash('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
