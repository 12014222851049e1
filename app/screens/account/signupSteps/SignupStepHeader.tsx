/*
 * Draws a progress bar and a navigation header from the step index and total that the step binding
 * supplies. Both ways back, the left button and the Android back key, run the same previous-step
 * operation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { connectSignupStep } from './connectSignupStep';
import type { SignupStepBindingProps } from './connectSignupStep';

/**
 * Only these three fields of the binding are used, so the view can be rendered without the rest of
 * the sign-up state.
 */
type SignupStepHeaderProps = Pick<SignupStepBindingProps, 'stepIndex' | 'stepTotal' | 'navigatePrevSignupStep'>;

/** Above every sign-up step: how far the flow has come, the way back, and the step counter. */
export function SignupStepHeaderView({ stepIndex, stepTotal, navigatePrevSignupStep }: SignupStepHeaderProps) {
  // At 400 wide, step 3 of 4 gives 300, and the last step fills the track. A total of zero gives 0
  // instead of a division by zero.
  const progress = stepTotal > 0 ? (Metrics.screenWidth / stepTotal) * stepIndex : 0;
  // Wraps the operation to return true, which tells the back key that the press was handled.
  const goBack = () => {
    navigatePrevSignupStep();
    return true;
  };
  // On the first step the left button looks like a close button, later like a back arrow; its
  // handler is the same in both cases.
  return (
    <View style={styles.box} testID="signupStep.header">
      <View style={styles.track}>
        <View style={[styles.bar, { width: progress }]} testID="signupStep.progress" />
      </View>
      <ScreenHeader
        title="Sign Up"
        titleColor={Colors.main.darkGrey}
        headerBackgroundColor={Colors.main.azure}
        leftIcon={stepIndex <= 1 ? Images.closeTeal : Images.leftArrow}
        leftButtonLabel={stepIndex <= 1 ? 'Close' : 'Back'}
        onLeftButtonPress={navigatePrevSignupStep}
        onAndroidBackButton={goBack}
        rightSideComponent={<Text style={styles.counter} testID="signupStep.counter">{`${stepIndex}/${stepTotal}`}</Text>}
        testID="signupStep.screenHeader"
      />
    </View>
  );
}

export const SignupStepHeader = connectSignupStep(SignupStepHeaderView);

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.main.azure,
  },
  track: {
    height: 4,
    width: '100%',
    backgroundColor: Colors.main.darkGrey50,
  },
  bar: {
    height: 4,
    backgroundColor: Colors.main.teal,
  },
  counter: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: 17,
    color: Colors.main.teal,
  },
});
