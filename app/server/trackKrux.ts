import type { Operation } from '../core/operation';
import { logger } from '../platform/log/log';
import { settings } from '../platform/settings/settings';

/**
 * Tells the audience-matching beacon which hashed e-mail address goes with this device, then
 * records the event. Returns at once; the promise it gives never rejects and nothing waits for
 * it. Off while no beacon host is set. The beacon's code (the digest among it) is loaded only
 * when there is something to send.
 */
export function trackKrux(email: string | undefined | null): Operation<Promise<void>> {
  return () => {
    const host = settings.beaconHost;
    if (!host || !email) return Promise.resolve();
    return import('./kruxBeacon').then(
      ({ sendBeacon }) => sendBeacon(email, host),
      (failure: unknown) => logger.warn('krux tracking failed', failure),
    );
  };
}
