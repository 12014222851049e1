/*
 * Records deliveries in two containers that callers may keep hold of.
 */
import type { RecordedEvent, RecordingSink } from './analytics';

export function createRecordingSink(): RecordingSink {
  const events: RecordedEvent[] = [];
  const userProperties: Record<string, string> = {};
  return {
    immediate: true,
    events,
    userProperties,
    send(batch) {
      for (const { name, params } of batch.events) {
        // Leaves out empty params, so a bare event equals `{ name }`.
        events.push(Object.keys(params).length > 0 ? { name, params } : { name });
      }
      Object.assign(userProperties, batch.userProperties);
    },
    clear() {
      // Empties in place; new containers would leave `sink.events` stale.
      events.length = 0;
      for (const name of Object.keys(userProperties)) delete userProperties[name];
    },
  };
}
