import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { EmptyRequest, GetConfigResult, SessionInitRequest, SessionResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../apiError';
import { apiPost } from '../api';
import { currentSession, deviceIdOf, requireSession, sessionResult } from '../context';
import type { AppContext } from '../context';
import { TOO_MANY_REQUESTS, enforceLimit, requestLimits } from '../requestLimits';

const session = { body: EmptyRequest, result: SessionResult };

export function registerSessionRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts } = context;

  /** Resumes the session the device holds, or opens a new one without a player. */
  apiPost(app, PATHS.sessionInit, { body: SessionInitRequest, result: SessionResult }, async (request) => {
    const lookup = await currentSession(context, request, true);
    if (lookup.kind === 'live') {
      if (!lookup.active) throw new ApiError(ErrorCodes.MULTIPLE_SESSIONS_ERROR, 'You are signed in on another device.');
      return sessionResult(context, String(request.headers.sessionid), lookup.user, lookup.weeklyEntries);
    }
    const sessionId = await accounts.openCountedSession(deviceIdOf(request), context.now(), requestLimits(context.config).newSessionsPerAddress, request.ip);
    if (sessionId === null) throw new ApiError(ErrorCodes.TOO_MANY_ATTEMPTS, TOO_MANY_REQUESTS);
    return sessionResult(context, sessionId, null);
  });

  /** Takes the player's session over for this device; the other device's next request answers 2072. */
  apiPost(app, PATHS.sessionActive, session, async (request) => {
    const lookup = await currentSession(context, request);
    if (lookup.kind === 'none') throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has expired. Please sign in again.');
    await accounts.activateSession(lookup.session);
    return sessionResult(context, String(request.headers.sessionid), lookup.user);
  });

  /** Gives a session without a player a new guest; a session that has one keeps it. */
  apiPost(app, PATHS.playAsGuest, session, async (request) => {
    const live = await requireSession(context, request);
    const sessionId = String(request.headers.sessionid);
    if (live.user) return sessionResult(context, sessionId, live.user);
    await enforceLimit(context, requestLimits(context.config).newGuestsPerAddress, request.ip);
    return sessionResult(context, sessionId, await accounts.giveGuest(live.session, context.now()));
  });

  /** Ends the session and carries on with a new guest on a new session. */
  apiPost(app, PATHS.logout, session, async (request) => {
    const live = await requireSession(context, request);
    const { sessionId, guest } = await accounts.signOut(live, context.now());
    return sessionResult(context, sessionId, guest);
  });

  apiPost(app, PATHS.getConfig, { body: EmptyRequest, result: GetConfigResult }, async (request) => {
    await requireSession(context, request);
    return { config: context.draws.configRecord(context.now()) };
  });
}
