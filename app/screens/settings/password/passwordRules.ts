/*
 * Works out the messages for the three password fields and whether the form is free of them. Both
 * passwords go through the shared password validator, while the confirmation is only compared with
 * the new password.
 */
import { getValidators, validateValue } from '../../account/validation/validators';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

export type PasswordTexts = Partial<Record<PasswordField, string>>;

export type PasswordValidation = { valid: boolean; fields: Record<PasswordField, string[]> };

const MISMATCH = 'Passwords don’t match';

/** The password rule for both passwords and equality for the confirmation, each left out while its field is empty. */
export function validatePasswords(texts: PasswordTexts): PasswordValidation {
  const [passwordRules] = getValidators(['password']);
  const lengthMessages = (text: string | undefined) => (text ? validateValue(text, passwordRules).messages : []);
  const { currentPassword, newPassword, confirmPassword } = texts;
  // A confirmation typed first is compared with the empty string, so it shows the mismatch until
  // the new password equals it.
  const fields: Record<PasswordField, string[]> = {
    currentPassword: lengthMessages(currentPassword),
    newPassword: lengthMessages(newPassword),
    confirmPassword: confirmPassword && confirmPassword !== (newPassword ?? '') ? [MISMATCH] : [],
  };
  return { valid: Object.values(fields).every((messages) => messages.length === 0), fields };
}
