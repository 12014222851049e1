/*
 * Pins down the sign-up's field rules and its age arithmetic. A table of values goes through the
 * same lookup and check that the text steps use, and the messages are compared in rule order.
 * Further cases cover the set of forbidden name characters, whole records and the turn of a year
 * of age around a birthday.
 */
import { describe, expect, it } from 'vitest';
import { wholeYearsBetween } from './age';
import { FORBIDDEN_NAME_CHARACTERS, getValidators, validateRecord, validateValue } from './validators';
import type { RuleSetName } from './validators';

/**
 * This is the message for a forbidden character, whatever the constant's name suggests; it has
 * nothing to do with a name already in use.
 */
const NAME_TAKEN = 'Special characters like !$&* may not be used';
/**
 * Two characters are enough, so 'P' fails and 'Jo' passes. The text '!' breaks this rule and the
 * character rule, in that order.
 */
const TOO_SHORT = 'Please enter your full name';
/**
 * The limit counts characters and not UTF-16 units: 50 letters outside the basic plane have a
 * `length` of 100 and still pass.
 */
const TOO_LONG = 'Please enter no more than 50 chars';

/**
 * `getValidators` answers with a list in the order asked for, so a single name puts its rule set
 * at index 0.
 */
const check = (ruleSet: RuleSetName, value: string | null | undefined) => validateValue(value, getValidators([ruleSet])[0]);

describe('the field rules', () => {
  // value, rule set, the messages of the failing rules in rule order (none: it passes)
  const cases: [string, RuleSetName, string | null | undefined, string[]][] = [
    ['a name of one letter', 'displayName', 'P', [TOO_SHORT]],
    ['an absent name, as the empty text', 'displayName', undefined, [TOO_SHORT]],
    ['a name of two letters', 'displayName', 'Jo', []],
    ['a name of 50 characters', 'displayName', 'a'.repeat(50), []],
    ['a name of 51 characters', 'displayName', 'a'.repeat(51), [TOO_LONG]],
    ['50 letters outside the basic plane count as 50', 'displayName', '𝒜'.repeat(50), []],
    ['a hyphen, a full stop, digits and a curly apostrophe', 'displayName', 'Mary-Jane O’Neil Jr. 2', []],
    ['the same name with a straight apostrophe', 'displayName', "Mary-Jane O'Neil Jr. 2", [NAME_TAKEN]],
    ['one letter and a forbidden one fail both rules in order', 'displayName', '!', [TOO_SHORT, NAME_TAKEN]],
    ['51 characters with a forbidden one', 'displayName', `${'a'.repeat(50)}@`, [TOO_LONG, NAME_TAKEN]],
    ['one leading space', 'displayName', ' Pat', []],
    ['two leading spaces', 'displayName', '  Pat', []],
    ['an ordinary address', 'email', 'pat.player+draws@mail.example.com.au', []],
    ['an address without an at sign', 'email', 'pat.example.com', ['Please enter a valid email']],
    ['an address without a domain', 'email', 'pat@', ['Please enter a valid email']],
    ['an address without a dotted domain', 'email', 'pat@localhost', ['Please enter a valid email']],
    ['an address with a blank', 'email', 'pat player@example.com', ['Please enter a valid email']],
    ['an absent address', 'email', null, ['Please enter a valid email']],
    ['an address of 100 characters', 'email', `${'a'.repeat(88)}@example.com`, []],
    ['an address of 101 characters', 'email', `${'a'.repeat(89)}@example.com`, ['Email is too long']],
    ['a password of 5 characters', 'password', 'abcde', ['Password is too short']],
    ['a password of 6 characters', 'password', 'abcdef', []],
    ['a password of 255 characters', 'password', 'p'.repeat(255), []],
    ['a password of 256 characters gets the one message', 'password', 'p'.repeat(256), ['Password is too short']],
    ['an absent password', 'password', undefined, ['Password is too short']],
  ];

  it.each(cases)('%s', (_, ruleSet, value, messages) => {
    // A value is valid exactly when its message list is empty, so the table lists messages alone.
    expect(check(ruleSet, value)).toEqual({ valid: messages.length === 0, messages });
  });

  it('refuses each of the 28 forbidden characters in a name, and only those among the printable ones', () => {
    const forbidden = '!#$%^&*()_+={}[]|:;\'<>\\?,/@"';
    // The two escaped characters in the literal count once each, which gives 28 and guards the
    // list against a slip in typing.
    expect([...forbidden]).toHaveLength(28);
    // Both sides are spread and sorted, so the order in which the module lists the characters does
    // not matter.
    expect([...FORBIDDEN_NAME_CHARACTERS].sort()).toEqual([...forbidden].sort());
    for (const character of forbidden) expect(check('displayName', `Pat ${character} Player`).messages).toEqual([NAME_TAKEN]);
    // Codes 32 to 126 are the 95 printable ASCII characters. Taking away the 28 forbidden ones
    // leaves 67, among them the space, the hyphen and the full stop.
    const allowed = [...Array(95)].map((_, i) => String.fromCharCode(32 + i)).filter((c) => !forbidden.includes(c));
    // The text is five characters long, well within the length limits, so a failure could come
    // from the character rule alone.
    for (const character of allowed) expect(check('displayName', `Pat ${character}`).valid).toBe(true);
  });

  it('gives the rule sets their titles in the order asked for', () => {
    expect(getValidators(['password', 'displayName', 'email']).map((ruleSet) => ruleSet.title)).toEqual(['Password', 'Name', 'Email']);
  });

  it('checks a record field by field against the rule sets of the same names', () => {
    // One failing field makes the whole record invalid, yet the field that passed is still listed,
    // with an empty list.
    expect(validateRecord({ email: 'pat@example.com', password: 'abc' }, ['email', 'password'])).toEqual({
      valid: false,
      fields: { email: [], password: ['Password is too short'] },
    });
    expect(validateRecord({ email: 'pat@example.com', password: 'abcdef' }, ['email', 'password'])).toEqual({
      valid: true,
      fields: { email: [], password: [] },
    });
    // A field never typed counts as empty.
    expect(validateRecord({}, ['email', 'password']).fields).toEqual({
      email: ['Please enter a valid email'],
      password: ['Password is too short'],
    });
  });
});

describe('wholeYearsBetween', () => {
  // Local time, like the birth dates below, because the function compares local calendar fields;
  // the cases therefore hold in whatever time zone they run.
  const serverNow = new Date(2026, 11, 24, 9, 30).getTime();
  const cases: [string, Date, number][] = [
    ['16 years and 364 days', new Date(2009, 11, 25), 16],
    ['exactly 17 years', new Date(2009, 11, 24), 17],
    ['17 years and a day', new Date(2009, 11, 23), 17],
    ['the sign-up default of 1 January 1975', new Date(1975, 0, 1), 51],
    ['a leap-day birthday before its 28 February', new Date(2008, 1, 29), 18],
  ];
  it.each(cases)('%s', (_, dob, years) => {
    expect(wholeYearsBetween(dob, serverNow)).toBe(years);
  });

  it('counts a leap-day birthday from 1 March in a common year', () => {
    // The years differ by 17 and the month is the same, but day 28 is before 29, so the birthday
    // is still ahead and the result is 16.
    expect(wholeYearsBetween(new Date(2008, 1, 29), new Date(2025, 1, 28).getTime())).toBe(16);
    // March is past the birth month, so nothing is taken off the 17.
    expect(wholeYearsBetween(new Date(2008, 1, 29), new Date(2025, 2, 1).getTime())).toBe(17);
  });
});
