import type { ComponentRef, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { View } from 'react-native';
import { useBackKeyListener } from './AndroidBackButtonListener';
import { ApplicationStyles } from '../ApplicationStyles';
import { useDialogFocus } from '../useDialogFocus';
import { FadeInView } from '../motion/FadeInView';

const FADE_IN_DURATION = 500;

type ViewElement = ComponentRef<typeof View>;

export type DroidModalProps = {
  visible: boolean;
  /** Answers the back key while the dialog is shown; without it the back key goes on. */
  onBack?: () => boolean;
  children?: ReactNode;
  testID?: string;
};

/**
 * A modal overlay drawn in the app's own tree instead of a platform window: it dims the whole
 * area of its parent (place it in a full-screen container, last, so it lies above the rest),
 * fades in and centres its content.
 */
export function DroidModal({ visible, ...rest }: DroidModalProps) {
  return visible ? <Overlay {...rest} /> : null;
}

function Overlay({ onBack, children, testID }: Omit<DroidModalProps, 'visible'>) {
  useBackKeyListener(() => (onBack ? onBack() : false));

  const overlay = useDialogFocus<ViewElement>();

  return (
    <FadeInView ref={overlay} duration={FADE_IN_DURATION} style={styles.overlay} testID={testID} accessibilityViewIsModal aria-modal role="dialog">
      {children}
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...ApplicationStyles.centredOverlay,
    zIndex: 1000,
    backgroundColor: 'rgba(24,27,38,0.7)',
  },
});
