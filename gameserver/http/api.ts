import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Static, TSchema } from '@sinclair/typebox';
import { API_BASE_PATH } from '@wordpots/protocol';
import type { ApiPath } from '@wordpots/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from './envelope';
import type { Success } from './envelope';

/** The success envelope around a result schema. */
export const envelopeSchema = <Result extends TSchema>(result: Result) => Type.Object({ error: Type.Integer(), result }, { additionalProperties: false });

/** The app with handlers typed from the protocol's schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** Declares an API endpoint: POST at /api/v1 + path, the body checked against its schema, the
 * result wrapped in the envelope and written through its response schema (which leaves out any
 * field the schema does not list). */
export function apiPost<Body extends TSchema, Result extends TSchema>(
  app: FastifyInstance,
  path: ApiPath,
  schemas: { body: Body; result: Result },
  handler: (request: FastifyRequest<{ Body: Static<Body> }>) => Promise<Static<Result>>,
): void {
  typed(app).post<{ Body: Static<Body>; Reply: Success<Static<Result>> }>(
    `${API_BASE_PATH}${path}`,
    { schema: { body: schemas.body, response: { 200: envelopeSchema(schemas.result) } } },
    async (request) => ok(await handler(request)),
  );
}
