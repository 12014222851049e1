import { logger } from './log';
import type { RewardedVideo, RewardedVideoEvent, RewardedVideoFailureSwitches, RewardedVideoListener } from './rewardedVideo';

export const NO_SERVICE_MESSAGE = 'No rewarded-video advertisement service is available on this device';

/**
 * Android and iOS builds carry no advertisement SDK: every request fails ("adFailedToLoad"),
 * so a claim of the double-coins bonus ends in a bonus game without a video.
 */
function createUnavailableRewardedVideo(): RewardedVideo {
  const listeners = new Map<RewardedVideoEvent, Set<RewardedVideoListener>>();

  const emit = (event: RewardedVideoEvent, message: string) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener({ message });
      } catch (error) {
        logger.error(`A rewarded-video "${event}" listener failed:`, error);
      }
    }
  };

  return {
    setAdUnitId() {
      // Nothing to configure without an advertisement service.
    },
    async requestAd() {
      await Promise.resolve();
      emit('adFailedToLoad', NO_SERVICE_MESSAGE);
      throw new Error(NO_SERVICE_MESSAGE);
    },
    async showAd() {
      throw new Error(NO_SERVICE_MESSAGE);
    },
    addEventListener(event, listener) {
      let forEvent = listeners.get(event);
      if (!forEvent) {
        forEvent = new Set();
        listeners.set(event, forEvent);
      }
      forEvent.add(listener);
      return () => {
        listeners.get(event)?.delete(listener);
      };
    },
    removeAllListeners() {
      listeners.clear();
    },
  };
}

export const rewardedVideo: RewardedVideo = createUnavailableRewardedVideo();

/** Without a service every request fails already; the switches change nothing here. */
export function configureRewardedVideo(_switches: Partial<RewardedVideoFailureSwitches>): void {}
