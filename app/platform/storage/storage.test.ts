/*
 * Exercises the storage over the browser's localStorage: a round trip of one text, then failures
 * of single calls and of the storage object itself. Failures have to arrive as rejected promises,
 * not as synchronous throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from './storage';

describe('web storage', () => {
  afterEach(() => {
    // Restored before the clearing, which would itself throw while the localStorage getter is
    // still mocked.
    vi.restoreAllMocks();
    window.localStorage.clear();
  });

  it('keeps texts under their keys until removed', async () => {
    expect(await storage.getItem('WordPots:SessionID')).toBeNull();
    await storage.setItem('WordPots:SessionID', 's-1');
    expect(await storage.getItem('WordPots:SessionID')).toBe('s-1');
    await storage.removeItem('WordPots:SessionID');
    expect(await storage.getItem('WordPots:SessionID')).toBeNull();
  });

  it.each([
    ['getItem', () => storage.getItem('k')],
    ['setItem', () => storage.setItem('k', 'v')],
    ['removeItem', () => storage.removeItem('k')],
  ] as const)('rejects when %s fails, without throwing', async (method, call) => {
    // The methods live on the prototype, so the spy goes there rather than on the localStorage
    // object.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Kept outside the closure so that the rejection can be awaited after the synchronous part is
    // checked.
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toThrow('full');
  });

  it('rejects when the browser blocks storage altogether', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(storage.getItem('k')).rejects.toThrow('denied');
  });
});
