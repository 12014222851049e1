/*
 * Checks sha256Hex against Node's own SHA-256 for the same texts, first with the environment's
 * crypto and then with WebCrypto taken away, so that both runs must give one digest.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from './sha256';

const expected = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const texts = ['', 'abc', 'player@example.com', 'Zoë’s “quotes” 🎉'];

describe('sha256Hex', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(texts)('digests %j over its UTF-8 bytes as lower-case hex', async (text) => {
    expect(await sha256Hex(text)).toBe(expected(text));
  });

  it.each(texts)('gives the same digest of %j without WebCrypto (a page on plain http)', async (text) => {
    // An empty object leaves crypto.subtle undefined, the condition for the fallback.
    vi.stubGlobal('crypto', {});
    expect(await sha256Hex(text)).toBe(expected(text));
  });
});
