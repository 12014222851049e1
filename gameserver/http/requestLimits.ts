import { ErrorCodes } from '@wordpots/protocol';
import type { FastifyRequest } from 'fastify';
import type { RequestLimit } from '../accounts/requestLimits';
import { ApiError } from '../apiError';
import type { ServerConfig } from '../config';
import type { AppContext } from './context';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The limits, by what they guard. */
export const requestLimits = (config: ServerConfig) => ({
  /** Sign-in, sign-up, password changes and reset requests from one client address. */
  accountsPerAddress: { name: 'accounts-address', max: config.accountRequestsPerMinutePerAddress, windowMs: MINUTE_MS },
  gamesPerAccount: { name: 'games-account', max: config.gamesPerHourPerAccount, windowMs: HOUR_MS },
  /** Sessions opened for devices that bring none, and guests given to sessions. */
  newSessionsPerAddress: { name: 'sessions-address', max: config.newSessionsPerMinutePerAddress, windowMs: MINUTE_MS },
  newGuestsPerAddress: { name: 'guests-address', max: config.newGuestsPerMinutePerAddress, windowMs: MINUTE_MS },
  /** Analytics batches of one session, and of every request without a session from one address. */
  analyticsPerSession: { name: 'analytics-session', max: config.analyticsBatchesPerHour, windowMs: HOUR_MS },
  analyticsPerAddress: { name: 'analytics-address', max: config.analyticsBatchesPerHour, windowMs: HOUR_MS },
  gamesPerAddress: { name: 'games-address', max: config.gamesPerHourPerAddress, windowMs: HOUR_MS },
});

export const TOO_MANY_REQUESTS = 'Too many requests from your network. Please wait a minute and try again.';

/** Counts the request under the limit; 260 with `message` once the window holds more than it allows. */
export async function enforceLimit(context: AppContext, limit: RequestLimit, subject: string, message = TOO_MANY_REQUESTS): Promise<void> {
  if (!(await context.accounts.admitRequest(limit, subject, context.now()))) throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, message);
}

/** The account endpoints' limit on the request's client address. */
export const limitAccountRequests = (context: AppContext, request: FastifyRequest) =>
  enforceLimit(context, requestLimits(context.config).accountsPerAddress, request.ip);
