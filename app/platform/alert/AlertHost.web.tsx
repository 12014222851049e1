import { useEffect, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { alertStore } from './alertStore';
import type { ShownAlert } from './alertStore';
import { backKey } from '../backKey/backKey';
import { ApplicationStyles } from '../../kit/ApplicationStyles';

/** The top in-app alert as a card over a dimmed app; the alerts beneath wait their turn. */
export function AlertHost(): ReactElement | null {
  const shown = useSyncExternalStore(alertStore.subscribe, alertStore.top, alertStore.top);
  return shown ? <AlertCard key={shown.id} shown={shown} /> : null;
}

function AlertCard({ shown }: { shown: ShownAlert }) {
  // While the alert is up the back key is the alert's: it presses the cancel button if there is
  // one and never reaches the screens beneath.
  useEffect(
    () =>
      backKey.addListener(() => {
        const cancel = shown.buttons.findIndex((button) => button.style === 'cancel');
        if (cancel >= 0) alertStore.press(shown.id, cancel);
        return true;
      }),
    [shown],
  );

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="alert.title">
          {shown.title}
        </Text>
        {shown.message ? (
          <Text style={styles.message} testID="alert.message">
            {shown.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {shown.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert.button.${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => alertStore.press(shown.id, index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...ApplicationStyles.centredOverlay,
    zIndex: 2000,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: Colors.main.white,
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 19,
    fontWeight: 'bold',
    color: 'rgba(0,0,0,0.87)',
  },
  message: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0,0,0,0.6)',
    marginTop: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: 'rgba(57,197,189,0.12)',
  },
  buttonText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.main.teal,
  },
});
