import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { LoginRequest, RegisterRequest, SetPasswordRequest, SetPasswordResult, SignInResult, SignupResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { checkDateOfBirth } from '../../accounts/age';
import { closeOtherSessions } from '../../accounts/sessions';
import { admitSignInAttempt, forgiveSignInAttempt } from '../../accounts/throttle';
import { findUserByEmail } from '../../accounts/users';
import { emailKey } from '../../accounts/validation';
import { apiPost } from '../api';
import { deviceIdOf, requireAccount, requireSession } from '../context';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { emptyResultSchema, loginBody, registerBody, sessionResultSchema, setPasswordBody } from '../schemas';
import { checkEmail, checkName, checkPassword, createAccount, signInResult } from '../signIn';

/** The date-of-birth check on the server's clock; shared with the Facebook sign-up. */
export function checkDob(context: AppContext, dob: string): string {
  const check = checkDateOfBirth(dob, context.now());
  if (check.ok) return check.dob;
  if (check.reason === 'tooYoung') {
    throw new ApiError(ErrorCodes.INVALID_DOB, 'To enter our weekly prize draws, you must be at least 17 years old.');
  }
  throw new ApiError(ErrorCodes.INVALID_DOB, 'Please enter a valid date of birth');
}

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, hasher, config } = context;
  const throttleLimits = {
    perEmail: config.loginMaxFailuresPerEmail,
    perDevice: config.loginMaxFailuresPerDevice,
    windowMs: config.loginThrottleMinutes * 60_000,
  };

  apiPost<Required<RegisterRequest>, SignupResult>(app, PATHS.register, { body: registerBody, result: sessionResultSchema }, async (request) => {
    const { name, email, password, dob } = request.body;
    const live = await requireSession(context, request);
    checkName(name);
    checkEmail(email, ErrorCodes.EMAIL_TOO_LONG);
    checkPassword(password);
    const validDob = checkDob(context, dob);
    const key = emailKey(email);
    if (await findUserByEmail(db, key)) throw new ApiError(ErrorCodes.EMAIL_ALREADY_REGISTERED, 'Email already registered.');
    const passwordHash = await hasher.hash(password);
    return createAccount(
      context,
      live,
      { display_name: name, email: email.trim(), email_key: key, password_hash: passwordHash, dob: validDob },
      ErrorCodes.EMAIL_ALREADY_REGISTERED,
    );
  });

  apiPost<LoginRequest, SignInResult>(app, PATHS.login, { body: loginBody, result: sessionResultSchema }, async (request) => {
    const { email, password } = request.body;
    const live = await requireSession(context, request);
    const deviceId = deviceIdOf(request);
    if (!(await admitSignInAttempt(db, email, deviceId, context.now(), throttleLimits))) {
      throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, 'Too many attempts. Please wait a few minutes and try again.');
    }
    const user = await findUserByEmail(db, emailKey(email));
    // An unknown address costs one hash check too, and gets the same answer as a wrong password.
    if (!(await hasher.verify(password, user?.password_hash ?? null)) || !user) {
      throw new ApiError(ErrorCodes.LOGIN_INCORRECT, 'Incorrect email and password combination');
    }
    await forgiveSignInAttempt(db, email, deviceId);
    return signInResult(context, live.session, user);
  });

  apiPost<SetPasswordRequest, SetPasswordResult>(app, PATHS.setPassword, { body: setPasswordBody, result: emptyResultSchema }, async (request) => {
    const { currentPassword, newPassword } = request.body;
    const { session, user } = await requireAccount(context, request, 'Sign in to change your password.');
    // Guesses of the current password are throttled like sign-ins: a session alone must not be
    // a way to try passwords without end.
    const throttleKey = user.email ?? `account-${user.id}`;
    const deviceId = deviceIdOf(request);
    if (!(await admitSignInAttempt(db, throttleKey, deviceId, context.now(), throttleLimits))) {
      throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, 'Too many attempts. Please wait a few minutes and try again.');
    }
    if (!(await hasher.verify(currentPassword, user.password_hash))) {
      throw new ApiError(ErrorCodes.OLD_PASSWORD_INCORRECT, 'Incorrect old password');
    }
    await forgiveSignInAttempt(db, throttleKey, deviceId);
    checkPassword(newPassword);
    const passwordHash = await hasher.hash(newPassword);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: context.now() }).where('id', '=', user.id).execute();
      // Whoever held the old password on another device is out.
      await closeOtherSessions(trx, user.id, session);
    });
    return {};
  });
}
