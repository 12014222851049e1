/*
 * Checks the request headers, the single read of the device id and what a failed read does to a
 * request. The read belongs to loading the module, so each test first scripts getDeviceId and then
 * imports the code dynamically; a static import would fix the answer too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the request layer afresh, so that "read once, when the program loads" is seen.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const getDeviceId = vi.fn<() => Promise<string>>();

beforeEach(() => {
  // Without this reset the later tests would get the cached module, with the device id promise of
  // the first one.
  vi.resetModules();
  getDeviceId.mockReset();
  // Unlike vi.mock, doMock is not hoisted: it can use getDeviceId and affects the imports that
  // follow it.
  vi.doMock('../platform/deviceInfo/deviceInfo', () => ({ deviceInfo: { getDeviceId, osName: 'web', appVersion: '1.0.0' } }));
});

afterEach(() => {
  vi.doUnmock('../platform/deviceInfo/deviceInfo');
});

describe('requestOptions', () => {
  it('gives the method and exactly the four headers, with an empty sessionid when there is no session', async () => {
    getDeviceId.mockResolvedValue('device-7');
    const { requestOptions } = await import('./requestOptions');
    for (const none of [undefined, null, '']) {
      expect(await requestOptions(none)).toEqual({
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', sessionid: '', deviceid: 'device-7' },
      });
    }
    expect((await requestOptions('s-1')).headers.sessionid).toBe('s-1');
  });

  it('reads the device id once, when the module loads, however many requests follow', async () => {
    getDeviceId.mockResolvedValue('device-7');
    const { requestOptions } = await import('./requestOptions');
    // The module reads the id in a promise callback, so a turn is allowed for it before counting.
    await Promise.resolve();
    expect(getDeviceId).toHaveBeenCalledTimes(1);
    await requestOptions('a');
    await requestOptions('b');
    expect(getDeviceId).toHaveBeenCalledTimes(1);
  });

  it('a device id that cannot be read fails each request as a transport error; nothing is sent', async () => {
    getDeviceId.mockRejectedValue(new Error('no storage'));
    const { getConfig } = await import('./endpointOperations');
    // Loaded after the reset, like the request layer, so that both share one module registry.
    const { createRecordingStore, settleRequests } = await import('../testing/recordingStore');
    const { postJson } = await import('../platform/http/http');
    const { store } = createRecordingStore();
    const onFailure = vi.fn();

    store.dispatch(getConfig(undefined, onFailure));
    await settleRequests();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error', message: 'Please try again later' }));
    expect(postJson).not.toHaveBeenCalled();

    // Without a failure handler the same failure ends in the prompt instead.
    store.dispatch(getConfig());
    await settleRequests();
    expect(store.getState().game.gamePrompt).toMatchObject({ title: 'Error' });
  });
});
