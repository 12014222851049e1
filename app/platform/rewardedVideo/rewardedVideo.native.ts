import type { RewardedVideo, RewardedVideoFailureSwitches } from './rewardedVideo';
import { createRewardedVideoEvents } from './rewardedVideoEvents';

export const NO_SERVICE_MESSAGE = 'No rewarded-video advertisement service is available on this device';

/**
 * Android and iOS builds carry no advertisement SDK: every request fails ("adFailedToLoad"),
 * so a claim of the double-coins bonus ends in a bonus game without a video.
 */
function createUnavailableRewardedVideo(): RewardedVideo {
  const events = createRewardedVideoEvents();

  return {
    setAdUnitId() {
      // Nothing to configure without an advertisement service.
    },
    async requestAd() {
      await Promise.resolve();
      events.emit('adFailedToLoad', { message: NO_SERVICE_MESSAGE });
      throw new Error(NO_SERVICE_MESSAGE);
    },
    async showAd() {
      throw new Error(NO_SERVICE_MESSAGE);
    },
    addEventListener: events.addEventListener,
    removeAllListeners: events.removeAllListeners,
  };
}

export const rewardedVideo: RewardedVideo = createUnavailableRewardedVideo();

/** Without a service every request fails already; the switches change nothing here. */
export function configureRewardedVideo(_switches: Partial<RewardedVideoFailureSwitches>): void {}
