/*
 * Keeps a set of listeners per event and calls them synchronously in the order they were added; a
 * listener that throws is logged and does not stop the others.
 */
import { logger } from '../log/log';
import type { RewardedVideo, RewardedVideoEvent, RewardedVideoEventDetail, RewardedVideoListener } from './rewardedVideo';

/** The listeners of an advertisement service's events: added, removed all at once, and told. */
export function createRewardedVideoEvents(): Pick<RewardedVideo, 'addEventListener' | 'removeAllListeners'> & {
  emit(event: RewardedVideoEvent, detail?: RewardedVideoEventDetail): void;
} {
  const listeners = new Map<RewardedVideoEvent, Set<RewardedVideoListener>>();
  return {
    emit(event, detail = {}) {
      // Looping over a copy lets listeners add or remove listeners while being called.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(detail);
        } catch (error) {
          logger.error(`A rewarded-video "${event}" listener failed:`, error);
        }
      }
    },
    addEventListener(event, listener) {
      let forEvent = listeners.get(event);
      if (!forEvent) {
        forEvent = new Set();
        listeners.set(event, forEvent);
      }
      forEvent.add(listener);
      return () => {
        // Looked up again, so calling this after removeAllListeners is harmless.
        listeners.get(event)?.delete(listener);
      };
    },
    removeAllListeners() {
      listeners.clear();
    },
  };
}
