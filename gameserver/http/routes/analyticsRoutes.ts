import { ANALYTICS_PATH } from '@wordpots/protocol';
import { AnalyticsBatch } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { typed } from '../api';
import { currentSession } from '../context';
import type { AppContext } from '../context';
import { requestLimits } from '../requestLimits';

/** The collector of the app's analytics; a batch without a live session is kept without a player. */
export function registerAnalyticsRoutes(app: FastifyInstance, context: AppContext): void {
  typed(app).post(ANALYTICS_PATH, { schema: { body: AnalyticsBatch }, bodyLimit: 64 * 1024 }, async (request, reply) => {
    const lookup = await currentSession(context, request).catch(() => null);
    const live = lookup?.kind === 'live' ? lookup : null;
    const limits = requestLimits(context.config);
    // Each session, and all requests without one from an address, have a share of the table: a
    // flood from one of them drops its own batches, not the rows of real traffic.
    const admitted = live
      ? await context.accounts.admitRequest(limits.analyticsPerSession, live.session.id_hash, context.now())
      : await context.accounts.admitRequest(limits.analyticsPerAddress, request.ip, context.now());
    // The app's collector has nothing to do about a dropped batch, so the answer is the same.
    if (admitted) await context.analytics.store(request.body, live?.user?.id ?? null, context.now());
    return reply.code(204).send();
  });
}
