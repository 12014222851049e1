/*
 * Connects the shared queue to the browser, flushing it when the page goes away.
 */
import type { Analytics, AnalyticsSink } from './analytics';
import { createCollectorSink } from './collectorSink';
import { createAnalyticsQueue } from './analyticsQueue';

export { createRecordingSink } from './recordingSink';

/**
 * Absence, refusal and a throw all come back as false, which makes the collector sink use `fetch`
 * instead.
 */
function sendBeacon(url: string, body: string): boolean {
  if (typeof navigator.sendBeacon !== 'function') return false;
  try {
    return navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
  } catch {
    return false;
  }
}

const queue = createAnalyticsQueue(createCollectorSink(sendBeacon));

// A hidden page may never be shown again (the tab is closed or discarded): send what waits.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') queue.flushUnloading();
});
// When both events fire, the second finds an empty queue and sends nothing.
window.addEventListener('pagehide', () => queue.flushUnloading());

export const analytics: Analytics = queue.analytics;

export function setAnalyticsSink(sink: AnalyticsSink): void {
  queue.setSink(sink);
}
