// Signing in to the console and out again, and who is signed in (with the session's CSRF token,
// which the console sends back with every change).
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_COOKIE, requireCsrfToken, requireOperator, sessionTimes } from '../../admin/access/adminRoutes';
import type { OperatorRecord } from '../../admin/access/operators';
import { signInOperator, throttleFor } from '../../admin/access/signIn';
import type { AppContext } from '../context';
import { throttleSettings } from '../credentials';

const SignInBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
    code: Type.Optional(Type.String({ maxLength: 10 })),
  },
  { additionalProperties: false },
);
type SignInBody = { email: string; password: string; code?: string };

export type SessionAnswer = { operator: OperatorRecord; csrfToken: string };

function sessionCookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  // Secure whenever the operator's connection is https (behind a trusted proxy too): the cookie
  // then never travels in the clear.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${ADMIN_COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

export function registerSessionAdminRoutes(api: FastifyInstance, context: AppContext): void {
  const signIn = {
    operators: context.operators,
    hasher: context.hasher,
    now: context.now,
    config: context.config,
    throttle: throttleFor(context.accounts, throttleSettings(context)),
  };

  api.post<{ Body: SignInBody }>('/session', { schema: { body: SignInBody } }, async (request, reply: FastifyReply): Promise<SessionAnswer> => {
    const { operator, sessionId, csrfToken } = await signInOperator(signIn, request.body, request.ip);
    reply.header('set-cookie', sessionCookie(request, sessionId, Math.floor(sessionTimes(context.config).maxMs / 1000)));
    return { operator, csrfToken };
  });

  api.get('/session', async (request): Promise<SessionAnswer> => {
    const { sessionHash: _hash, csrfToken, ...operator } = await requireOperator(context, request);
    return { operator, csrfToken };
  });

  api.delete('/session', async (request, reply) => {
    const operator = await requireOperator(context, request);
    requireCsrfToken(request, operator);
    await context.operators.closeSession(operator.sessionHash);
    reply.header('set-cookie', sessionCookie(request, '', 0));
    return {};
  });
}
