import { ErrorCodes } from '@wordpots/protocol';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../apiError';
import type { UserRow } from '../db/schema';
import { deviceIdOf } from './context';
import type { AppContext } from './context';

export const throttleLimits = (context: AppContext) => ({
  perEmail: context.config.loginMaxFailuresPerEmail,
  perDevice: context.config.loginMaxFailuresPerDevice,
  windowMs: context.config.loginThrottleMinutes * 60_000,
});

const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** The account holder's current password, checked and throttled like a sign-in: a session alone
 * must be neither a way to try passwords without end nor enough to change what guards the account. */
export async function checkCurrentPassword(context: AppContext, request: FastifyRequest, user: UserRow, password: string, message: string): Promise<void> {
  const throttleKey = user.email ?? `account-${user.id}`;
  const deviceId = deviceIdOf(request);
  if (!(await context.accounts.admitSignInAttempt(throttleKey, deviceId, context.now(), throttleLimits(context)))) {
    throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, TOO_MANY);
  }
  if (!(await context.hasher.verify(password, user.password_hash))) throw new ApiError(ErrorCodes.OLD_PASSWORD_INCORRECT, message);
  await context.accounts.forgiveSignInAttempt(throttleKey, deviceId);
}

/** A Facebook access token that Facebook vouches for as this account's profile, just now. */
export async function checkFreshFacebookLogin(context: AppContext, user: UserRow, accessToken: string): Promise<void> {
  if (!context.facebook) throw new ApiError(ErrorCodes.FACEBOOK_UNAVAILABLE, 'Facebook sign-in is not available on this server.');
  const check = await context.facebook.verify(accessToken);
  if (check.ok && check.profile.id === user.facebook_id) return;
  if (!check.ok && check.reason === 'unreachable') throw new ApiError(ErrorCodes.UNKNOWN_ERROR, 'Facebook could not be reached. Please try again later.');
  throw new ApiError(ErrorCodes.FACEBOOK_TOKEN_INVALID, 'Facebook did not confirm this account. Please sign in with Facebook again.');
}
