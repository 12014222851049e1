/*
 * Wraps the raised button for sign-up steps, turning two independent flags into its look and
 * behaviour. `enabled` picks the maroon or grey pair of colours and whether the button is
 * disabled; `authInProgress` swaps the label, adds a spinner and marks the button as selected.
 * Size comes from the screen class, read on each draw.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';
import { Metrics } from '../Metrics';
import { screenClasses } from '../screenClasses';
import { RaisedButton } from './RaisedButton';

export type SignupStepProceedButtonProps = {
  proceedLabel: string;
  enabled: boolean;
  /**
   * While true, taps are held off through `selected` rather than `isDisabled`, so an enabled
   * button keeps its maroon colours during the request.
   */
  authInProgress: boolean;
  onPress: () => void;
  testID?: string;
};

/** The proceed button at the foot of a sign-up step: grey and inert until the step is complete. */
export function SignupStepProceedButton({ proceedLabel, enabled, authInProgress, onPress, testID = 'signupStep.proceed' }: SignupStepProceedButtonProps) {
  const { isSmallScreen, isLargeScreen } = screenClasses;
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const label = authInProgress ? 'SUBMITTING' : proceedLabel;
  // On a 400 point wide screen that is not large this gives 360 points; on a large one 800 points
  // wide, 560.
  const width = Metrics.screenWidth * (isLargeScreen ? 0.7 : 0.9);
  return (
    <RaisedButton
      style={{ width, height: 50 }}
      // The button keeps its width in a centring parent, which would otherwise shrink it to nothing.
      contentContainerStyle={{ width }}
      topView={{ backgroundColor: enabled ? Colors.main.maroon : Colors.main.lighterGrey }}
      bottomViewColor={enabled ? Colors.secondary.buttonShadowMaroon : Colors.secondary.unselectableButtonGreyShadow}
      isDisabled={!enabled}
      selected={authInProgress}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.label, { fontSize: Fonts.size.buttonText * (isSmallScreen ? 0.9 : 1) }]}>{label}</Text>
      {authInProgress ? <ActivityIndicator aria-hidden size="small" color={Colors.main.white} style={styles.spinner} /> : null}
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  label: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  spinner: {
    marginLeft: 8,
  },
});
