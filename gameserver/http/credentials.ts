import { ErrorCodes } from '@wordpots/protocol';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../apiError';
import type { UserRow } from '../db/schema';
import type { ThrottleSettings } from '../accounts/throttle';
import type { AppContext } from './context';

/** The first wait after the free attempts. */
const BASE_DELAY_MS = 1000;

export const throttleSettings = ({ config }: AppContext): ThrottleSettings => ({
  windowMs: config.loginThrottleMinutes * 60_000,
  baseDelayMs: BASE_DELAY_MS,
  perPair: { free: config.loginFreeFailures, maxDelayMs: config.loginMaxDelaySeconds * 1000 },
  perAccount: { free: config.loginFreeFailuresPerAccount, maxDelayMs: config.loginAccountMaxDelaySeconds * 1000 },
  perAddress: { free: config.loginFreeFailuresPerAddress, maxDelayMs: config.loginMaxDelaySeconds * 1000 },
});

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** Counts an attempt at the account's password from the request's address; 260 while it must wait. */
export async function admitPasswordAttempt(context: AppContext, request: FastifyRequest, email: string): Promise<void> {
  const wait = await context.accounts.admitSignInAttempt(email, request.ip, context.now(), throttleSettings(context));
  if (wait > 0) throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, `Too many attempts. Please wait ${waitText(wait)} and try again.`);
}

export const forgivePasswordAttempt = (context: AppContext, request: FastifyRequest, email: string) =>
  context.accounts.forgiveSignInAttempt(email, request.ip, throttleSettings(context));

/** The account holder's current password, checked and throttled like a sign-in: a session alone
 * must be neither a way to try passwords without end nor enough to change what guards the account. */
export async function checkCurrentPassword(context: AppContext, request: FastifyRequest, user: UserRow, password: string, message: string): Promise<void> {
  const throttleKey = user.email ?? `account-${user.id}`;
  await admitPasswordAttempt(context, request, throttleKey);
  if (!(await context.hasher.verify(password, user.password_hash))) throw new ApiError(ErrorCodes.OLD_PASSWORD_INCORRECT, message);
  await forgivePasswordAttempt(context, request, throttleKey);
}

/** A Facebook access token that Facebook vouches for as this account's profile, just now. */
export async function checkFreshFacebookLogin(context: AppContext, user: UserRow, accessToken: string): Promise<void> {
  if (!context.facebook) throw new ApiError(ErrorCodes.FACEBOOK_UNAVAILABLE, 'Facebook sign-in is not available on this server.');
  const check = await context.facebook.verify(accessToken);
  if (check.ok && check.profile.id === user.facebook_id) return;
  if (!check.ok && check.reason === 'unreachable') throw new ApiError(ErrorCodes.UNKNOWN_ERROR, 'Facebook could not be reached. Please try again later.');
  throw new ApiError(ErrorCodes.FACEBOOK_TOKEN_INVALID, 'Facebook did not confirm this account. Please sign in with Facebook again.');
}
