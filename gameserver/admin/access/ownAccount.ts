// What an operator or a viewer changes on their own account from the console: the password and
// the TOTP second factor. Each needs the current password (throttled like a sign-in), and a new
// factor needs a right code from it first, so a left-open console cannot be taken over.
import { MIN_OPERATOR_PASSWORD_LENGTH } from '../../config';
import { AdminError } from './adminError';
import type { Operator } from './operators';
import type { SignInContext } from './signIn';
import { consoleThrottleKey } from './signIn';
import { newTotpSecret, totpStep, totpUri } from './totp';

async function checkPassword(context: SignInContext, operator: Operator, password: string, address: string): Promise<void> {
  const key = consoleThrottleKey(operator.email);
  const wait = await context.throttle.admit(key, address, context.now());
  if (wait > 0) throw new AdminError(429, 'Too many attempts. Please wait and try again.');
  const stored = await context.operators.findByEmail(operator.email);
  if (!stored || !(await context.hasher.verify(password, stored.passwordHash))) throw new AdminError(401, 'The current password is not right.');
  await context.throttle.forgive(key, address);
}

/** A fresh secret for the operator's authenticator app; nothing is stored until a code confirms it. */
export function proposeTotp(operator: Operator): { secret: string; uri: string } {
  const secret = newTotpSecret();
  return { secret, uri: totpUri(operator.email, secret) };
}

export async function confirmTotp(
  context: SignInContext,
  operator: Operator,
  input: { secret: string; code: string; password: string },
  address: string,
): Promise<void> {
  await checkPassword(context, operator, input.password, address);
  const step = await totpStep(input.secret, input.code.trim(), context.now()).catch(() => null);
  if (step === null) throw new AdminError(400, 'The code does not match the new secret: check the authenticator app and try again.');
  await context.operators.setTotpSecret(operator.id, input.secret, context.now());
  await context.operators.takeTotpStep(operator.id, step);
}

export async function turnOffTotp(context: SignInContext, operator: Operator, password: string, address: string): Promise<void> {
  if (context.config.adminRequireTotp) throw new AdminError(403, 'The console requires a second factor: it cannot be turned off.');
  await checkPassword(context, operator, password, address);
  await context.operators.setTotpSecret(operator.id, null, context.now());
}

/** A new password ends every session of the operator, this one too. */
export async function changeOwnPassword(
  context: SignInContext,
  operator: Operator,
  input: { currentPassword: string; newPassword: string },
  address: string,
): Promise<void> {
  if (input.newPassword.length < MIN_OPERATOR_PASSWORD_LENGTH)
    throw new AdminError(400, `The new password must be at least ${MIN_OPERATOR_PASSWORD_LENGTH} characters`);
  await checkPassword(context, operator, input.currentPassword, address);
  await context.operators.setPassword(operator.id, await context.hasher.hash(input.newPassword), context.now());
}
