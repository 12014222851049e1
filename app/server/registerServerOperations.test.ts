/*
 * Guards the link between operation names and the registry: after one call to
 * registerServerOperations, each listed name has to be found there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hasOperation, resetOperations } from '../core/registry';
import { registerServerOperations } from './registerServerOperations';

vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const NAMES = [
  'sessionInit',
  'sessionActive',
  'signUp',
  'signIn',
  'signOut',
  'fbSignIn',
  'playAsGuest',
  'startGame',
  'quitGame',
  'gameAnswer',
  'nextPlayer',
  'updateProfile',
  'changePassword',
  'buyEntries',
  'disputeWord',
  'getConfig',
  'trackKrux',
  'onEnterNow',
];

beforeEach(() => {
  // Clears the registry, so a name can only be found because the call in the test registered it.
  resetOperations();
});

describe('registerServerOperations', () => {
  it('makes every endpoint operation, the beacon and the draw entry reachable by name', () => {
    registerServerOperations();
    // Filtering for the absent names makes a failure list exactly which ones are not registered.
    expect(NAMES.filter((name) => !hasOperation(name))).toEqual([]);
  });
});
