import { ErrorCodes } from '@wordpots/protocol';
import type { SessionResult } from '@wordpots/protocol';
import type { FastifyRequest } from 'fastify';
import type { BackgroundQueue } from '../accounts/backgroundQueue';
import type { FacebookVerifier } from '../accounts/facebook';
import type { Mailer } from '../accounts/mailer';
import type { PasswordHasher } from '../accounts/passwords';
import type { DrawEntries, SessionLookup } from '../accounts/sessions';
import type { PushSender } from '../push/sender';
import { ApiError } from '../apiError';
import type { ServerConfig } from '../config';
import type { SessionRow, UserRow } from '../db/schema';
import type { Repositories } from '../repositories';

/** What every route module is given: settings, the clock, the services and every group's
 * repository. The database itself stays behind the repositories. */
export type AppContext = Repositories & {
  config: ServerConfig;
  /** The server's clock in milliseconds; tests move it. */
  now: () => number;
  hasher: PasswordHasher;
  /** Null when Facebook sign-in is not available (production without a Facebook app). */
  facebook: FacebookVerifier | null;
  mailer: Mailer;
  /** Sends pushes off the request path: `context.push.send(audience, message)` returns at once. */
  push: PushSender;
  /** Work done after the answer (mail): see BackgroundQueue. */
  background: BackgroundQueue;
};

const MAX_HEADER_LENGTH = 256;

/** A session's answer; `knownEntries`: the player's entries as the session lookup read them. */
export async function sessionResult(context: AppContext, sessionID: string, user: UserRow | null, knownEntries?: DrawEntries): Promise<SessionResult> {
  const now = context.now();
  return { sessionID, user: await context.accounts.userRecord(user, now, knownEntries), config: context.draws.configRecord(now) };
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  const text = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  if (text.length > MAX_HEADER_LENGTH) throw new ApiError(ErrorCodes.INVALID_REQUEST, `The ${name} header is too long`);
  return text;
}

export const sessionLifetimes = (config: ServerConfig) => ({ idleDays: config.sessionIdleDays, maxDays: config.sessionMaxDays });

export const deviceIdOf = (request: FastifyRequest) => header(request, 'deviceid');

/** The request's session as the headers name it; `withEntries`: with its player's entries this week. */
export function currentSession(context: AppContext, request: FastifyRequest, withEntries = false): Promise<SessionLookup> {
  return context.accounts.lookUpSession(header(request, 'sessionid'), deviceIdOf(request), context.now(), sessionLifetimes(context.config), withEntries);
}

export type LiveSession = { session: SessionRow; user: UserRow | null };

/** The request's session, live and acting for its player; else INVALID_SESSION_ERROR or MULTIPLE_SESSIONS_ERROR. */
export async function requireSession(context: AppContext, request: FastifyRequest): Promise<LiveSession> {
  const lookup = await currentSession(context, request);
  if (lookup.kind === 'none') throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has expired. Please sign in again.');
  if (!lookup.active) throw new ApiError(ErrorCodes.MULTIPLE_SESSIONS_ERROR, 'You are signed in on another device.');
  return { session: lookup.session, user: lookup.user };
}

/** As requireSession, for a session that has a player (a guest or an account holder). */
export async function requirePlayer(context: AppContext, request: FastifyRequest): Promise<{ session: SessionRow; user: UserRow }> {
  const { session, user } = await requireSession(context, request);
  if (!user) throw new ApiError(ErrorCodes.NOT_SIGNED_IN, 'Play as a guest or sign in first.');
  return { session, user };
}

/** As requireSession, for account holders only. */
export async function requireAccount(context: AppContext, request: FastifyRequest, message: string): Promise<{ session: SessionRow; user: UserRow }> {
  const { session, user } = await requireSession(context, request);
  if (!user || user.is_guest === 1) throw new ApiError(ErrorCodes.NOT_SIGNED_IN, message);
  return { session, user };
}
