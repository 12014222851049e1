import type { AnalyticsBatch, AnalyticsSink } from './analytics';
import { settings } from '../settings/settings';

/** Sends a JSON text without waiting for an answer; false when it could not be queued. */
export type Beacon = (url: string, body: string) => boolean;

/**
 * The game server's collector (or another at `analyticsCollectorUrl`): one JSON POST per batch.
 * While the app is being hidden a beacon is used where the platform has one, since an ordinary
 * request may be cut off with the page.
 */
export function createCollectorSink(beacon?: Beacon): AnalyticsSink {
  return {
    async send(batch: AnalyticsBatch, unloading: boolean) {
      const url = settings.analyticsCollectorUrl;
      if (!url) return;
      const body = JSON.stringify(batch);
      if (unloading && beacon?.(url, body)) return;
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: unloading,
      });
    },
  };
}
