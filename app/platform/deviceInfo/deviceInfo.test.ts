/*
 * Checks that the device id is made once, outlives a run and is still given when storage fails,
 * and that the web's platform name, version and window size are reported. The module keeps the
 * id's promise in a variable, so each test imports it anew; localStorage survives that reset,
 * which lets one test play two runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const KEY = 'WordPots:DeviceID';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh module, as in a new run of the app. */
async function freshDeviceInfo() {
  vi.resetModules();
  return (await import('./deviceInfo')).deviceInfo;
}

describe('device id', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('is made once, stored under WordPots:DeviceID, and the same in later runs', async () => {
    const first = await freshDeviceInfo();
    // Both calls start before the first read has ended, so they agree only because they share one
    // promise.
    const [a, b] = await Promise.all([first.getDeviceId(), first.getDeviceId()]);
    expect(a).toMatch(UUID);
    expect(b).toBe(a);
    expect(window.localStorage.getItem(KEY)).toBe(a);

    // The new module holds no promise yet, so an equal id must have come from localStorage.
    const later = await freshDeviceInfo();
    expect(await later.getDeviceId()).toBe(a);
  });

  it('still gives the run an id when storage fails, and says so in the log', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = await freshDeviceInfo();
    const id = await info.getDeviceId();
    expect(id).toMatch(UUID);
    // Nothing could be stored, so the repeated id comes from the promise kept in memory.
    expect(await info.getDeviceId()).toBe(id);
    expect(warn).toHaveBeenCalledWith('device id could not be read SecurityError: blocked');
  });

  it('names the web platform and reads the window as the phone frame', async () => {
    const info = await freshDeviceInfo();
    expect(info.osName).toBe('web');
    expect(info.appVersion).toMatch(/^\d+\.\d+\.\d+ \(\d+\)$/);
    // jsdom's viewport is 1024 by 768: a desktop window.
    expect(info.windowSize()).toEqual({ width: 354, height: 768, scale: window.devicePixelRatio });
  });
});
