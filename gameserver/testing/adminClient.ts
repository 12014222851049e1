// Operators and signed-in console clients for server tests.
import type { LightMyRequestResponse } from 'fastify';
import { ADMIN_COOKIE, CSRF_HEADER } from '../admin/access/adminRoutes';
import type { OperatorRole } from '../admin/access/operators';
import { newTotpSecret, totpCode } from '../admin/access/totp';
import { PasswordHasher } from '../accounts/passwords';
import type { TestServer } from './testServer';

export const ADMIN_API = '/admin/api';

export type TestOperator = { id: number; email: string; password: string; role: OperatorRole; totpSecret: string | null };

let operators = 0;

/** An operator account straight in the database (a viewer with role: 'viewer', a second factor with totp: true). */
export async function createOperator(
  server: TestServer,
  options: { email?: string; password?: string; role?: OperatorRole; totp?: boolean } = {},
): Promise<TestOperator> {
  operators += 1;
  const email = options.email ?? `operator${operators}@wordpots.test`;
  const password = options.password ?? 'operator-password-1';
  const role = options.role ?? 'operator';
  const totpSecret = options.totp ? newTotpSecret() : null;
  // Hashes at the cost the server under test is configured with, so a test that lowers the cost
  // also makes creating operators cheaper.
  const hasher = new PasswordHasher(server.config.passwordHashCost);
  const now = server.clock.now();
  const row = await server.db
    .insertInto('operators')
    .values({
      email,
      email_key: email.toLowerCase(),
      password_hash: await hasher.hash(password),
      role,
      totp_secret: totpSecret,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The row holds only the password's hash, so the plain password is handed back here.
  // signedInAdmin needs it, and the TOTP secret, to sign in through the API.
  return { id: row.id, email, password, role, totpSecret };
}

export type AdminResponse = { status: number; body: unknown; headers: LightMyRequestResponse['headers'] };

export type AdminClient = {
  operator: TestOperator | null;
  cookie: string;
  csrfToken: string;
  /** A request with the client's cookie and, unless `csrf` is false, its CSRF token. */
  request(method: string, path: string, body?: unknown, options?: { csrf?: boolean; headers?: Record<string, string> }): Promise<AdminResponse>;
  get(path: string): Promise<AdminResponse>;
  send(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<AdminResponse>;
};

function client(server: TestServer, operator: TestOperator | null, cookie: string, csrfToken: string): AdminClient {
  // The methods read the cookie and the token from this object at each request, so a test that
  // overwrites either one changes what later requests send.
  const self: AdminClient = {
    operator,
    cookie,
    csrfToken,
    // Headers given in the options are spread last and so replace the ones set here. An undefined
    // body sends neither a payload nor a content type, while null is sent as the JSON text null.
    // The CSRF token goes out with every method, GET included, unless it is empty or `csrf` is
    // false.
    async request(method, path, body, options = {}) {
      const response = await server.app.inject({
        method: method as 'GET',
        url: `${ADMIN_API}${path}`,
        headers: {
          ...(self.cookie ? { cookie: `${ADMIN_COOKIE}=${self.cookie}` } : {}),
          ...(options.csrf === false || !self.csrfToken ? {} : { [CSRF_HEADER]: self.csrfToken }),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
      // An empty answer becomes null, because parsing it as JSON would throw; a non-empty answer
      // that isn't JSON still throws here.
      return { status: response.statusCode, body: response.body ? response.json() : null, headers: response.headers };
    },
    get: (path) => self.request('GET', path),
    send: (method, path, body) => self.request(method, path, body),
  };
  return self;
}

/** A console client without a session. */
export const anonymousAdminClient = (server: TestServer): AdminClient => client(server, null, '', '');

/** Signs the operator in through the API (with the current TOTP code when it has a factor). */
export async function signedInAdmin(server: TestServer, operator?: TestOperator): Promise<AdminClient> {
  const who = operator ?? (await createOperator(server));
  // The code is worked out at the server's clock, which tests hold still or advance, not at the
  // machine's time.
  const code = who.totpSecret ? await totpCode(who.totpSecret, server.clock.now()) : undefined;
  const response = await server.app.inject({
    method: 'POST',
    url: `${ADMIN_API}/session`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: who.email, password: who.password, ...(code ? { code } : {}) }),
  });
  if (response.statusCode !== 200) throw new Error(`console sign-in failed: ${response.statusCode} ${response.body}`);
  // The header may be a string, a list or absent; String() turns all three into one text to
  // search. The value ends before the first semicolon, where the cookie's attributes begin, and
  // without a match the client sends no cookie.
  const setCookie = String(response.headers['set-cookie'] ?? '');
  const cookie = new RegExp(`${ADMIN_COOKIE}=([^;]+)`).exec(setCookie)?.[1] ?? '';
  return client(server, who, cookie, (response.json() as { csrfToken: string }).csrfToken);
}
