import { PAGE_PATHS } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** The key that the web app subscribes to pushes with; the same for every process and across restarts. */
export function registerPushRoutes(app: FastifyInstance, context: AppContext): void {
  const schema = { response: { 200: { type: 'object', properties: { publicKey: { type: 'string' } }, required: ['publicKey'], additionalProperties: false } } };
  app.get(PAGE_PATHS.vapidPublicKey, { schema }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({ publicKey: context.push.publicKey }),
  );
}
