// The set-up of the game screens' tests. Importing this module (before the code under test)
// puts the platform stand-ins in place, on top of the kit's: a back key and a keyboard that the
// test drives, a `postJson` for the scripted server, a fixed device, a silent log and an empty
// storage. `setUpGameScreenTests` then gives every test of the file the same frame.
import { afterEach, beforeEach, vi } from 'vitest';
import './screenSetup';
import { registerOperations, resetOperations } from '../core/registry';
import { registerGameOperations } from '../game/registerGameOperations';
import { postJson } from '../platform/http/http';
import { fakeGameKeyboard } from './fakeGameKeyboard';
import { fakeBackKey, resetFakeTraits } from './fakePlatform';
import { scriptServer } from './scriptedServer';
import type { ScriptedServer } from './scriptedServer';

vi.mock('../platform/backKey/backKey', async () => ({ backKey: (await import('./fakePlatform')).fakeBackKey }));
vi.mock('../platform/keyboard/keyboard', async () => ({ keyboard: (await import('./fakeGameKeyboard')).fakeGameKeyboard }));
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'web', appVersion: '1.0.0' },
}));
vi.mock('../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

/** Where the game screens' tests stop the clock. */
export const GAME_TEST_NOW = Date.UTC(2030, 0, 7, 9, 0, 0);

/**
 * Before each test: the fake clock stands at `now`, a freshly scripted server answers `postJson`
 * and the game engine is registered (the beacon left out). After it: real timers, and the back
 * key, the keyboard and the traits as they were. Answers the scripted server of the running test.
 */
export function setUpGameScreenTests(now = GAME_TEST_NOW): ScriptedServer {
  let current: ScriptedServer | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    current = scriptServer(vi.mocked(postJson));
    resetOperations();
    registerGameOperations();
    registerOperations({ trackKrux: () => () => undefined });
  });
  afterEach(() => {
    vi.useRealTimers();
    fakeBackKey.reset();
    fakeGameKeyboard.reset();
    resetFakeTraits();
    current = null;
  });
  const running = (): ScriptedServer => {
    if (!current) throw new Error('The scripted server answers inside a test only');
    return current;
  };
  return {
    get posted() {
      return running().posted;
    },
    postedTo: (path) => running().postedTo(path),
    reply: (path, result) => running().reply(path, result),
    replyError: (path, code, message) => running().replyError(path, code, message),
  };
}
