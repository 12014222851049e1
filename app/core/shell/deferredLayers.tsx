import { useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement } from 'react';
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
function useLoaded<T>(part: Deferred<T>): T | undefined {
  return useSyncExternalStore(part.subscribe, part.current, part.current);
}

/** A component that draws the one `pick` takes from a deferred part (with no props), once the part
 * has loaded; nothing before. */
export function deferredComponent<T>(part: Deferred<T>, pick: (loaded: T) => ComponentType): () => ReactElement | null {
  return function DeferredComponent() {
    const loaded = useLoaded(part);
    if (!loaded) return null;
    const Loaded = pick(loaded);
    return <Loaded />;
  };
}

/** The reward-video layer, the house advertisement's player, the date dialog's host and the system
 * alert's dialog, each once its code is there. */
export const DeferredRewardVideo = deferredComponent(rewardVideoLayers, (layers) => layers.RewardVideo);
export const DeferredRewardedVideoHost = deferredComponent(rewardVideoLayers, (layers) => layers.RewardedVideoHost);
export const DeferredDatePickerHost = deferredComponent(datePickerLayer, (layer) => layer.DatePickerHost);
export const DeferredAlertHost = deferredComponent(alertLayer, (layer) => layer.AlertHost);
