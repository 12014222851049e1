/*
 * Registers operation creators, or loaders for them, fetches them by name and runs the resulting
 * operations by hand with mock functions for dispatch and getState. The registry's maps belong to
 * the module and outlive a test, so they are emptied before each one. The logger is mocked because
 * a warning is how a missing operation shows itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/log/log';
import { getOperation, hasOperation, registerOperationLoader, registerOperations, resetOperations } from './registry';

vi.mock('../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

beforeEach(() => {
  resetOperations();
  vi.mocked(logger.warn).mockClear();
});

describe('operation registry', () => {
  it('looks the creator up when it is called, so a lookup made before registration reaches it', () => {
    // Fetched before anything is registered on purpose: getOperation returns a wrapper that reads
    // the map only when it is called with '3'.
    const buyEntries = getOperation('buyEntries');
    const seen: string[] = [];
    registerOperations({ buyEntries: (numEntries: string) => () => seen.push(numEntries) });
    buyEntries('3')(vi.fn() as never, vi.fn() as never);
    expect(seen).toEqual(['3']);
    expect(hasOperation('buyEntries')).toBe(true);
  });

  it('replaces a name registered twice', () => {
    const seen: string[] = [];
    registerOperations({ signOut: () => () => seen.push('first') });
    registerOperations({ signOut: () => () => seen.push('second') });
    getOperation('signOut')()(vi.fn() as never, vi.fn() as never);
    expect(seen).toEqual(['second']);
  });

  it('gives a name that is not registered an operation that only warns', () => {
    const dispatch = vi.fn();
    getOperation('facebookConnect')()(dispatch as never, vi.fn() as never);
    expect(logger.warn).toHaveBeenCalledWith('facebookConnect is not available');
    expect(dispatch).not.toHaveBeenCalled();
    expect(hasOperation('facebookConnect')).toBe(false);
  });

  describe('a name whose module loads on first use', () => {
    // A loaded operation is handed to dispatch, so this mock has to run functions; a bare
    // `vi.fn()` would swallow it. It passes no arguments, so the operations in this group cannot
    // use dispatch or getState.
    const dispatch = vi.fn((operation: unknown) => (typeof operation === 'function' ? (operation as () => unknown)() : operation));
    beforeEach(() => dispatch.mockClear());

    it('loads the module on the first call, then runs the operation with its arguments; later calls run at once', async () => {
      const seen: string[] = [];
      const load = vi.fn(async () => registerOperations({ buyEntries: (numEntries: string) => () => seen.push(numEntries) }));
      registerOperationLoader(['buyEntries'], load);
      expect(hasOperation('buyEntries')).toBe(false);

      const first = getOperation('buyEntries')('3')(dispatch as never, vi.fn() as never);
      // The operation runs in a `then` callback, so nothing has happened yet when the call
      // returns.
      expect(seen).toEqual([]);
      await first;
      expect(seen).toEqual(['3']);

      // No await is needed: the creator is registered by now, and getOperation looks there before
      // it looks at the loaders.
      getOperation('buyEntries')('5')(dispatch as never, vi.fn() as never);
      expect(seen).toEqual(['3', '5']);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('gives the operation the result of the loaded one (an awaited answer stays an answer)', async () => {
      registerOperationLoader(['ensureFacebookAccessToken'], async () => registerOperations({ ensureFacebookAccessToken: () => () => Promise.resolve(true) }));
      await expect(getOperation('ensureFacebookAccessToken')()(dispatch as never, vi.fn() as never)).resolves.toBe(true);
    });

    it('leaves a name registered already to its creator', () => {
      const seen: string[] = [];
      registerOperations({ signOut: () => () => seen.push('registered') });
      const load = vi.fn(async () => undefined);
      // The loader is dropped at this point, since registerOperationLoader skips names that
      // already have a creator.
      registerOperationLoader(['signOut'], load);
      getOperation('signOut')()(dispatch as never, vi.fn() as never);
      expect(seen).toEqual(['registered']);
      expect(load).not.toHaveBeenCalled();
    });

    // A rejected load and a load that registers nothing take different branches, but both end in a
    // resolved promise, so the await below does not throw. The rejection also logs the error as a
    // second argument; only the first is compared.
    it.each([
      { case: 'a module that fails to load', load: () => Promise.reject(new Error('offline')), warning: 'facebookConnect could not be loaded:' },
      { case: 'a module without the name', load: () => Promise.resolve(), warning: 'facebookConnect is not available' },
    ])('warns and does nothing for $case', async ({ load, warning }) => {
      registerOperationLoader(['facebookConnect'], load);
      await getOperation('facebookConnect')()(dispatch as never, vi.fn() as never);
      expect(vi.mocked(logger.warn).mock.calls[0]?.[0]).toBe(warning);
      expect(dispatch).not.toHaveBeenCalled();
    });
  });
});
