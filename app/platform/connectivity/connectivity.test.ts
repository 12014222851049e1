/*
 * Checks the web connectivity against the browser's online flag, which is mocked, and against
 * online and offline events dispatched by hand on the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from './connectivity';

describe('web connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('reads the browser online flag (%s)', async (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await connectivity.fetchIsConnected()).toBe(online);
  });

  it('reports every change until unsubscribed', () => {
    const listener = vi.fn();
    const stop = connectivity.subscribe(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after the unsubscribe: a handler left on the window would add a third call.
    window.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
