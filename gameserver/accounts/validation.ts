// The field rules of sign-up, sign-in and profile editing: the app checks them while the player
// types, and the server checks them again before it stores anything.

export type RuleSetName = 'displayName' | 'email' | 'password';

type Rule = { test: (value: string) => boolean; message: string };
type RuleSet = { title: string; rules: Rule[] };

/** Characters a name may not hold. The curly apostrophe is allowed; the straight one is not. */
const FORBIDDEN_NAME_CHARACTERS = new Set([...'!#$%^&*()_+={}[]|:;\'<>\\?,/@"']);

/** Ordinary addresses pass; texts without an at sign, with blanks, or without a dotted domain fail. */
const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

const length = (value: string) => [...value].length;
const between = (min: number, max: number) => (value: string) => length(value) >= min && length(value) <= max;

const RULE_SETS: Record<RuleSetName, RuleSet> = {
  displayName: {
    title: 'Name',
    rules: [
      { test: (value) => length(value) >= 2, message: 'Please enter your full name' },
      { test: between(0, 50), message: 'Please enter no more than 50 chars' },
      { test: (value) => ![...value].some((ch) => FORBIDDEN_NAME_CHARACTERS.has(ch)), message: 'Special characters like !$&* may not be used' },
    ],
  },
  email: {
    title: 'Email',
    rules: [
      { test: between(0, 100), message: 'Email is too long' },
      { test: (value) => EMAIL_PATTERN.test(value) && !value.includes('..'), message: 'Please enter a valid email' },
    ],
  },
  password: {
    title: 'Password',
    rules: [{ test: between(6, 255), message: '{TITLE} is too short' }],
  },
};

export type ValidationResult = { valid: boolean; messages: string[] };

/** Runs a rule set against a value (absent counts as empty) and returns the failed rules' messages in order. */
export function validateField(ruleSet: RuleSetName, value: string | null | undefined): ValidationResult {
  const { title, rules } = RULE_SETS[ruleSet];
  const text = value ?? '';
  const messages = rules.filter((rule) => !rule.test(text)).map((rule) => rule.message.replace('{TITLE}', title));
  return { valid: messages.length === 0, messages };
}

/** The address as it is compared: surrounding blanks removed, in lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
