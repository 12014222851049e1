// The operators' console: its REST API under /admin/api (JSON bodies, HTTP statuses, the shape the
// console's data provider speaks) and its own built bundle under /admin, with a policy of its own.
// Nothing here answers on the game's /api paths, and a game session opens nothing here.
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { ApiError } from '../../apiError';
import { AdminError } from '../../admin/access/adminError';
import type { AppContext } from '../context';
import { GENERIC_MESSAGE, describeFailure, logUnexpected } from '../envelope';
import { registerAuditRoutes } from './auditRoutes';
import { registerBankRoutes } from './bankRoutes';
import { registerDisputeRoutes } from './disputeRoutes';
import { registerDrawAdminRoutes } from './drawRoutes';
import { registerHouseAdAdminRoutes } from './houseAdRoutes';
import { registerPlayerRoutes } from './playerRoutes';
import { registerServiceRoutes } from './serviceRoutes';
import { registerSessionAdminRoutes } from './sessionRoutes';

export const ADMIN_PATH = '/admin';
export const ADMIN_API_PREFIX = '/admin/api';

/** Console route modules: each declares its routes with registerAdminRoutes on the API's scope. */
export type AdminRouteModule = (api: FastifyInstance, context: AppContext) => void;

export const ADMIN_ROUTE_MODULES: AdminRouteModule[] = [
  registerSessionAdminRoutes,
  registerAuditRoutes,
  registerServiceRoutes,
  registerHouseAdAdminRoutes,
  registerDisputeRoutes,
  registerBankRoutes,
  registerPlayerRoutes,
  registerDrawAdminRoutes,
];

/** What the console's page needs: its own scripts, the inline styles its component library
 * writes, pictures of house ads from any https address, requests to its own API only. */
export const CONSOLE_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function adminFailure(error: FastifyError): { status: number; message: string; unexpected: boolean } {
  if (error instanceof AdminError) return { status: error.status, message: error.message, unexpected: false };
  if (error instanceof ApiError) return { status: 400, message: error.message, unexpected: false };
  const first = error.validation?.[0];
  if (first?.keyword === 'additionalProperties') {
    return { status: 400, message: `Unknown field ${String((first.params as { additionalProperty?: unknown }).additionalProperty)}`, unexpected: false };
  }
  const described = describeFailure(error);
  if (described.unexpected) return { status: 500, message: GENERIC_MESSAGE, unexpected: true };
  return {
    status: error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400,
    message: described.message,
    unexpected: false,
  };
}

async function registerApi(api: FastifyInstance, context: AppContext): Promise<void> {
  api.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message, unexpected } = adminFailure(error);
    if (unexpected) logUnexpected(request, error);
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ message }));
  });
  api.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: `Unknown console endpoint: ${request.method} ${request.url.split('?')[0].slice(0, 100)}` })),
  );
  api.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  for (const register of ADMIN_ROUTE_MODULES) register(api, context);
}

async function registerBundle(scope: FastifyInstance, consoleRoot: string): Promise<void> {
  if (!existsSync(consoleRoot)) {
    scope.get(ADMIN_PATH, async (_request, reply) => reply.type('text/plain').send('The console is not built yet: run npm run build:console.'));
    return;
  }
  await scope.register(fastifyStatic, {
    root: consoleRoot,
    prefix: `${ADMIN_PATH}/`,
    decorateReply: false,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  scope.get(ADMIN_PATH, async (_request, reply) => reply.redirect(`${ADMIN_PATH}/`));
}

export async function registerConsole(app: FastifyInstance, context: AppContext): Promise<void> {
  // After the security headers' own hook, which gives every answer the game's policy.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url === ADMIN_PATH || request.url.startsWith(`${ADMIN_PATH}/`) || request.url.startsWith(`${ADMIN_PATH}?`)) {
      reply.header('content-security-policy', CONSOLE_CONTENT_SECURITY_POLICY);
    }
  });
  await app.register(async (api) => registerApi(api, context), { prefix: ADMIN_API_PREFIX });
  await app.register(async (scope) => registerBundle(scope, context.config.consoleRoot));
}
