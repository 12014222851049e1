import { API_BASE_PATH } from '@wordpots/protocol';
import type { ApiPath } from '@wordpots/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from './envelope';
import { envelopeSchema } from './schemas';

/** Declares an API endpoint: POST at /api/v1 + path, the body checked against its schema, the
 * result wrapped in the envelope and written through its response schema. */
export function apiPost<Body, Result>(
  app: FastifyInstance,
  path: ApiPath,
  schemas: { body: object; result: object },
  handler: (request: FastifyRequest<{ Body: Body }>) => Promise<Result>,
): void {
  app.post<{ Body: Body }>(
    `${API_BASE_PATH}${path}`,
    { schema: { body: schemas.body, response: { 200: envelopeSchema(schemas.result) } } },
    async (request) => ok(await handler(request)),
  );
}
