// Signing in to the console and out again, and who is signed in (with the session's CSRF token,
// which the console sends back with every change).
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_COOKIE, requireCsrfToken, requireOperator, sessionTimes } from '../../admin/access/adminRoutes';
import type { Operator, OperatorRecord } from '../../admin/access/operators';
import { changeOwnPassword, confirmTotp, proposeTotp, turnOffTotp } from '../../admin/access/ownAccount';
import { signInOperator, throttleFor } from '../../admin/access/signIn';
import type { AppContext } from '../context';
import { throttleSettings } from '../credentials';

/**
 * The lengths are checked before the handler runs, so an overlong password never reaches the
 * hasher. The code is optional here; whether one is needed is left to signInOperator.
 */
const SignInBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
    code: Type.Optional(Type.String({ maxLength: 10 })),
  },
  { additionalProperties: false },
);
/**
 * Written by hand beside the schema of the same name, so a field changed in one must be changed in
 * the other.
 */
type SignInBody = { email: string; password: string; code?: string };

/**
 * The client sends the secret back together with a code made from it. The pattern is the Base32
 * alphabet with optional padding; 16 characters carry 80 bits.
 */
const TotpBody = Type.Object(
  {
    secret: Type.String({ minLength: 16, maxLength: 128, pattern: '^[A-Z2-7]+=*$' }),
    code: Type.String({ maxLength: 10 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
  },
  { additionalProperties: false },
);
const PasswordBody = Type.Object({ password: Type.String({ minLength: 1, maxLength: 200 }) }, { additionalProperties: false });
const NewPasswordBody = Type.Object(
  { currentPassword: Type.String({ minLength: 1, maxLength: 200 }), newPassword: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

/** `totpRequired`: the service requires a second factor, which then cannot be turned off. */
export type SessionAnswer = { operator: OperatorRecord; csrfToken: string; totpRequired: boolean };

/**
 * Sets the session cookie and also clears it: an empty value with Max-Age=0 makes the browser drop
 * it at once. Clearing works only while name and Path match those it was set with, which is why
 * both go through here.
 */
function sessionCookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  // Secure whenever the operator's connection is https (behind a trusted proxy too): the cookie
  // then never travels in the clear.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  // HttpOnly keeps the session id from page scripts, so the console gets its CSRF token in the
  // JSON answer instead. Path=/admin keeps the cookie off the game's own requests.
  return `${ADMIN_COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

export function registerSessionAdminRoutes(api: FastifyInstance, context: AppContext): void {
  // Built once at registration and handed to sign-in and to each password-checked change below, so
  // they all work with the same throttle object and settings.
  const signIn = {
    operators: context.operators,
    hasher: context.hasher,
    now: context.now,
    config: context.config,
    throttle: throttleFor(context.accounts, throttleSettings(context)),
  };

  api.post<{ Body: SignInBody }>('/session', { schema: { body: SignInBody } }, async (request, reply: FastifyReply): Promise<SessionAnswer> => {
    const { operator, sessionId, csrfToken } = await signInOperator(signIn, request.body, request.ip);
    // Max-Age takes whole seconds while the lifetime is in milliseconds, hence the division and
    // rounding down: 90,500 ms gives 90.
    reply.header('set-cookie', sessionCookie(request, sessionId, Math.floor(sessionTimes(context.config).maxMs / 1000)));
    return { operator, csrfToken, totpRequired: context.config.adminRequireTotp };
  });

  api.get('/session', async (request): Promise<SessionAnswer> => {
    // The session hash is taken out by name so that the rest, which goes to the client, does not
    // carry it. No CSRF check is made, as this is where a reloaded console gets its token.
    const { sessionHash: _hash, csrfToken, ...operator } = await requireOperator(context, request);
    return { operator, csrfToken, totpRequired: context.config.adminRequireTotp };
  });

  // Changes to one's own account: any role, with the CSRF token, audited without any secret.
  const own = async (request: FastifyRequest): Promise<Operator> => {
    // The operator comes first because the request's token is checked against that operator's
    // session.
    const operator = await requireOperator(context, request);
    requireCsrfToken(request, operator);
    return operator;
  };
  // Callers pass only flags as before and after, never a password or a TOTP secret.
  const audit = (operator: Operator, action: string, before: unknown, after: unknown) =>
    context.auditLog.write(operator, { action, target: `operator ${operator.id}`, before, after }, context.now());

  api.post('/session/totp/proposal', async (request) => proposeTotp(await own(request)));

  api.put<{ Body: { secret: string; code: string; password: string } }>('/session/totp', { schema: { body: TotpBody } }, async (request) => {
    const operator = await own(request);
    await confirmTotp(signIn, operator, request.body, request.ip);
    // The before value comes from the record that own() read ahead of the change. A refused code
    // or password throws earlier, so only completed changes are logged.
    await audit(operator, 'operator.totp', { totp: operator.totp }, { totp: true });
    return { totp: true };
  });

  api.delete<{ Body: { password: string } }>('/session/totp', { schema: { body: PasswordBody } }, async (request) => {
    const operator = await own(request);
    // Asks for the password again, so an open session alone is not enough to remove the second
    // factor.
    await turnOffTotp(signIn, operator, request.body.password, request.ip);
    await audit(operator, 'operator.totp', { totp: operator.totp }, { totp: false });
    return { totp: false };
  });

  api.put<{ Body: { currentPassword: string; newPassword: string } }>('/session/password', { schema: { body: NewPasswordBody } }, async (request, reply) => {
    const operator = await own(request);
    await changeOwnPassword(signIn, operator, request.body, request.ip);
    await audit(operator, 'operator.password', null, { changed: true });
    // Reached only once the change has succeeded; a wrong current password leaves the cookie in
    // place. Afterwards the browser holds no session and the operator must sign in again.
    reply.header('set-cookie', sessionCookie(request, '', 0));
    return { signedOut: true };
  });

  api.delete('/session', async (request, reply) => {
    const operator = await requireOperator(context, request);
    // Signing out needs the token too, so another site cannot end an operator's session.
    requireCsrfToken(request, operator);
    // The session is closed on the server before the cookie is cleared, since dropping the cookie
    // alone would leave a copied session id usable.
    await context.operators.closeSession(operator.sessionHash);
    reply.header('set-cookie', sessionCookie(request, '', 0));
    return {};
  });
}
