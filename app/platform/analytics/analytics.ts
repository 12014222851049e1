export type AnalyticsParams = Record<string, string | number>;

/** One event as it travels to the collector; `at` is the time it was logged, in epoch milliseconds. */
export type AnalyticsEvent = { name: string; params: AnalyticsParams; at: number };

/** What one delivery carries: the events since the last one and the user properties set since then. */
export type AnalyticsBatch = { events: AnalyticsEvent[]; userProperties: Record<string, string> };

/**
 * A transport for batches. `unloading` is true when the app is being hidden or closed, when only
 * a beacon-like send gets through. A failure (thrown or rejected) is ignored: analytics is fire
 * and forget.
 */
export type AnalyticsSink = {
  send(batch: AnalyticsBatch, unloading: boolean): Promise<void> | void;
  /** true: each call is handed over at once as a batch of its own, without waiting. */
  immediate?: boolean;
};

/** An event as a test expects it: `params` only when the event had some. */
export type RecordedEvent = { name: string; params?: AnalyticsParams };

/** A sink that keeps what it is given, for tests; it takes each call at once. */
export type RecordingSink = AnalyticsSink & {
  events: RecordedEvent[];
  /** The latest value of every property set. */
  userProperties: Record<string, string>;
  clear(): void;
};

/**
 * The analytics service: events and user properties, batched to the collector (after 20 events,
 * 5 seconds after the first waiting item, or when the app is hidden). Never throws, never waits.
 */
export type Analytics = {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperty(name: string, value: string): void;
  /** Hands what waits to the sink now. */
  flush(): void;
};

export declare const analytics: Analytics;

/** Swaps the transport; what waits goes out through the new one. */
export declare function setAnalyticsSink(sink: AnalyticsSink): void;

export declare function createRecordingSink(): RecordingSink;
