/*
 * Draws the sign-up steps that collect a single text, all from one component. The route name picks
 * a configuration, which says which record field to edit, which rules apply and how the keyboard
 * behaves. Typed text goes straight to the store and comes back as the input's value, so the
 * record holds the one copy of it. Validity is worked out anew on each render and controls both
 * the button and the move to the next step.
 */
import { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';
import type { TextInputInstance } from 'react-native';
import type { ScreenProps } from '../../../../core/navigation/Navigator';
import { Colors } from '../../../../kit/Colors';
import { getValidators, validateValue } from '../../validation/validators';
import { connectSignupStep } from '../connectSignupStep';
import type { SignupStepBindingProps } from '../connectSignupStep';
import { SignupTextStepLayout, signupInputStyle } from '../SignupTextStepLayout';
import { SIGNUP_TEXT_STEPS } from './signupTextSteps';
import type { SignupTextStepConfig } from './signupTextSteps';

type TextStepProps = ScreenProps & SignupStepBindingProps & { step: SignupTextStepConfig };

/** A step that collects one text field of the sign-up record, checked as it is typed. */
export function SignupTextStepView({
  navigation,
  step,
  signupData,
  proceedLabel,
  isLastStep,
  signupAuthInProgress,
  isFocused,
  setSignupField,
  navigateNextSignupStep,
}: TextStepProps) {
  const [touched, setTouched] = useState(false);
  const input = useRef<TextInputInstance>(null);
  // A field not yet typed is absent from the record; the empty text keeps the input controlled and
  // gives the rules something to check.
  const value = signupData[step.field] ?? '';
  const { valid, messages } = validateValue(value, getValidators([step.ruleSet])[0]);
  const testID = navigation.routeName;

  useEffect(() => {
    if (isFocused) input.current?.focus();
  }, [isFocused]);

  const proceed = () => {
    // The keyboard's done key can arrive while the button is disabled, so validity is tested here
    // as well.
    if (!valid) return;
    // The last step stays on screen while the sign-up is sent, so the input has to give up the
    // focus itself.
    if (isLastStep) input.current?.blur();
    navigateNextSignupStep();
  };

  return (
    <SignupTextStepLayout
      testID={testID}
      title={step.title}
      error={touched ? (messages[0] ?? null) : null}
      proceedLabel={proceedLabel}
      proceedEnabled={valid}
      signupAuthInProgress={signupAuthInProgress}
      onProceed={proceed}
    >
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => {
          setTouched(true);
          setSignupField(step.field, text);
        }}
        onFocus={() => {
          // The effect above focuses the input when the step is shown, so this runs on arrival
          // too, not just on a tap.
          if (step.clearsOnFocus) setSignupField(step.field, '');
        }}
        onSubmitEditing={proceed}
        placeholder={step.placeholder}
        placeholderTextColor={Colors.main.lightGrey}
        underlineColorAndroid="transparent"
        returnKeyType="done"
        submitBehavior="submit"
        accessibilityLabel={step.placeholder}
        style={signupInputStyle()}
        testID={`${testID}.input`}
        {...step.inputSettings}
      />
    </SignupTextStepLayout>
  );
}

const BoundTextStep = connectSignupStep(SignupTextStepView);

/** The name, e-mail or password step, chosen by the route it is shown for. */
export function SignupTextStep(props: ScreenProps) {
  const step = SIGNUP_TEXT_STEPS[props.navigation.routeName];
  // The table is keyed by plain strings, so the compiler cannot catch a route without an entry; it
  // fails here by name.
  if (!step) throw new Error(`${props.navigation.routeName} is not a text step of the sign-up`);
  return <BoundTextStep {...props} step={step} myRouteName={props.navigation.routeName} />;
}
