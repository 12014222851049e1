/*
 * Describes the sign-up's text steps as data, keyed by route name. The step component looks up its
 * entry and takes from it the wording, the record field, the rule set and the keyboard settings,
 * so a further text step needs an entry here and no new component.
 */
import type { TextInputProps } from 'react-native';
import type { RuleSetName } from '../../validation/validators';

export type SignupTextField = 'name' | 'email' | 'password';

export type SignupTextStepConfig = {
  title: string;
  placeholder: string;
  field: SignupTextField;
  /**
   * Kept apart from the field since the two can differ: the field `name` is checked by
   * `displayName`.
   */
  ruleSet: RuleSetName;
  /** The password is emptied whenever its input takes the focus. */
  clearsOnFocus: boolean;
  /**
   * These are spread last onto the input, so they win over a prop of the same name set there.
   */
  inputSettings: Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect' | 'keyboardType' | 'secureTextEntry' | 'autoComplete'>;
};

/**
 * Serves two routes, so a change here shows in both flows that ask for an e-mail address.
 */
const emailStep: SignupTextStepConfig = {
  title: 'What’s your email address?',
  placeholder: 'Enter your email address',
  field: 'email',
  ruleSet: 'email',
  clearsOnFocus: false,
  inputSettings: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
};

/** The text steps of the sign-up flows, by route name. */
export const SIGNUP_TEXT_STEPS: Readonly<Record<string, SignupTextStepConfig>> = {
  signupName: {
    title: 'What’s your name?',
    placeholder: 'Enter your full name',
    field: 'name',
    ruleSet: 'displayName',
    clearsOnFocus: false,
    inputSettings: { autoCapitalize: 'words', autoCorrect: false, autoComplete: 'name' },
  },
  signupEmail: emailStep,
  signupFacebookEmail: emailStep,
  signupPassword: {
    title: 'Create a password',
    placeholder: 'Password',
    field: 'password',
    ruleSet: 'password',
    clearsOnFocus: true,
    inputSettings: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password' },
  },
};
