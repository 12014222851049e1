/*
 * Drives the push-notification prompt on a real store, from the button press to the stored flag
 * and the request that may follow. HTTP, log, storage, device and push modules are mocked, while
 * the reducers and the updateProfile operation are real. The answer helper opens the prompt,
 * presses one button and lets the promises settle; the tests then read the game state, the
 * recorded actions and the mocks' calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INIT_NOTIFICATIONS, SET_NOTIFICATIONS_PROMPT_SHOWN } from '../core/actionTypes';
import { NOTIFICATIONS_PROMPT_SHOWN } from '../core/persistence/storageKeys';
import { registerOperations, resetOperations } from '../core/registry';
import { Colors } from '../kit/Colors';
import { postJson } from '../platform/http/http';
import { logger } from '../platform/log/log';
import { pushRegistration } from '../platform/push/pushRegistration';
import { configureSettings } from '../platform/settings/settings';
import { storage } from '../platform/storage/storage';
import { updateProfile } from '../server/endpointOperations';
import { createRecordingStore, jsonResponse, settleRequests } from '../testing/recordingStore';
import type { RecordingStore } from '../testing/recordingStore';
import { press } from '../testing/scriptedServer';
import { notificationsPrompt } from './notificationsPrompt';

// Vitest hoists vi.mock calls above the imports, so the modules imported at the top already
// receive these mocks.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'iOS', appVersion: '1.0.0' },
}));
vi.mock('../platform/push/pushRegistration', () => ({
  pushRegistration: { requestPermission: vi.fn(), getToken: vi.fn(async () => 'token-1') },
}));

const post = vi.mocked(postJson);
const setItem = vi.mocked(storage.setItem);
let recording: RecordingStore;

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  resetOperations();
  registerOperations({ updateProfile });
  post.mockReset();
  post.mockResolvedValue(jsonResponse({ error: 0, result: {} }));
  // The failed-write cases leave setItem rejecting, so both its behaviour and its calls are reset
  // before a successful write is set up again.
  setItem.mockReset();
  setItem.mockResolvedValue(undefined);
  // Clearing forgets the calls but keeps the implementation that gives 'token-1'; the NO THANKS
  // case needs the calls of the ENABLE case gone.
  vi.mocked(pushRegistration.getToken).mockClear();
  recording = createRecordingStore();
});

/**
 * A function, not a value, because the prompt changes during a test and each call must read the
 * current state.
 */
const prompt = () => recording.store.getState().game.gamePrompt;
const types = () => recording.actions.map((action) => action.type);

async function answer(which: 'primaryAction' | 'secondaryAction') {
  recording.store.dispatch(notificationsPrompt());
  press(prompt(), which);
  // The button's action discards the promise of its answer, so there is nothing to await directly;
  // settling yields enough microtask turns for the write, the dispatches and any request.
  await settleRequests();
}

describe('the notifications prompt', () => {
  it('offers ENABLE, a maroon call to action, and NO THANKS, which is also the back handler', () => {
    recording.store.dispatch(notificationsPrompt());
    expect(prompt()).toMatchObject({
      title: 'Don’t miss out',
      body: 'Enable push notifications so you never miss out on a prize draw.',
      primaryAction: { label: 'ENABLE', callToActionButton: true, bottomViewColor: Colors.secondary.buttonShadowMaroon },
      secondaryAction: { label: 'NO THANKS', isBackHandler: true },
    });
    // toMatchObject ignores extra fields, so this needs its own check: the back key must not count
    // as agreeing to notifications.
    expect(prompt()?.primaryAction?.isBackHandler).toBeFalsy();
  });

  it('ENABLE stores the flag, closes the prompt and registers: one updateProfile with exactly the push fields', async () => {
    await answer('primaryAction');
    expect(setItem).toHaveBeenCalledWith(NOTIFICATIONS_PROMPT_SHOWN, '1');
    expect(recording.store.getState().game.notificationsPromptShown).toBe(true);
    expect(prompt()).toBeNull();
    expect(types()).toContain(INIT_NOTIFICATIONS);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, , body] = post.mock.calls[0];
    expect(new URL(url).pathname).toBe('/api/v1/updateProfile');
    // The parsed body is compared whole, so one extra field would fail the test; the token is the
    // one the getToken mock gives.
    expect(JSON.parse(body)).toEqual({ allowPushNotifications: true, pushToken: 'token-1' });
  });

  it('NO THANKS stores the flag exactly like ENABLE but registers nothing and sends nothing', async () => {
    await answer('secondaryAction');
    expect(setItem).toHaveBeenCalledWith(NOTIFICATIONS_PROMPT_SHOWN, '1');
    expect(recording.store.getState().game.notificationsPromptShown).toBe(true);
    expect(prompt()).toBeNull();
    expect(types()).not.toContain(INIT_NOTIFICATIONS);
    expect(pushRegistration.getToken).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it.each(['primaryAction', 'secondaryAction'] as const)(
    'keeps the prompt, the flag unset and nothing sent when the flag cannot be written (%s)',
    async (which) => {
      // The rejected write sends the answer into its catch, which logs and returns before the
      // first dispatch, so neither button closes the prompt.
      setItem.mockRejectedValue(new Error('disk full'));
      await answer(which);
      expect(prompt()?.title).toBe('Don’t miss out');
      expect(types()).not.toContain(SET_NOTIFICATIONS_PROMPT_SHOWN);
      expect(types()).not.toContain(INIT_NOTIFICATIONS);
      // Null is the flag's untouched starting value, as opposed to the true that a stored answer
      // sets.
      expect(recording.store.getState().game.notificationsPromptShown).toBeNull();
      expect(post).not.toHaveBeenCalled();
      expect(logger.warn).toHaveBeenCalled();
    },
  );
});
