import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/log/log';
import { getOperation, hasOperation, registerOperations, resetOperations } from './registry';

vi.mock('../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

beforeEach(() => {
  resetOperations();
  vi.mocked(logger.warn).mockClear();
});

describe('operation registry', () => {
  it('looks the creator up when it is called, so a lookup made before registration reaches it', () => {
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
});
