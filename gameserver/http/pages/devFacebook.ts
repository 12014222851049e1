// The development identity provider's pages (only when DEV_STAND_INS is on and no Facebook app is
// configured; never in production):
// a sign-in page that issues test tokens, and the two Graph API calls that the verifier makes.
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEV_FACEBOOK_APP_ID } from '../../accounts/devFacebook';
import { validateField } from '../../accounts/validation';
import { typed } from '../api';
import type { AppContext } from '../context';
import { escapeHtml, page } from './layout';

export const DEV_GRAPH_PREFIX = '/dev-graph';
export const DEV_FACEBOOK_PREFIX = '/dev-facebook';
/**
 * Marks the posted message, so the opening window can tell it from other messages.
 */
export const DEV_FACEBOOK_MESSAGE = 'wordpots-dev-facebook';

const BANNER = `<p class="notice"><strong>Development sign-in — this is not Facebook.</strong> This server has no Facebook app
configured, so it stands in for Facebook with test identities. Nothing here reaches Facebook.</p>`;

/**
 * The message goes into the page as HTML, so callers must escape any text within it.
 */
function signInForm(message = ''): string {
  return page(
    'Development Facebook sign-in',
    `<h1>Continue with Facebook (development)</h1>
${BANNER}
${message}
<form method="post" action="${DEV_FACEBOOK_PREFIX}/login">
<label for="name">Name on the test profile</label>
<input id="name" name="name" required maxlength="50" value="Test Player">
<label for="email">E-mail on the test profile (leave empty for a profile without one)</label>
<input id="email" name="email" type="email" maxlength="100">
<button type="submit">SIGN IN</button>
</form>`,
  );
}

/**
 * Without an opener the script does nothing, and the page stays open with the token readable on
 * it.
 */
const OPENER_SCRIPT = `const data = document.getElementById('opener-message');
if (window.opener && data) {
  window.opener.postMessage(JSON.parse(data.textContent), window.location.origin);
  window.close();
}
`;

function tokenPage(token: { accessToken: string; userID: string; expiresIn: number }): string {
  // Handed to the window that opened this page, on this origin only, then the window closes. The
  // message is a data block and the script a file of its own: the page's policy runs no inline script.
  const message = JSON.stringify({ type: DEV_FACEBOOK_MESSAGE, ...token }).replace(/</g, '\\u003c');
  return page(
    'Signed in (development)',
    `<h1>Signed in (development)</h1>
${BANNER}
<p>Test user id: <code>${escapeHtml(token.userID)}</code></p>
<p>Access token (valid for ${Math.round(token.expiresIn / 60)} minutes): <code id="token">${escapeHtml(token.accessToken)}</code></p>
<script type="application/json" id="opener-message">${message}</script>
<script src="${DEV_FACEBOOK_PREFIX}/opener.js"></script>`,
  );
}

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);

/**
 * Both fields are optional, so a missing name reaches profileProblem and gets its readable message
 * instead of a schema error.
 */
const profileText = Type.Optional(Type.String({ maxLength: 100 }));
const Profile = Type.Object({ name: profileText, email: profileText });
type Profile = Static<typeof Profile>;

/** Checks a test profile; returns a message for the first problem. */
function profileProblem({ name = '', email = '' }: Profile): string | null {
  // A name of spaces only counts as missing, because the name is trimmed before a token is issued.
  if (!name.trim()) return 'Enter a name for the test profile';
  if (email && !validateField('email', email).valid) return 'Please enter a valid email';
  return null;
}

/**
 * The secret must be the one the verifier uses, since debug_token compares it with the secret in
 * the app access token.
 */
export function registerDevFacebookPages(app: FastifyInstance, context: AppContext, appSecret: string): void {
  const { accounts } = context;

  app.get(`${DEV_FACEBOOK_PREFIX}/config`, async () => ({
    enabled: true,
    appId: DEV_FACEBOOK_APP_ID,
    graphUrl: DEV_GRAPH_PREFIX,
    signInPage: `${DEV_FACEBOOK_PREFIX}/login`,
  }));

  app.get(`${DEV_FACEBOOK_PREFIX}/login`, async (_request, reply) => html(reply, signInForm()));
  // Served from its own address because the page's policy blocks inline scripts.
  app.get(`${DEV_FACEBOOK_PREFIX}/opener.js`, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(OPENER_SCRIPT),
  );

  typed(app).post(`${DEV_FACEBOOK_PREFIX}/login`, { schema: { body: Profile } }, async (request, reply) => {
    const problem = profileProblem(request.body);
    // The form comes back with the problem above it and its default values, not those that were
    // typed.
    if (problem) return html(reply, signInForm(`<p class="error">${escapeHtml(problem)}</p>`), 400);
    const { name = '', email = '' } = request.body;
    // An empty address becomes null, which later makes the profile call leave out the email field.
    return html(reply, tokenPage(await accounts.issueDevToken(name.trim(), email.trim() || null, context.now())));
  });

  /** The same as the page, for scripts and tests: JSON in, the token record out. */
  typed(app).post(`${DEV_FACEBOOK_PREFIX}/token`, { schema: { body: Profile } }, async (request, reply) => {
    const problem = profileProblem(request.body);
    // Scripts get the problem as JSON, where the page would show the form again.
    if (problem) return reply.code(400).send({ error: problem });
    const { name = '', email = '' } = request.body;
    return accounts.issueDevToken(name.trim(), email.trim() || null, context.now());
  });

  app.get<{ Querystring: { input_token?: string; access_token?: string } }>(`${DEV_GRAPH_PREFIX}/debug_token`, async (request, reply) => {
    // The expected value is the app id and the secret joined by a bar, so id 12 with secret abc
    // would need 12|abc. Only this check answers 400; an unknown input token is a normal answer
    // with is_valid false.
    if (request.query.access_token !== `${DEV_FACEBOOK_APP_ID}|${appSecret}`) {
      return reply.code(400).send({ error: { message: 'Invalid app access token', type: 'OAuthException', code: 190 } });
    }
    const identity = await accounts.devIdentity(String(request.query.input_token ?? ''), context.now());
    return { data: identity ? { app_id: DEV_FACEBOOK_APP_ID, is_valid: true, user_id: identity.id } : { app_id: DEV_FACEBOOK_APP_ID, is_valid: false } };
  });

  // The version segment can be anything, as the handler does not read it.
  app.get<{ Params: { version: string }; Querystring: { fields?: string; access_token?: string } }>(
    `${DEV_GRAPH_PREFIX}/:version/me`,
    async (request, reply) => {
      // A missing token is looked up as an empty text, and String also copes with a repeated
      // parameter, which arrives as a list.
      const identity = await accounts.devIdentity(String(request.query.access_token ?? ''), context.now());
      if (!identity) return reply.code(400).send({ error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 } });
      // Names are matched exactly, without trimming. With fields=id,email the answer holds the id
      // and, if the profile has one, the address, but no name. The id is sent whether or not it
      // was asked for.
      const fields = new Set(String(request.query.fields ?? 'id,name').split(','));
      return {
        id: identity.id,
        ...(fields.has('name') ? { name: identity.name } : {}),
        ...(fields.has('email') && identity.email ? { email: identity.email } : {}),
      };
    },
  );
}
