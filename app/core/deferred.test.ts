/*
 * Follows a deferred load through its life: shared while pending, kept once finished, forgotten
 * after a failure. The loaders are mocks, so their call counts tell how often a fetch really
 * started.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

describe('deferred code', () => {
  it('loads once however many ask, and tells each listener once when it is there', async () => {
    const load = vi.fn(async () => 'module');
    const part = deferred(load);
    const heard = vi.fn();
    const stopped = vi.fn();
    part.subscribe(heard);
    // Subscribes and at once calls the returned function, so this listener is gone before the load
    // ends.
    part.subscribe(stopped)();
    expect(part.current()).toBeUndefined();

    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual(['module', 'module']);
    // A call after the end gets the settled promise again, and `heard` is not told a second time.
    await part.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(part.current()).toBe('module');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const part = deferred(load);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.current()).toBeUndefined();
    await expect(part.load()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
