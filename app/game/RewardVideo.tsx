import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../core/state/types';
import { rewardedVideo } from '../platform/rewardedVideo/rewardedVideo';
import { settings } from '../platform/settings/settings';
import { createRewardVideoController } from './rewardVideoController';
import type { RewardVideoStore } from './rewardVideoController';

const takeTouch = () => true;

/**
 * The reward-video layer, placed once by the app shell over the navigator and under the prompt
 * dialog: it runs the double-coins claim and, while a claim or the bonus game's start is under
 * way, lays a dim layer over the screens that takes every touch.
 */
export function RewardVideo() {
  const store = useStore<RootState>() as unknown as RewardVideoStore;
  const [controller] = useState(() => createRewardVideoController(store, rewardedVideo, settings.rewardedVideoUnitId));

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const shown = useSyncExternalStore(controller.subscribe, controller.overlayShown, controller.overlayShown);
  if (!shown) return null;
  return <View style={styles.layer} testID="rewardVideo.overlay" onStartShouldSetResponder={takeTouch} onResponderTerminationRequest={() => false} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
});
