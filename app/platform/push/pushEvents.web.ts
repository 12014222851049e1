/*
 * Maps push events to browser features: the badge goes to the Badging API, while notifications and
 * token changes are picked out of service worker messages by their type field. Missing browser
 * support turns each call into a no-op.
 */
import { logger } from '../log/log';
import type { PushEvents } from './pushEvents';

type BadgingNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The page hears of pushes through messages from its service worker. */
function onWorkerMessage(type: string, listener: (data: Record<string, unknown>) => void): () => void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  // Callers still get a function to call when there is no service worker.
  if (!worker) return () => undefined;
  const handler = (event: MessageEvent) => {
    const data = event.data as unknown;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type) listener(data as Record<string, unknown>);
  };
  worker.addEventListener('message', handler);
  return () => worker.removeEventListener('message', handler);
}

export const pushEvents: PushEvents = {
  setBadgeNumber(count) {
    const badging = navigator as BadgingNavigator;
    // A count of 0 clears the badge; where there is no clearAppBadge, setAppBadge(0) does the
    // same.
    const done = count > 0 ? badging.setAppBadge?.(count) : (badging.clearAppBadge?.() ?? badging.setAppBadge?.(0));
    // A refusal by the browser arrives as a rejected promise, which is logged so that it does not
    // surface as unhandled.
    done?.catch((error: unknown) => logger.warn('The badge number could not be set:', error));
  },
  onNotificationReceived: (listener) => onWorkerMessage('push', (data) => listener(data.notification)),
  onTokenRefresh: (listener) =>
    onWorkerMessage('pushsubscriptionchange', (data) => {
      // A change message without a text token is dropped, so listeners get strings only.
      if (typeof data.token === 'string') listener(data.token);
    }),
};
