import type { Analytics, AnalyticsBatch, AnalyticsEvent, AnalyticsParams, AnalyticsSink } from './analytics';
import { logger } from '../log/log';

export const BATCH_SIZE = 20;
export const FLUSH_DELAY_MS = 5000;

/** Hands the batch over and forgets it; neither a throw nor a rejection gets out. */
function deliver(sink: AnalyticsSink, batch: AnalyticsBatch, unloading: boolean): void {
  try {
    const sent = sink.send(batch, unloading);
    if (sent && typeof sent.then === 'function') sent.then(undefined, () => undefined);
  } catch {
    // Fire and forget: a lost batch is not retried.
  }
}

/** The batching in front of a sink, the same on every platform. */
export function createAnalyticsQueue(initialSink: AnalyticsSink) {
  let sink = initialSink;
  let events: AnalyticsEvent[] = [];
  // A map, so that no property name can reach an object's prototype.
  let userProperties = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function take(): AnalyticsBatch | null {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (events.length === 0 && userProperties.size === 0) return null;
    const batch = { events, userProperties: Object.fromEntries(userProperties) };
    events = [];
    userProperties = new Map();
    return batch;
  }

  function flush(unloading = false): void {
    const batch = take();
    if (batch) deliver(sink, batch, unloading);
  }

  function queued(): void {
    if (sink.immediate || events.length >= BATCH_SIZE) {
      flush();
    } else if (timer === undefined) {
      timer = setTimeout(() => flush(), FLUSH_DELAY_MS);
    }
  }

  const analytics: Analytics = {
    logEvent(name: string, params?: AnalyticsParams) {
      if (typeof name !== 'string' || name === '') {
        logger.warn('analytics event without a name dropped');
        return;
      }
      events.push({ name, params: { ...params }, at: Date.now() });
      queued();
    },
    setUserProperty(name: string, value: string) {
      if (typeof name !== 'string' || name === '') {
        logger.warn('analytics user property without a name dropped');
        return;
      }
      userProperties.set(name, String(value));
      queued();
    },
    flush: () => flush(),
  };

  return {
    analytics,
    /** For the platform's page-hide or background signal. */
    flushUnloading: () => flush(true),
    setSink(next: AnalyticsSink): void {
      sink = next;
      if (sink.immediate) flush();
    },
  };
}
