/*
 * Shows the connection state at start-up and starts the restore of the stored values, once on
 * mount and again whenever the connection comes back. Two effects share a ref that remembers the
 * previous connection value, so only a change from offline to online repeats the restore. Drawing
 * is separate from that: the two status props alone choose between a notice and the spinner, and
 * the result of the restore is not read here.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { screenClasses } from '../../kit/screenClasses';
import type { ScreenProps } from '../navigation/Navigator';
import { connectConnectivity } from '../bindings/connectConnectivity';
import type { ConnectivityBindingProps } from '../bindings/connectConnectivity';
import { connectStartScreen } from './connectStartScreen';
import type { StartScreenBindingProps } from './connectStartScreen';

/** Routed like every screen; it has nowhere to go by itself, so the navigation may be left out. */
export type StartScreenProps = Partial<ScreenProps> & Pick<ConnectivityBindingProps, 'isConnected' | 'isServerOnline'> & StartScreenBindingProps;

/** The first route: restores the stored values and asks for a session while it shows the
 * connection state. It goes away with the first reset of the top-level stack. */
export function StartScreenView({ isConnected, isServerOnline, restoreLocalStorage }: StartScreenProps) {
  // Starting from the current value keeps the second effect quiet on mount; a start value of false
  // would restore twice when the screen opens online.
  const wasConnected = useRef(isConnected);

  useEffect(() => {
    restoreLocalStorage();
  }, [restoreLocalStorage]);

  useEffect(() => {
    // The comparison has to come before the ref is updated, or the change from false to true could
    // not be seen.
    if (isConnected && !wasConnected.current) restoreLocalStorage();
    wasConnected.current = isConnected;
  }, [restoreLocalStorage, isConnected]);

  const large = screenClasses.isLargeScreen;
  let content;
  // Being offline is checked first, so with both flags false the player reads about the network
  // and not the server.
  if (!isConnected) {
    content = <Notice title="Connection offline" message="Please connect to a network to continue" large={large} />;
  } else if (!isServerOnline) {
    content = <Notice title="Server offline" message="The WordPot$ server is currently unavailable." large={large} />;
  } else {
    content = <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.main.white} testID="init.spinner" />;
  }
  return (
    <View style={styles.screen} testID="init">
      {content}
    </View>
  );
}

/** The start screen with its bindings. */
export const StartScreen = connectConnectivity(connectStartScreen(StartScreenView));

function Notice({ title, message, large }: { title: string; message: string; large: boolean }) {
  return (
    <View style={styles.notice}>
      <Text style={[styles.title, large && styles.titleLarge]} testID="init.title" accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, large && styles.messageLarge]} testID="init.message">
        {message}
      </Text>
    </View>
  );
}

/**
 * The notice takes 80% of the width up to 300: a 360 wide screen gives 288, a 400 wide one gives
 * 300 and not 320.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { width: '80%', maxWidth: 300 },
  title: { color: Colors.main.white, fontFamily: Fonts.type.ffDinBase, fontWeight: Fonts.weight.bold, textAlign: 'center', fontSize: 20, marginBottom: 8 },
  titleLarge: { fontSize: 24 },
  message: { color: Colors.main.white, fontFamily: Fonts.type.ffDinBase, textAlign: 'center', fontSize: 16 },
  messageLarge: { fontSize: 20 },
});
