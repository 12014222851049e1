import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushEvents } from './pushEvents.web';

describe('push events on the web', () => {
  afterEach(() => {
    // The cases put these on the shared navigator object itself, so they are deleted to keep one
    // case from leaking into the next.
    for (const name of ['setAppBadge', 'clearAppBadge', 'serviceWorker']) Reflect.deleteProperty(navigator, name);
  });

  it('sets and clears the badge through the Badging API where the browser has it, and does nothing where not', () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    // Neither badge function exists yet, so the optional calls come to nothing.
    expect(() => pushEvents.setBadgeNumber(0)).not.toThrow();
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    pushEvents.setBadgeNumber(3);
    pushEvents.setBadgeNumber(0);
    expect(setAppBadge).toHaveBeenCalledWith(3);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it('hears of received notifications and new tokens from the service worker, until unsubscribed', () => {
    const worker = new EventTarget();
    // It must be configurable, or the cleanup could not delete it.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker });
    const notifications: unknown[] = [];
    const tokens: string[] = [];
    const stop = pushEvents.onNotificationReceived((notification) => notifications.push(notification));
    pushEvents.onTokenRefresh((token) => tokens.push(token));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: 'push', notification: { title: 'Draw tonight' } });
    post({ type: 'pushsubscriptionchange', token: 'T2' });
    // A message that is not an object is skipped by both handlers.
    post('noise');
    // Removes the notification handler only; the token handler stays attached.
    stop();
    post({ type: 'push', notification: { title: 'ignored' } });
    expect(notifications).toEqual([{ title: 'Draw tonight' }]);
    expect(tokens).toEqual(['T2']);
  });
});
