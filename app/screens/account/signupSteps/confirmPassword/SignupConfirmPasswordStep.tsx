/*
 * Asks for the chosen password a second time and lets the flow go on only when both texts are the
 * same. The typed text lives in local state: the field writes it there, and the error line and the
 * proceed button are worked out from it on each render. One effect starts the step afresh whenever
 * it becomes the shown one, and another returns the focus after a game prompt closes. The exported
 * wrapper supplies the route name from which the binding derives `isFocused`, and both effects
 * depend on that flag.
 */
import { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { connectGamePrompt } from '../../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../../core/bindings/connectGamePrompt';
import type { ScreenProps } from '../../../../core/navigation/Navigator';
import { Colors } from '../../../../kit/Colors';
import { getValidators, validateValue } from '../../validation/validators';
import { connectSignupStep } from '../connectSignupStep';
import type { SignupStepBindingProps } from '../connectSignupStep';
import { SignupTextStepLayout, signupInputStyle } from '../SignupTextStepLayout';

/** After a prompt closes, the input takes the focus back this much later, so a failed sign-up can be retyped at once. */
const REFOCUS_AFTER_PROMPT_MS = 200;

type ConfirmStepProps = ScreenProps & SignupStepBindingProps & Pick<GamePromptProps, 'prompt'>;

/** The error line of the confirmation: too short first, then a mismatch. */
export function confirmationError(confirmation: string, password: string | undefined): string | null {
  // The confirmation goes through the password's own rule set, so 'secre' gets the length message
  // even where it also differs from the password.
  const { messages } = validateValue(confirmation, getValidators(['password'])[0]);
  if (messages.length > 0) return messages[0];
  return confirmation === (password ?? '') ? null : 'Passwords don’t match';
}

/** The password typed again; the text stays with the step and never enters the sign-up record. */
export function SignupConfirmPasswordStepView({
  signupData,
  proceedLabel,
  isLastStep,
  signupAuthInProgress,
  isFocused,
  navigateNextSignupStep,
  prompt,
}: ConfirmStepProps) {
  const [touched, setTouched] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const input = useRef<TextInputInstance>(null);
  // An absent password compares as the empty text, so an untouched field would equal it; the
  // second test keeps the step closed then.
  const matches = confirmation === (signupData.password ?? '') && confirmation !== '';

  useEffect(() => {
    if (!isFocused) return;
    setTouched(false);
    setConfirmation('');
    input.current?.focus();
  }, [isFocused]);

  const promptShown = prompt !== null;
  // Remembers whether the previous run of the effect saw a prompt, so that a closing can be told
  // from there never having been one.
  const hadPrompt = useRef(promptShown);
  useEffect(() => {
    const closed = hadPrompt.current && !promptShown;
    hadPrompt.current = promptShown;
    if (!closed || !isFocused || input.current?.isFocused()) return undefined;
    // Cleanup cancels this timer if another prompt opens or the step loses its place within the
    // delay.
    const timer = setTimeout(() => input.current?.focus(), REFOCUS_AFTER_PROMPT_MS);
    return () => clearTimeout(timer);
  }, [promptShown, isFocused]);

  const proceed = () => {
    // The keyboard's done key calls this too, whatever the state of the button, so the match is
    // tested again here.
    if (!matches) return;
    if (isLastStep) input.current?.blur();
    navigateNextSignupStep();
  };

  return (
    <SignupTextStepLayout
      testID="signupConfirmPassword"
      title="Confirm password"
      error={touched ? confirmationError(confirmation, signupData.password) : null}
      proceedLabel={proceedLabel}
      proceedEnabled={matches}
      signupAuthInProgress={signupAuthInProgress}
      onProceed={proceed}
    >
      <TextInput
        ref={input}
        value={confirmation}
        onChangeText={(text) => {
          setTouched(true);
          setConfirmation(text);
        }}
        onSubmitEditing={proceed}
        placeholder="Password"
        placeholderTextColor={Colors.main.lightGrey}
        underlineColorAndroid="transparent"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="done"
        submitBehavior="submit"
        accessibilityLabel="Confirm password"
        style={signupInputStyle()}
        testID="signupConfirmPassword.input"
      />
    </SignupTextStepLayout>
  );
}

const BoundConfirmStep = connectSignupStep(connectGamePrompt(SignupConfirmPasswordStepView));

export function SignupConfirmPasswordStep(props: ScreenProps) {
  return <BoundConfirmStep {...props} myRouteName={props.navigation.routeName} />;
}
