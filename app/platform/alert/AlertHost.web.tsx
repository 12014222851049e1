/*
 * Shows the newest alert of the store and sends presses back to it. The host subscribes to the
 * store and mounts a card for the top alert; a tap or the back key calls `alertStore.press`, which
 * removes that alert and notifies the host. The host then draws the next alert down, or nothing
 * when the stack is empty.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { ComponentRef, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogStyles } from '../../kit/dialogStyles';
import { useDialogFocus } from '../../kit/useDialogFocus';
import { Fonts } from '../../kit/Fonts';
import { alertStore } from './alertStore';
import type { ShownAlert } from './alertStore';
import { backKey } from '../backKey/backKey';

/** The top in-app alert as a card over a dimmed app; the alerts beneath wait their turn. */
export function AlertHost(): ReactElement | null {
  // `top` returns the same object until the stack changes, which this hook needs: a fresh object
  // on each read would make it render again without end.
  const shown = useSyncExternalStore(alertStore.subscribe, alertStore.top, alertStore.top);
  // The key gives each alert a card of its own, so state and effects start over when another alert
  // comes to the top.
  return shown ? <AlertCard key={shown.id} shown={shown} /> : null;
}

/**
 * Buttons are identified by their position, the same index that `press` looks up in
 * `shown.buttons`. A second press on an alert already closed does nothing, because its id is gone
 * from the store.
 */
function AlertCard({ shown }: { shown: ShownAlert }) {
  const card = useDialogFocus<ComponentRef<typeof View>>();
  // While the alert is up the back key is the alert's: it presses the cancel button if there is
  // one and never reaches the screens beneath.
  useEffect(
    () =>
      backKey.addListener(() => {
        // Gives -1 when no button has the cancel style, as with the default OK button; the alert
        // then stays open.
        const cancel = shown.buttons.findIndex((button) => button.style === 'cancel');
        if (cancel >= 0) alertStore.press(shown.id, cancel);
        // Claims the key even when nothing was pressed, otherwise the routing would go on to the
        // listeners added earlier.
        return true;
      }),
    [shown],
  );

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View ref={card} style={styles.card} role="alertdialog" aria-modal aria-label={shown.title}>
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

/**
 * Keys written after a spread replace the shared dialog values, so `zIndex` and `flexWrap` must
 * stay behind theirs.
 */
const styles = StyleSheet.create({
  backdrop: { ...DialogStyles.backdrop, zIndex: 2000 },
  card: {
    ...DialogStyles.card,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: DialogStyles.title,
  message: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0,0,0,0.6)',
    marginTop: 12,
  },
  buttons: { ...DialogStyles.buttons, flexWrap: 'wrap' },
  button: DialogStyles.button,
  buttonPressed: DialogStyles.buttonPressed,
  buttonText: DialogStyles.buttonText,
});
