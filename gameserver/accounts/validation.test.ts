/*
 * Pins down the field rules and the date-of-birth check through tables of inputs and exact
 * results, most rows sitting on or beside a limit. Neither part needs a server or a database, and
 * the second fixes its own `now`, so ages do not drift with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { checkDateOfBirth } from './age';
import { validateField } from './validation';

describe('field rules', () => {
  it.each([
    ['displayName', 'Jo', []],
    ['displayName', 'J', ['Please enter your full name']],
    ['displayName', undefined, ['Please enter your full name']],
    ['displayName', 'a'.repeat(50), []],
    ['displayName', 'a'.repeat(51), ['Please enter no more than 50 chars']],
    ['displayName', 'Mary-Jane O’Neil Jr.', []],
    ['displayName', "Mary-Jane O'Neil", ['Special characters like !$&* may not be used']],
    ['displayName', 'x@y', ['Special characters like !$&* may not be used']],
    ['displayName', 'Say "hi"', ['Special characters like !$&* may not be used']],
    ['displayName', '!', ['Please enter your full name', 'Special characters like !$&* may not be used']],
    ['email', 'player@example.com', []],
    ['email', 'first.last+tag@mail.example.co.uk', []],
    ['email', 'player@example', ['Please enter a valid email']],
    ['email', 'player.example.com', ['Please enter a valid email']],
    ['email', 'pla yer@example.com', ['Please enter a valid email']],
    ['email', '', ['Please enter a valid email']],
    ['email', `${'a'.repeat(88)}@example.com`, []],
    ['email', `${'a'.repeat(89)}@example.com`, ['Email is too long']],
    ['password', 'secret', []],
    ['password', 'short', ['Password is too short']],
    ['password', 'p'.repeat(256), ['Password is too short']],
  ] as const)('%s %j gives %j', (ruleSet, value, messages) => {
    expect(validateField(ruleSet, value)).toEqual({ valid: messages.length === 0, messages });
  });
});

describe('date of birth', () => {
  const now = Date.parse('2025-06-15T10:00:00Z');
  // Someone born on 2008-06-15 turns 17 on the fixed day and passes; born one day later, they are
  // still 16 and too young. A birth date of 2025-06-16 lies in the future, and 2001 had no 29
  // February.
  it.each([
    ['2008-06-15', { ok: true, dob: '2008-06-15', age: 17 }],
    ['2008-06-16', { ok: false, reason: 'tooYoung' }],
    ['1975-01-01', { ok: true, dob: '1975-01-01', age: 50 }],
    ['2025-06-16', { ok: false, reason: 'invalid' }],
    ['1899-12-31', { ok: false, reason: 'invalid' }],
    ['2001-02-29', { ok: false, reason: 'invalid' }],
    ['2000-02-29', { ok: true, dob: '2000-02-29', age: 25 }],
    ['1990-5-10', { ok: false, reason: 'invalid' }],
    ['10/05/1990', { ok: false, reason: 'invalid' }],
  ])('%s', (text, expected) => {
    expect(checkDateOfBirth(text, now)).toEqual(expected);
  });
});
