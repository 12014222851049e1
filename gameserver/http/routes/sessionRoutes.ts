import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { EmptyRequest, GetConfigResult, PlayAsGuestResult, SessionActiveResult, SessionInitRequest, SessionInitResult, SignOutResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { activateSession, closeSession, openSession } from '../../accounts/sessions';
import { insertUser, newGuest } from '../../accounts/users';
import { apiPost } from '../api';
import { configRecord, currentSession, deviceIdOf, requireSession, sessionResult } from '../context';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { emptyBody, getConfigResultSchema, sessionInitBody, sessionResultSchema } from '../schemas';

const session = { body: emptyBody, result: sessionResultSchema };

export function registerSessionRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  /** Resumes the session the device holds, or opens a new one without a player. */
  apiPost<Partial<SessionInitRequest>, SessionInitResult>(app, PATHS.sessionInit, { body: sessionInitBody, result: sessionResultSchema }, async (request) => {
    const lookup = await currentSession(context, request);
    if (lookup.kind === 'live') {
      if (!lookup.active) throw new ApiError(ErrorCodes.MULTIPLE_SESSIONS_ERROR, 'You are signed in on another device.');
      return sessionResult(context, String(request.headers.sessionid), lookup.user);
    }
    const sessionId = await openSession(db, deviceIdOf(request), null, context.now());
    return sessionResult(context, sessionId, null);
  });

  /** Takes the player's session over for this device; the other device's next request answers 2072. */
  apiPost<EmptyRequest, SessionActiveResult>(app, PATHS.sessionActive, session, async (request) => {
    const lookup = await currentSession(context, request);
    if (lookup.kind === 'none') throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has expired. Please sign in again.');
    await activateSession(db, lookup.session);
    return sessionResult(context, String(request.headers.sessionid), lookup.user);
  });

  /** Gives a session without a player a new guest; a session that has one keeps it. */
  apiPost<EmptyRequest, PlayAsGuestResult>(app, PATHS.playAsGuest, session, async (request) => {
    const live = await requireSession(context, request);
    const sessionId = String(request.headers.sessionid);
    if (live.user) return sessionResult(context, sessionId, live.user);
    const now = context.now();
    const guest = await db.transaction().execute(async (trx) => {
      const user = await insertUser(trx, newGuest(now));
      const bound = await trx.updateTable('sessions').set({ user_id: user.id }).where('id_hash', '=', live.session.id_hash).where('user_id', 'is', null).executeTakeFirst();
      if (bound.numUpdatedRows === 0n) throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has changed. Please try again.');
      await trx.updateTable('users').set({ active_session: live.session.id_hash }).where('id', '=', user.id).execute();
      return { ...user, active_session: live.session.id_hash };
    });
    return sessionResult(context, sessionId, guest);
  });

  /** Ends the session and carries on with a new guest on a new session. */
  apiPost<EmptyRequest, SignOutResult>(app, PATHS.logout, session, async (request) => {
    const live = await requireSession(context, request);
    const now = context.now();
    const { sessionId, guest } = await db.transaction().execute(async (trx) => {
      await closeSession(trx, live.session);
      if (live.user?.active_session === live.session.id_hash) {
        await trx.updateTable('users').set({ active_session: null }).where('id', '=', live.user.id).execute();
      }
      const user = await insertUser(trx, newGuest(now));
      return { sessionId: await openSession(trx, live.session.device_id, user.id, now), guest: user };
    });
    return sessionResult(context, sessionId, guest);
  });

  apiPost<EmptyRequest, GetConfigResult>(app, PATHS.getConfig, { body: emptyBody, result: getConfigResultSchema }, async (request) => {
    await requireSession(context, request);
    return { config: configRecord(context) };
  });
}
