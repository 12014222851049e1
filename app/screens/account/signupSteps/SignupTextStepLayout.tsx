import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { SignupStepProceedButton } from '../../../kit/controls/SignupStepProceedButton';
import { Fonts } from '../../../kit/Fonts';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { signupStepSizes } from './signupStepSizes';

/** Room kept between the proceed button and the keyboard. */
const KEYBOARD_CLEARANCE = 75;

export type SignupTextStepLayoutProps = {
  testID: string;
  title: string;
  /** The step's input. */
  children: ReactNode;
  /** The line under the input; nothing when empty. */
  error: string | null;
  proceedLabel: string;
  proceedEnabled: boolean;
  signupAuthInProgress: boolean;
  onProceed: () => void;
};

/** The content height that keeps the proceed button above a keyboard of this height. */
export function contentHeightAboveKeyboard(keyboardHeight: number): number {
  const most = screenClasses.isLargeScreen ? 500 : 350;
  return Math.min(Metrics.screenHeight - keyboardHeight - KEYBOARD_CLEARANCE, most);
}

/**
 * A text step: its title, its input, the error line and the proceed button. Once the keyboard
 * shows, the content keeps the height that leaves the button above it, also after it hides.
 */
export function SignupTextStepLayout({
  testID,
  title,
  children,
  error,
  proceedLabel,
  proceedEnabled,
  signupAuthInProgress,
  onProceed,
}: SignupTextStepLayoutProps) {
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  useEffect(() => keyboard.addShowListener((height) => setContentHeight(contentHeightAboveKeyboard(height))), []);
  const sizes = signupStepSizes();
  return (
    <Pressable style={styles.screen} onPress={() => keyboard.dismiss()} accessible={false} testID={testID}>
      <View style={[styles.content, contentHeight === null ? styles.fill : { height: contentHeight }]}>
        <Text style={[styles.title, { fontSize: sizes.title }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.middle}>
          {children}
          <Text style={styles.error} testID={`${testID}.error`} accessibilityLiveRegion="polite">
            {error ?? ''}
          </Text>
        </View>
        <SignupStepProceedButton
          proceedLabel={proceedLabel}
          enabled={proceedEnabled}
          authInProgress={signupAuthInProgress}
          onPress={() => {
            if (proceedEnabled) onProceed();
          }}
          testID={`${testID}.proceed`}
        />
      </View>
    </Pressable>
  );
}

/** The style of a step's input: centred, no underline of its own, twice its text size high. */
export function signupInputStyle() {
  const { input, inputHeight } = signupStepSizes();
  return [styles.input, { fontSize: input, height: inputHeight }];
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
    alignItems: 'center',
    // The layout's own pointer cursor would suggest the whole step is a button.
    cursor: 'auto',
  },
  content: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: Metrics.section,
  },
  fill: {
    flex: 1,
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  middle: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    width: '90%',
    textAlign: 'center',
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.darkGrey,
    borderWidth: 0,
    // The caret shows the focus; the input draws no line or ring of its own.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: {
    minHeight: 20,
    marginTop: Metrics.baseMargin,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    color: Colors.main.maroon,
    textAlign: 'center',
  },
});
