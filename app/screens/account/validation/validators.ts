// The field rules of the account screens. The game server checks the same rules again before it
// stores anything; these give the player the message while typing.

export type RuleSetName = 'displayName' | 'email' | 'password';

type Rule =
  | { kind: 'length'; min: number; max: number; message: string }
  | { kind: 'forbiddenCharacters'; characters: ReadonlySet<string>; message: string }
  | { kind: 'email'; message: string };

export type RuleSet = { title: string; rules: readonly Rule[] };

/** What a check gives: whether every rule passed, and the messages of those that failed, in rule order. */
export type Validation = { valid: boolean; messages: string[] };

/** Per field, the failing messages of its own rule set. */
export type RecordValidation = { valid: boolean; fields: Record<string, string[]> };

/** The 28 characters a name may not hold. The curly apostrophe is allowed; the straight one is not. */
export const FORBIDDEN_NAME_CHARACTERS: ReadonlySet<string> = new Set([...'!#$%^&*()_+={}[]|:;\'<>\\?,/@"']);

/** Ordinary addresses pass; texts without an at sign, with blanks, or without a dotted domain fail. */
const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

const RULE_SETS: Readonly<Record<RuleSetName, RuleSet>> = {
  displayName: {
    title: 'Name',
    rules: [
      { kind: 'length', min: 2, max: Infinity, message: 'Please enter your full name' },
      { kind: 'length', min: 0, max: 50, message: 'Please enter no more than 50 chars' },
      { kind: 'forbiddenCharacters', characters: FORBIDDEN_NAME_CHARACTERS, message: 'Special characters like !$&* may not be used' },
    ],
  },
  email: {
    title: 'Email',
    rules: [
      { kind: 'length', min: 0, max: 100, message: 'Email is too long' },
      { kind: 'email', message: 'Please enter a valid email' },
    ],
  },
  password: {
    title: 'Password',
    rules: [{ kind: 'length', min: 6, max: 255, message: '{TITLE} is too short' }],
  },
};

/** Lengths count characters, so a letter outside the basic plane counts once. */
const characterCount = (text: string) => [...text].length;

function passes(rule: Rule, text: string): boolean {
  switch (rule.kind) {
    case 'length': {
      const count = characterCount(text);
      return count >= rule.min && count <= rule.max;
    }
    case 'forbiddenCharacters':
      return ![...text].some((character) => rule.characters.has(character));
    case 'email':
      return EMAIL_PATTERN.test(text) && !text.includes('..');
  }
}

/** The rule sets of the given names, in that order. */
export function getValidators(names: readonly RuleSetName[]): RuleSet[] {
  return names.map((name) => RULE_SETS[name]);
}

/** Checks one value against one rule set; an absent value counts as the empty text. */
export function validateValue(value: string | null | undefined, ruleSet: RuleSet): Validation {
  const text = value ?? '';
  const messages = ruleSet.rules.filter((rule) => !passes(rule, text)).map((rule) => rule.message.replace('{TITLE}', ruleSet.title));
  return { valid: messages.length === 0, messages };
}

/** Checks each field of a record against the rule set of the same name. */
export function validateRecord(record: Partial<Record<RuleSetName, string | null | undefined>>, names: readonly RuleSetName[]): RecordValidation {
  const ruleSets = getValidators(names);
  const fields: Record<string, string[]> = {};
  names.forEach((name, index) => {
    fields[name] = validateValue(record[name], ruleSets[index]).messages;
  });
  return { valid: Object.values(fields).every((messages) => messages.length === 0), fields };
}
