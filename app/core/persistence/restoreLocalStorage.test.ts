/*
 * Checks the start-up restore, the session id setter and the storage writers against a Map that
 * plays the device storage. Each read records the game state at the moment it began, and the
 * registered session request records the state it was called in, so the tests can prove the order
 * of steps and not only the end result. The storage mock, the store and the registry are set up
 * afresh before each test, because the module-level variables are shared by all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../platform/storage/storage';
import { registerOperations, resetOperations } from '../registry';
import { initialGameSettings } from '../state/initialState';
import type { RootState } from '../state/types';
import { createAppStore } from '../store/createAppStore';
import { restoreLocalStorage } from './restoreLocalStorage';
import { setSessionId } from './setSessionId';
import { removeStoredSessionID, storeBonusCoinPromptShown, storeGameSettings, storeNotificationsPromptShown, storeSessionID } from './storageWriters';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
}));

/**
 * Spelled out instead of imported from the key constants, so that a changed constant fails here:
 * values already on a device would no longer be found under a new key.
 */
const KEYS = {
  session: 'WordPots:SessionID',
  settings: 'WordPots:GameSettings',
  notifications: 'WordPots:NotificationsPromptShown',
  bonus: 'WordPots:BonusCoinFirstTimePromptShown',
};

let stored: Map<string, string>;
/**
 * The one key whose read rejects, or null when all reads succeed.
 */
let failingKey: string | null;
/**
 * One game state per session request, so the length counts the requests and the entry shows what
 * had been applied by then.
 */
let sessionRequests: RootState['game'][];
let store: ReturnType<typeof createAppStore>;
/** The key of each read, with the tree as it stood when the read began. */
let reads: { key: string; game: RootState['game'] }[];

beforeEach(() => {
  vi.clearAllMocks();
  stored = new Map();
  failingKey = null;
  reads = [];
  sessionRequests = [];
  store = createAppStore();
  vi.mocked(storage.getItem).mockImplementation(async (key: string) => {
    // Recorded before the failure check, so a read that rejects is listed too.
    reads.push({ key, game: store.getState().game });
    if (key === failingKey) throw new Error('storage unavailable');
    // A missing key answers null, which the restore turns into an undefined session id.
    return stored.get(key) ?? null;
  });
  vi.mocked(storage.setItem).mockImplementation(async (key: string, value: string) => {
    stored.set(key, value);
  });
  vi.mocked(storage.removeItem).mockImplementation(async (key: string) => {
    stored.delete(key);
  });
  resetOperations();
  // The restore looks this operation up in the registry by name, so it must be registered before a
  // restore reaches its last step.
  registerOperations({
    sessionInit: () => (_dispatch, getState) => {
      sessionRequests.push(getState().game);
    },
  });
});

