import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Metrics } from '../../kit/Metrics';
import { classifyScreen } from '../../kit/screenClasses';
import { appState } from '../../platform/appState/appState';
import { backKey } from '../../platform/backKey/backKey';
import { connectivity } from '../../platform/connectivity/connectivity';
import { httpGet } from '../../platform/http/http';
import { pushEvents } from '../../platform/push/pushEvents';
import { settings } from '../../platform/settings/settings';
import { traits } from '../../platform/traits/traits';
import { noteTouchStart } from '../../kit/stopTaps';
import { logEvent } from '../../services/analytics';
import { connectionState, serverOnlineState } from '../actions';
import { Navigator } from '../navigation/Navigator';
import { stepBack } from '../navigation/stepBack';
import { PromptDialog } from '../prompt/PromptDialog';
import type { AppDispatch } from '../operation';
import { DeferredAlertHost, DeferredDatePickerHost, DeferredRewardVideo, DeferredRewardedVideoHost } from './deferredLayers';
import { screens, stepBar } from './screens';

/** Runs once, before the first screen is drawn. */
function useStartOnce(start: () => void) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    start();
  }
}

/** The frame of every screen: the navigator of the route map, the reward-video layer over it, the
 * prompt dialog above both, and the platform's own overlays (the advertisement, alerts) on top.
 * The reward-video layer, the advertisement, the date dialog and the alert come once the screens
 * that use them have loaded their code. */
export function AppShell() {
  const dispatch = useDispatch<AppDispatch>();
  const lastAppState = useRef(appState.currentState());

  useStartOnce(() => {
    classifyScreen(Metrics.screenHeight);
    logEvent('launch', { screen: 'Main' });
  });

  useEffect(() => {
    const clearBadge = () => {
      if (traits.setsBadge) pushEvents.setBadgeNumber(0);
    };
    clearBadge();
    // A notification received while the app runs only clears the badge.
    const stopNotifications = pushEvents.onNotificationReceived(clearBadge);
    const stopAppState = appState.subscribe((next) => {
      const previous = lastAppState.current;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') clearBadge();
      lastAppState.current = next;
    });
    // Where a press that no screen takes would leave the app, the navigator goes back instead.
    const stopStepBack = traits.backKeyStepsBack ? backKey.setFallback(() => dispatch(stepBack())) : () => undefined;
    const stopConnectivity = connectivity.subscribe((isConnected) => {
      dispatch(connectionState({ status: isConnected }));
    });
    void connectivity.fetchIsConnected().then(
      (isConnected) => dispatch(connectionState({ status: isConnected })),
      () => undefined,
    );
    // One reachability check per run: any response at all means the server is there.
    void httpGet(settings.baseUrl).then(
      () => dispatch(serverOnlineState({ status: true })),
      () => dispatch(serverOnlineState({ status: false })),
    );
    return () => {
      stopStepBack();
      stopAppState();
      stopConnectivity();
      stopNotifications();
    };
  }, [dispatch]);

  return (
    // Every touch on the screen is noted before any control takes it, so that a screen shown by a
    // tap ignores the rest of a double tap. A mouse press is not a touch: it is answered at once.
    <View style={styles.shell} onTouchStartCapture={noteTouchStart}>
      <StatusBar hidden />
      <Navigator screens={screens} stepBar={stepBar} />
      <DeferredRewardVideo />
      <PromptDialog />
      <DeferredRewardedVideoHost />
      <DeferredDatePickerHost />
      <DeferredAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
});
