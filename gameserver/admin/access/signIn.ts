// Signing in to the console: the address and password, then the TOTP code when the operator has a
// second factor (or when the service requires one). Every attempt counts against the same growing
// delays as the players' sign-in, under keys of the console's own, before anything is checked.
import type { PasswordHasher } from '../../accounts/passwords';
import type { ThrottleSettings } from '../../accounts/throttle';
import { AdminError } from './adminError';
import type { OperatorRecord, OperatorsRepository } from './operators';
import { totpStep } from './totp';

export type SignInContext = {
  operators: OperatorsRepository;
  hasher: PasswordHasher;
  now: () => number;
  config: { adminRequireTotp: boolean };
  /**
   * admit answers with the milliseconds still to wait, where 0 means go ahead; forgive is called
   * once the attempt has proved right.
   */
  throttle: {
    admit(key: string, address: string, now: number): Promise<number>;
    forgive(key: string, address: string): Promise<void>;
  };
};

export type SignInInput = { email: string; password: string; code?: string };

export type SignedIn = { operator: OperatorRecord; sessionId: string; csrfToken: string };

/**
 * The prefix keeps console attempts apart from a player's attempts with the same address, since
 * throttleFor sends both to the same account store.
 */
export const consoleThrottleKey = (email: string) => `console:${email}`;

/**
 * Rounds up so that nobody is told to come back too early: 1500 ms gives "2 seconds", 89000 ms "89
 * seconds", and 90000 ms "2 minutes".
 */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 90 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${Math.ceil(seconds / 60)} minutes`;
}

export const TOTP_MISSING = 'Enter the six-digit code from your authenticator app.';

export async function signInOperator(context: SignInContext, input: SignInInput, address: string): Promise<SignedIn> {
  const key = consoleThrottleKey(input.email);
  const wait = await context.throttle.admit(key, address, context.now());
  if (wait > 0) throw new AdminError(429, `Too many attempts. Please wait ${waitText(wait)} and try again.`);

  const stored = await context.operators.findByEmail(input.email);
  // verify is called for an unknown address too, with null for the hash, and both failures share
  // one message, so the reply does not tell which part was wrong.
  const passwordRight = await context.hasher.verify(input.password, stored?.passwordHash ?? null);
  if (!stored || !passwordRight) throw new AdminError(401, 'The e-mail address or the password is not right.');

  if (stored.totpSecret) {
    // Reached only with the right password. The separate message tells the console to ask for a
    // code.
    if (!input.code) throw new AdminError(401, TOTP_MISSING);
    const step = await totpStep(stored.totpSecret, input.code.trim(), context.now());
    // The step is spent only when the code is right, and a right code whose step was already taken
    // fails like a wrong one.
    if (step === null || !(await context.operators.takeTotpStep(stored.id, step))) throw new AdminError(401, 'The code is not right, or was used already.');
  } else if (context.config.adminRequireTotp) {
    throw new AdminError(403, `The console requires a second factor: set one up with npm run admin -- totp ${stored.email}`);
  }

  // Waits until the second factor has passed, so a right password with wrong codes keeps adding to
  // the delay.
  await context.throttle.forgive(key, address);
  // Must come before openSession: setPassword deletes the operator's sessions, and in the other
  // order it would delete the one just opened.
  if (context.hasher.needsRehash(stored.passwordHash)) await context.operators.setPassword(stored.id, await context.hasher.hash(input.password), context.now());
  const { sessionId, csrfToken } = await context.operators.openSession(stored.id, context.now());
  return { operator: { id: stored.id, email: stored.email, role: stored.role, totp: stored.totp }, sessionId, csrfToken };
}

/**
 * Binds the settings once, so the sign-in code passes just a key, an address and, for admit, the
 * time.
 */
export function throttleFor(
  accounts: {
    admitSignInAttempt(email: string, address: string, now: number, settings: ThrottleSettings): Promise<number>;
    forgiveSignInAttempt(email: string, address: string, settings: ThrottleSettings): Promise<void>;
  },
  settings: ThrottleSettings,
): SignInContext['throttle'] {
  return {
    admit: (key, address, now) => accounts.admitSignInAttempt(key, address, now, settings),
    forgive: (key, address) => accounts.forgiveSignInAttempt(key, address, settings),
  };
}
