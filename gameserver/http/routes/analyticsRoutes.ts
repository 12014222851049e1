import { ANALYTICS_PATH } from '@wordpots/protocol';
import type { AnalyticsBatch } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { currentSession } from '../context';
import type { AppContext } from '../context';

const name = { type: 'string', minLength: 1, maxLength: 64 } as const;
const scalar = { type: ['string', 'number', 'boolean', 'null'], maxLength: 256 } as const;

const batchSchema = {
  type: 'object',
  properties: {
    events: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['name'],
        properties: {
          name,
          params: { type: 'object', maxProperties: 25, propertyNames: { maxLength: 64 }, additionalProperties: scalar },
          at: { type: 'number' },
        },
      },
    },
    userProperties: { type: 'object', maxProperties: 50, propertyNames: { maxLength: 64 }, additionalProperties: { type: ['string', 'null'], maxLength: 256 } },
  },
} as const;

/** The collector of the app's analytics: batches are stored (never logged) and the table is kept
 * to a bounded number of rows, dropping the oldest. */
export function registerAnalyticsRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, config } = context;
  app.post<{ Body: AnalyticsBatch }>(ANALYTICS_PATH, { schema: { body: batchSchema }, bodyLimit: 64 * 1024 }, async (request, reply) => {
    const lookup = await currentSession(context, request).catch(() => null);
    const userId = lookup?.kind === 'live' ? (lookup.user?.id ?? null) : null;
    const now = context.now();
    const rows = [
      ...(request.body.events ?? []).map((event) => ({
        received_at: now,
        user_id: userId,
        kind: 'event',
        name: event.name,
        value: event.params ? JSON.stringify(event.params) : null,
        occurred_at: typeof event.at === 'number' && Number.isFinite(event.at) ? Math.round(event.at) : null,
      })),
      ...Object.entries(request.body.userProperties ?? {}).map(([property, value]) => ({
        received_at: now,
        user_id: userId,
        kind: 'userProperty',
        name: property,
        value: JSON.stringify(value),
        occurred_at: null,
      })),
    ];
    if (rows.length > 0) {
      await db.transaction().execute(async (trx) => {
        const last = await trx.insertInto('analytics_events').values(rows).returning('id').execute();
        const newest = last.reduce((max, row) => Math.max(max, row.id), 0);
        await trx.deleteFrom('analytics_events').where('id', '<=', newest - config.analyticsMaxRows).execute();
      });
    }
    return reply.code(204).send();
  });
}
