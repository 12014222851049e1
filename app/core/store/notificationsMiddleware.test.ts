/*
 * Drives the push registration through a recording store, from INIT_NOTIFICATIONS to the closing
 * NOOP. HTTP, device information and the push service are mocked, while the real updateProfile
 * operation is registered, so the checks reach as far as the posted body. Each test first decides
 * how permission and token behave, then dispatches and waits for the asynchronous work to settle.
 * The results are read from the recorded actions, the posts and the analytics sink.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingSink, setAnalyticsSink } from '../../platform/analytics/analytics';
import { postJson } from '../../platform/http/http';
import { pushRegistration } from '../../platform/push/pushRegistration';
import { configureSettings } from '../../platform/settings/settings';
import { updateProfile } from '../../server/endpointOperations';
import { createRecordingStore, jsonResponse, settleRequests } from '../../testing/recordingStore';
import type { RecordingStore } from '../../testing/recordingStore';
import { connectionState, initNotifications, wordDisputeFailed } from '../actions';
import { INIT_NOTIFICATIONS, NOOP } from '../actionTypes';
import { NOT_CONNECTED_TITLE } from '../prompt/notConnectedPrompt';
import { registerOperations, resetOperations } from '../registry';

vi.mock('../../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'iOS', appVersion: '1.0.0' },
}));
vi.mock('../../platform/push/pushRegistration', () => ({
  pushRegistration: { requestPermission: vi.fn(), getToken: vi.fn() },
}));

const post = vi.mocked(postJson);
const requestPermission = vi.mocked(pushRegistration.requestPermission);
const getToken = vi.mocked(pushRegistration.getToken);
/**
 * One sink serves all tests, so it is cleared before each one; the store is created anew instead.
 */
const sink = createRecordingSink();
let recording: RecordingStore;

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  setAnalyticsSink(sink);
  sink.clear();
  resetOperations();
  // The middleware looks updateProfile up by name in the registry, so it must be registered again
  // after the reset.
  registerOperations({ updateProfile });
  post.mockReset();
  post.mockResolvedValue(jsonResponse({ error: 0, result: {} }));
  requestPermission.mockReset();
  getToken.mockReset();
  recording = createRecordingStore();
});

/**
 * The middleware does not return its promise from dispatch, so the pending work has to be settled
 * before anything is checked.
 */
async function register() {
  recording.store.dispatch(initNotifications());
  await settleRequests();
}

const types = () => recording.actions.map((action) => action.type);
/**
 * Reduces each post to its path and parsed body; the second argument is skipped.
 */
const sent = () => post.mock.calls.map(([url, , body]) => ({ path: new URL(url).pathname, body: JSON.parse(body) as unknown }));
/**
 * Set once getToken has resolved, whether or not it gave a token. That is why the failure cases
 * below expect an empty object instead.
 */
const PROPERTIES = { station_promotions: '1', prize_draw_reminders: '0' };

describe('the push registration', () => {
  it('asks for permission, then sends the token with allowPushNotifications true in one profile update, then NOOP', async () => {
    getToken.mockResolvedValue('token-1');
    await register();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([{ path: '/api/v1/updateProfile', body: { allowPushNotifications: true, pushToken: 'token-1' } }]);
    expect(sink.userProperties).toEqual(PROPERTIES);
    // The reducers see INIT_NOTIFICATIONS before the registration starts, and NOOP closes it once.
    expect(types()[0]).toBe(INIT_NOTIFICATIONS);
    // NOOP is counted over the whole recording, so a second one from any source would fail the
    // test.
    expect(types().filter((type) => type === NOOP)).toHaveLength(1);
  });

  it('does not wait for the permission answer before asking for the token', async () => {
    requestPermission.mockImplementation(() => undefined);
    getToken.mockImplementation(() => {
      expect(requestPermission).toHaveBeenCalled();
      // A promise that never settles holds the registration at the token step, so NOOP must not
      // have appeared yet.
      return new Promise(() => undefined);
    });
    await register();
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(types()).not.toContain(NOOP);
  });

  it.each([
    ['no token', () => getToken.mockResolvedValue(null), PROPERTIES],
    ['an empty token', () => getToken.mockResolvedValue(''), PROPERTIES],
    ['a failure to get the token', () => getToken.mockRejectedValue(new Error('no push service')), {}],
    [
      'a failing permission request',
      () =>
        requestPermission.mockImplementation(() => {
          // Thrown synchronously before getToken is called, so this case ends in the same catch as
          // a rejected token.
          throw new Error('denied');
        }),
      {},
    ],
  ])('after %s sends nothing, shows nothing and still dispatches NOOP', async (_case, arrange, properties) => {
    arrange();
    await register();
    expect(post).not.toHaveBeenCalled();
    expect(sink.userProperties).toEqual(properties);
    expect(recording.store.getState().game.gamePrompt).toBeNull();
    expect(types().at(-1)).toBe(NOOP);
  });

  it('while offline shows the connection prompt and sends nothing', async () => {
    getToken.mockResolvedValue('token-1');
    // The connection must be down before registration starts. This action is recorded too, so the
    // check below looks at the last entry.
    recording.store.dispatch(connectionState({ status: false }));
    await register();
    expect(post).not.toHaveBeenCalled();
    expect(recording.store.getState().game.gamePrompt?.title).toBe(NOT_CONNECTED_TITLE);
    expect(types().at(-1)).toBe(NOOP);
  });

  // Uses an action that the reducer also ignores, so the recording should hold that one entry and
  // nothing from the registration.
  it('lets every other action pass untouched', async () => {
    recording.store.dispatch(wordDisputeFailed());
    await settleRequests();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
    expect(types()).toEqual(['WORD_DISPUTE_FAILED']);
  });
});
