import { AppState } from 'react-native';
import type { Analytics, AnalyticsSink } from './analytics';
import { createCollectorSink } from './collectorSink';
import { createAnalyticsQueue } from './analyticsQueue';

export { createRecordingSink } from './recordingSink';

const queue = createAnalyticsQueue(createCollectorSink());

// An app in the background may be ended by the system without notice: send what waits.
AppState.addEventListener('change', (state) => {
  if (state === 'background') queue.flushUnloading();
});

export const analytics: Analytics = queue.analytics;

export function setAnalyticsSink(sink: AnalyticsSink): void {
  queue.setSink(sink);
}
