// How console API routes are declared. `read` routes need a signed-in operator or viewer;
// `change` routes need the operator role and the session's CSRF token, and every change is
// written to the audit log: through `audit(...)` by the handler, or, when the handler wrote
// none, as the request's method, path and body.
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { AuditEntry, AuditLogRepository } from '../audit/auditLog';
import { AdminError } from './adminError';
import type { Operator, OperatorsRepository, SessionTimes } from './operators';

export const ADMIN_COOKIE = 'wordpots_console';
export const CSRF_HEADER = 'x-csrf-token';

/** What the access rules need of the app's context (the AppContext has it all). */
export type AdminAccessContext = {
  operators: OperatorsRepository;
  auditLog: AuditLogRepository;
  now: () => number;
  config: { adminSessionIdleMinutes: number; adminSessionMaxHours: number };
};

export type AdminSchema = { body?: TSchema; params?: TSchema; querystring?: TSchema };

export type AdminCall<G extends RouteGenericInterface = RouteGenericInterface> = {
  request: FastifyRequest<G>;
  reply: FastifyReply;
  operator: Operator;
};

export type ChangeCall<G extends RouteGenericInterface = RouteGenericInterface> = AdminCall<G> & {
  /** Writes one audit entry for this change (who and when are filled in). */
  audit(entry: AuditEntry): Promise<void>;
};

export type ChangeMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type AdminApi = {
  read<G extends RouteGenericInterface = RouteGenericInterface>(
    method: 'GET',
    path: string,
    handler: (call: AdminCall<G>) => Promise<unknown>,
    schema?: AdminSchema,
  ): void;
  change<G extends RouteGenericInterface = RouteGenericInterface>(
    method: ChangeMethod,
    path: string,
    schema: AdminSchema,
    handler: (call: ChangeCall<G>) => Promise<unknown>,
  ): void;
};

export const sessionTimes = (config: AdminAccessContext['config']): SessionTimes => ({
  idleMs: config.adminSessionIdleMinutes * 60_000,
  maxMs: config.adminSessionMaxHours * 3_600_000,
});

/** The value of one cookie of the request's Cookie header. */
export function cookieValue(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return '';
}

/** The operator of the request's console session; 401 without a live one. A game session gives none. */
export async function requireOperator(context: AdminAccessContext, request: FastifyRequest): Promise<Operator> {
  const operator = await context.operators.lookUpSession(cookieValue(request, ADMIN_COOKIE), context.now(), sessionTimes(context.config));
  if (!operator) throw new AdminError(401, 'Please sign in to the console.');
  return operator;
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Refuses a change whose X-CSRF-Token header is not the session's token. */
export function requireCsrfToken(request: FastifyRequest, operator: Operator): void {
  const header = request.headers[CSRF_HEADER];
  const given = typeof header === 'string' ? header : '';
  if (!given || !sameToken(given, operator.csrfToken))
    throw new AdminError(403, 'The request lacks the console’s CSRF token. Reload the console and try again.');
}

/** The operator of a change: signed in, an operator (not a viewer), with the CSRF token. */
export async function requireChange(context: AdminAccessContext, request: FastifyRequest): Promise<Operator> {
  const operator = await requireOperator(context, request);
  if (operator.role !== 'operator') throw new AdminError(403, 'Viewers can look but not change anything.');
  requireCsrfToken(request, operator);
  return operator;
}

const auditTarget = (request: FastifyRequest) => request.url.split('?')[0].slice(0, 200);

/**
 * Declares console API routes on `app` (the console API's scope, under /admin/api):
 *   registerAdminRoutes(app, context, (api) => {
 *     api.read('GET', '/players', async ({ request, reply, operator }) => ...);
 *     api.change('POST', '/players/:id/coins', { body: CoinsBody }, async ({ request, operator, audit }) => ...);
 *   });
 */
export function registerAdminRoutes(app: FastifyInstance, context: AdminAccessContext, define: (api: AdminApi) => void): void {
  const api: AdminApi = {
    read(method, path, handler, schema = {}) {
      app.route({
        method,
        url: path,
        schema,
        handler: async (request, reply) => {
          const operator = await requireOperator(context, request);
          return handler({ request: request as never, reply, operator });
        },
      });
    },
    change(method, path, schema, handler) {
      app.route({
        method,
        url: path,
        schema,
        // Before the body is validated: a viewer or a forged request learns nothing about the body's rules.
        preValidation: async (request) => {
          (request as { operator?: Operator }).operator = await requireChange(context, request);
        },
        handler: async (request, reply) => {
          const operator = (request as { operator?: Operator }).operator!;
          let audited = false;
          const audit = async (entry: AuditEntry) => {
            audited = true;
            await context.auditLog.write(operator, entry, context.now());
          };
          const result = await handler({ request: request as never, reply, operator, audit });
          if (!audited) await audit({ action: `${method} ${path}`, target: auditTarget(request), after: request.body ?? null });
          return result;
        },
      });
    },
  };
  define(api);
}
