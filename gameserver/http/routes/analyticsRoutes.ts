import { ANALYTICS_PATH } from '@wordpots/protocol';
import { AnalyticsBatch } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { typed } from '../api';
import { currentSession } from '../context';
import type { AppContext } from '../context';

/** The collector of the app's analytics; a batch without a live session is kept without a player. */
export function registerAnalyticsRoutes(app: FastifyInstance, context: AppContext): void {
  typed(app).post(ANALYTICS_PATH, { schema: { body: AnalyticsBatch }, bodyLimit: 64 * 1024 }, async (request, reply) => {
    const lookup = await currentSession(context, request).catch(() => null);
    const userId = lookup?.kind === 'live' ? (lookup.user?.id ?? null) : null;
    await context.analytics.store(request.body, userId, context.now());
    return reply.code(204).send();
  });
}
