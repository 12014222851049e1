import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { screenClasses } from '../../kit/screenClasses';
import { restoreLocalStorage } from '../persistence/restoreLocalStorage';
import type { AppDispatch } from '../operation';
import type { RootState } from '../state/types';

/** The first route: restores the stored values and asks for a session while it shows the
 * connection state. It goes away with the first reset of the top-level stack. */
export function StartScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const isConnected = useSelector((state: RootState) => state.game.isConnected);
  const isServerOnline = useSelector((state: RootState) => state.game.isServerOnline);
  const wasConnected = useRef(isConnected);

  useEffect(() => {
    dispatch(restoreLocalStorage());
  }, [dispatch]);

  useEffect(() => {
    if (isConnected && !wasConnected.current) dispatch(restoreLocalStorage());
    wasConnected.current = isConnected;
  }, [dispatch, isConnected]);

  const large = screenClasses.isLargeScreen;
  let content;
  if (!isConnected) {
    content = <Notice title="Connection offline" message="Please connect to a network to continue" large={large} />;
  } else if (!isServerOnline) {
    content = <Notice title="Server offline" message="The WordPot$ server is currently unavailable." large={large} />;
  } else {
    content = <ActivityIndicator size="large" color={Colors.main.white} testID="init.spinner" />;
  }
  return (
    <View style={styles.screen} testID="init">
      {content}
    </View>
  );
}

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