describe('restoreLocalStorage', () => {
  it('on a fresh installation: no session id, initial settings, both flags false, then the session request', async () => {
    await store.dispatch(restoreLocalStorage());
    const { game } = store.getState();
    expect(game.sessionID).toBeUndefined();
    expect(game.gameSettings).toEqual(initialGameSettings);
    expect(game.notificationsPromptShown).toBe(false);
    expect(game.firstTimeBonusCoinPromptShown).toBe(false);
    expect(sessionRequests).toHaveLength(1);
    // Undefined, not the initial text: the id is dispatched even when nothing was stored.
    expect(sessionRequests[0].sessionID).toBeUndefined();
  });

  it('reads and applies each value strictly in order, the session request last', async () => {
    stored.set(KEYS.session, 'S-1');
    stored.set(KEYS.settings, JSON.stringify({ mode: 'random' }));
    stored.set(KEYS.notifications, '1');
    stored.set(KEYS.bonus, '1');
    await store.dispatch(restoreLocalStorage());
    expect(reads.map((read) => read.key)).toEqual([KEYS.session, KEYS.settings, KEYS.notifications, KEYS.bonus]);
    // State at the start of read n shows what step n-1 applied: reads[1] is the settings read, and
    // by then the session id is already in the tree.
    expect(reads[1].game.sessionID).toBe('S-1');
    expect(reads[2].game.gameSettings).toEqual({ mode: 'random' });
    expect(reads[3].game.notificationsPromptShown).toBe(true);
    // Still null while its own read is starting; null means not read yet, and false means read and
    // not set.
    expect(reads[3].game.firstTimeBonusCoinPromptShown).toBeNull();
    expect(sessionRequests[0]).toMatchObject({ sessionID: 'S-1', firstTimeBonusCoinPromptShown: true });
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // A flag counts only when it equals '1' exactly, so neither 'true' nor '11' passes.
  it.each(['true', '0', '11', ''])('reads a stored flag of %j as false', async (value) => {
    stored.set(KEYS.notifications, value);
    stored.set(KEYS.bonus, value);
    await store.dispatch(restoreLocalStorage());
    expect(store.getState().game.notificationsPromptShown).toBe(false);
    expect(store.getState().game.firstTimeBonusCoinPromptShown).toBe(false);
  });

  // The last column counts the steps completed before the stop. A failed settings read gives 1:
  // the session id is applied, while both flags stay null. Text that is not JSON stops at the same
  // step, because the parse throws inside the same try block.
  it.each([
    ['the session id read fails', KEYS.session, null, 0],
    ['the game settings read fails', KEYS.settings, null, 1],
    ['the game settings are not JSON', null, '{mode:', 1],
    ['the notifications flag read fails', KEYS.notifications, null, 2],
    ['the bonus flag read fails', KEYS.bonus, null, 3],
  ])('stops without the session request when %s', async (_case, failing, settingsText, stepsDone) => {
    failingKey = failing;
    stored.set(KEYS.session, 'S-2');
    if (settingsText !== null) stored.set(KEYS.settings, settingsText);
    stored.set(KEYS.notifications, '1');
    stored.set(KEYS.bonus, '1');
    // The promise resolves even on failure, so a caller cannot tell from it that the restore
    // stopped early.
    await expect(store.dispatch(restoreLocalStorage())).resolves.toBeUndefined();
    const { game } = store.getState();
    expect(sessionRequests).toEqual([]);
    expect(game.sessionID).toBe(stepsDone >= 1 ? 'S-2' : '');
    expect(game.notificationsPromptShown).toBe(stepsDone >= 3 ? true : null);
    // Null in every row, since this flag belongs to the last step and none of the rows completes
    // it.
    expect(game.firstTimeBonusCoinPromptShown).toBeNull();
    if (settingsText !== null) expect(game.gameSettings).toEqual(initialGameSettings);
  });

  // Unlike broken JSON, these parse without throwing, so the restore goes on. 'null' and the lists
  // need checks of their own, because typeof calls them objects too; a list is refused even when
  // it holds a proper record.
  it.each(['5', '"x"', '[]', '[{"mode":"random"}]', 'null', 'true'])(
    'passes over stored game settings of %s, which are JSON but not a record, and goes on to the session request',
    async (settingsText) => {
      stored.set(KEYS.session, 'S-7');
      stored.set(KEYS.settings, settingsText);
      stored.set(KEYS.notifications, '1');
      stored.set(KEYS.bonus, '1');
      await store.dispatch(restoreLocalStorage());
      const { game } = store.getState();
      expect(game.gameSettings).toEqual(initialGameSettings);
      expect(game.notificationsPromptShown).toBe(true);
      expect(game.firstTimeBonusCoinPromptShown).toBe(true);
      expect(sessionRequests).toHaveLength(1);
      expect(sessionRequests[0].sessionID).toBe('S-7');
    },
  );

  it('runs again in full when started twice', async () => {
    // Nothing joins two restores that overlap: each makes its own reads and ends in its own
    // session request.
    await Promise.all([store.dispatch(restoreLocalStorage()), store.dispatch(restoreLocalStorage())]);
    expect(sessionRequests).toHaveLength(2);
  });
});

describe('setSessionId', () => {
  it('stores a non-empty id, removes the stored one for an empty id, and writes nothing without persist', async () => {
    await store.dispatch(setSessionId('S-3'));
    expect(stored.get(KEYS.session)).toBe('S-3');
    // Without persist only the tree changes, so the device still holds the earlier S-3.
    await store.dispatch(setSessionId('S-4', false));
    expect(store.getState().game.sessionID).toBe('S-4');
    expect(stored.get(KEYS.session)).toBe('S-3');
    await store.dispatch(setSessionId(''));
    expect(stored.has(KEYS.session)).toBe(false);
    expect(store.getState().game.sessionID).toBe('');
  });

  it('keeps the new id in the tree when the write fails', async () => {
    // The tree is updated before the write is tried, so the rejected write leaves S-5 in place and
    // the caller sees no error.
    vi.mocked(storage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(store.dispatch(setSessionId('S-5'))).resolves.toBeUndefined();
    expect(store.getState().game.sessionID).toBe('S-5');
  });
});

describe('storage writers', () => {
  it('write their keys and values', async () => {
    await storeSessionID('');
    await storeSessionID(undefined);
    expect(storage.setItem).not.toHaveBeenCalled();
    await storeSessionID('S-6');
    await storeNotificationsPromptShown();
    await storeBonusCoinPromptShown();
    await storeGameSettings({ opponent: 'passAndPlay', mode: 'random', clockType: 'streak', passAndPlayNumPlayers: 3 });
    // The settings are compared as text, so the order of the fields counts as well as their
    // values.
    expect(Object.fromEntries(stored)).toEqual({
      [KEYS.session]: 'S-6',
      [KEYS.notifications]: '1',
      [KEYS.bonus]: '1',
      [KEYS.settings]: '{"opponent":"passAndPlay","mode":"random","clockType":"streak","passAndPlayNumPlayers":3}',
    });
    await removeStoredSessionID();
    expect(stored.has(KEYS.session)).toBe(false);
  });

  it('pass a storage failure on to the caller', async () => {
    // The writers let a rejection through; ignoring it is the choice of a caller such as
    // setSessionId.
    vi.mocked(storage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(storeBonusCoinPromptShown()).rejects.toThrow('full');
  });
});
