/*
 * Runs validatePasswords over a table of typed texts. Each row lists the messages expected for the
 * current password, the new one and the confirmation, in that order, and the expected verdict is
 * derived from the same three lists.
 */
import { describe, expect, it } from 'vitest';
import { validatePasswords } from './passwordRules';
import type { PasswordTexts } from './passwordRules';

describe('the change-password rules', () => {
  it.each<[string, PasswordTexts, [string[], string[], string[]]]>([
    ['nothing typed: no rule applies', {}, [[], [], []]],
    ['emptied fields count as nothing typed', { currentPassword: '', newPassword: '', confirmPassword: '' }, [[], [], []]],
    ['a current password of 5 characters', { currentPassword: 'five5' }, [['Password is too short'], [], []]],
    ['a new password of 5 characters, confirmed', { newPassword: 'five5', confirmPassword: 'five5' }, [[], ['Password is too short'], []]],
    ['a confirmation one character off', { newPassword: 'secret-1', confirmPassword: 'secret-2' }, [[], [], ['Passwords don’t match']]],
    ['a confirmation before any new password', { confirmPassword: 'secret-1' }, [[], [], ['Passwords don’t match']]],
    ['6 and 255 characters pass', { currentPassword: 'six666', newPassword: 'x'.repeat(255), confirmPassword: 'x'.repeat(255) }, [[], [], []]],
    ['256 characters do not', { newPassword: 'x'.repeat(256) }, [[], ['Password is too short'], []]],
  ])('%s', (_case, texts, [current, fresh, confirm]) => {
    const outcome = validatePasswords(texts);
    expect(outcome.fields).toEqual({ currentPassword: current, newPassword: fresh, confirmPassword: confirm });
    // The form must be valid exactly when the three lists are empty. That makes an untouched form
    // valid, so a caller that needs filled fields has to check for them itself.
    expect(outcome.valid).toBe([current, fresh, confirm].every((messages) => messages.length === 0));
  });
});
