import { useSyncExternalStore } from 'react';
import { deferred } from '../deferred';
import type { Deferred } from '../deferred';

/**
 * The double-coins claim and the house advertisement's player. Neither draws anything before the
 * game settings screen has been up, so their code comes with that screen's; the shell places
 * them once it is there.
 */
export const rewardVideoLayers = deferred(() =>
  Promise.all([import('../../game/RewardVideo'), import('../../platform/rewardedVideo/RewardedVideoHost')]).then(([claim, player]) => ({
    RewardVideo: claim.RewardVideo,
    RewardedVideoHost: player.RewardedVideoHost,
  })),
);

/** The date dialog, which only the date-of-birth step opens; its code comes with that step's. */
export const datePickerLayer = deferred(() => import('../../platform/datePicker/datePicker').then((module) => ({ DatePickerHost: module.DatePickerHost })));

/** The system alert's dialog: only screens past the start path raise alerts, and their code brings it. */
export const alertLayer = deferred(() => import('../../platform/alert/AlertHost').then((module) => ({ AlertHost: module.AlertHost })));

/** What a deferred part gave once it has loaded; the component draws again then. */
export function useLoaded<T>(part: Deferred<T>): T | undefined {
  return useSyncExternalStore(part.subscribe, part.current, part.current);
}

/** The reward-video layer, once its code is there. */
export function DeferredRewardVideo() {
  const layers = useLoaded(rewardVideoLayers);
  return layers ? <layers.RewardVideo /> : null;
}

/** The house advertisement's player, once its code is there. */
export function DeferredRewardedVideoHost() {
  const layers = useLoaded(rewardVideoLayers);
  return layers ? <layers.RewardedVideoHost /> : null;
}

/** The date dialog's host, once its code is there. */
export function DeferredDatePickerHost() {
  const layer = useLoaded(datePickerLayer);
  return layer ? <layer.DatePickerHost /> : null;
}

/** The system alert's dialog, once its code is there. */
export function DeferredAlertHost() {
  const layer = useLoaded(alertLayer);
  return layer ? <layer.AlertHost /> : null;
}
