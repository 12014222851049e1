/*
 * Checks that the assembled store starts with both slices filled and that dispatch accepts an
 * operation as well as a plain action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/log/log';
import type { Operation } from '../operation';
import { resetOperations } from '../registry';
import { createAppStore } from './createAppStore';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

beforeEach(() => {
  // The operation registry is shared by the module, so it is emptied to keep tests independent.
  resetOperations();
  vi.mocked(logger.warn).mockClear();
});

describe('createAppStore', () => {
  it('builds the tree from both slices', () => {
    const state = createAppStore().getState();
    expect(state.nav.routes[0].routeName).toBe('init');
    expect(state.game.bonusClaimState).toBe('BONUS_CLAIM_STATE_UNCLAIMED');
  });

  it('runs an operation with dispatch and getState and returns its result', () => {
    const store = createAppStore();
    // Reads the state right after its own dispatch, so 'offline' proves that getState sees the
    // change at once and that dispatch hands back the operation's return value.
    const operation: Operation<string> = (dispatch, getState) => {
      dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: false });
      return getState().game.isConnected ? 'online' : 'offline';
    };
    expect(store.dispatch(operation)).toBe('offline');
  });
});
