/*
 * Lets a player who forgot the password set a new one through a mailed link. Posting an address
 * queues a background job that creates a token and mails the link; opening the link shows a form
 * carrying the token, and posting that form stores the new password's hash. The token is looked up
 * when the form is shown, again when it is posted, and finally by resetPassword, whose answer
 * decides. Tokens and request counts live behind `accounts`, and times come from context.now(), so
 * tests can move the clock.
 */
import { Type } from '@sinclair/typebox';
import { PAGE_PATHS } from '@wordpots/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { emailKey, validateField } from '../../accounts/validation';
import { typed } from '../api';
import type { AppContext } from '../context';
import { requestLimits, TOO_MANY_REQUESTS } from '../requestLimits';
import { escapeHtml, page } from './layout';

const REQUEST_PATH = PAGE_PATHS.lostPassword;
const RESET_PATH = `${REQUEST_PATH}/reset`;
/**
 * Optional, so a post without the field reaches the handler and gets a readable page instead of a
 * schema error; anything above 1000 characters is refused before the handler runs.
 */
const formText = Type.Optional(Type.String({ maxLength: 1000 }));
const RequestForm = Type.Object({ email: formText });
const ResetForm = Type.Object({ token: formText, password: formText, confirm: formText });

/**
 * `message` goes in as raw HTML, so pass only the output of errorLine or an empty string.
 */
function requestForm(message = ''): string {
  return page(
    'Reset your password',
    `<h1>Forgot your password?</h1>
<p>Enter the e-mail address of your WordPots account and we will send you a link to choose a new password.</p>
${message}
<form method="post" action="${REQUEST_PATH}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254">
<button type="submit">SEND RESET LINK</button>
</form>`,
  );
}

/**
 * Rendered once at load, so known and unknown addresses get the same bytes.
 */
const SENT = page(
  'Check your e-mail',
  `<h1>Check your e-mail</h1>
<p>If an account uses that address, we have sent it a link to choose a new password. The link works once and expires soon.</p>`,
);

/**
 * The hidden field carries the token to the next post, also after a rejected password. The length
 * attributes only guide the browser; the post handler checks with validateField.
 */
function resetForm(token: string, message = ''): string {
  return page(
    'Choose a new password',
    `<h1>Choose a new password</h1>
${message}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6" maxlength="255">
<label for="confirm">Confirm password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="6" maxlength="255">
<button type="submit">SET PASSWORD</button>
</form>`,
  );
}

const EXPIRED = page(
  'Link expired',
  `<h1>This link has expired</h1>
<p>The link was already used or is too old. <a href="${REQUEST_PATH}">Ask for a new one</a>.</p>`,
);

const DONE = page('Password changed', '<h1>Password changed</h1><p>You can now sign in to WordPots with your new password.</p>');

/**
 * no-store matters most for the reset form, whose HTML contains a working token.
 */
const html = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);

const errorLine = (message: string) => `<p class="error">${escapeHtml(message)}</p>`;

/** Form posts of the lost-password pages; registered inside a plugin that parses form bodies. */
export function registerLostPasswordPages(app: FastifyInstance, context: AppContext): void {
  const { accounts, config, mailer } = context;
  const lifetimeMs = config.resetTokenMinutes * 60_000;

  // Runs after the answer, so it reports only to the log and simply returns when there is no
  // account or the account has no address.
  async function sendResetMail(email: string): Promise<void> {
    const user = await accounts.findByEmailKey(emailKey(email));
    if (!user?.email) return;
    // Checked before a new token is made: with a limit of 3, counts 0 to 2 go on and 3 stops.
    if ((await accounts.resetTokensInLastHour(user.id, context.now())) >= config.resetMailsPerHour) {
      app.log.info('password reset mail not sent: the hourly limit of this account is reached');
      return;
    }
    const token = await accounts.createResetToken(user.id, context.now(), lifetimeMs);
    const link = `${config.publicBaseUrl}${RESET_PATH}?token=${encodeURIComponent(token)}`;
    // Goes to the address stored in the account, not to the spelling typed into the form.
    const receipt = await mailer.send({
      to: user.email,
      subject: 'Reset your WordPots password',
      text: `Hello${user.display_name ? ` ${user.display_name}` : ''},\n\nTo choose a new password for WordPots, open this link within ${config.resetTokenMinutes} minutes:\n\n${link}\n\nIf you did not ask for this, ignore this message: your password stays as it is.\n`,
    });
    if (receipt.outboxFile) app.log.info({ outboxFile: receipt.outboxFile }, 'password reset mail written to the outbox');
    else app.log.info('password reset mail sent');
  }

  app.get(REQUEST_PATH, async (_request, reply) => html(reply, requestForm()));

  typed(app).post(REQUEST_PATH, { schema: { body: RequestForm } }, async (request, reply) => {
    const email = (request.body.email ?? '').trim();
    // Checked before the request limit, so a mistyped address does not use up an attempt.
    if (!validateField('email', email).valid) return html(reply, requestForm(errorLine('Please enter a valid email')), 400);
    // Counted per client address, whatever the e-mail address: the answer still tells nothing about it.
    if (!(await accounts.admitRequest(requestLimits(config).accountsPerAddress, request.ip, context.now()))) {
      return html(reply, requestForm(errorLine(TOO_MANY_REQUESTS)), 429);
    }
    // The look-up runs only after the answer has gone, so neither the answer nor its timing
    // tells anybody whether the address has an account.
    if (!context.background.enqueue(() => sendResetMail(email))) app.log.warn('password reset mail dropped: the mail queue is full');
    // Sent even when the queue was full, so the answer does not vary.
    return html(reply, SENT);
  });

  app.get<{ Querystring: { token?: string } }>(RESET_PATH, async (request, reply) => {
    // A parameter given twice arrives as an array; it is treated as missing and ends on the
    // expired page.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (!token || (await accounts.resetTokenUser(token, context.now())) === null) return html(reply, EXPIRED, 410);
    return html(reply, resetForm(token));
  });

  typed(app).post(RESET_PATH, { schema: { body: ResetForm } }, async (request, reply) => {
    const { token = '', password = '', confirm = '' } = request.body;
    // Comes before the password checks, so a dead link is reported at once and no hash is computed
    // for it.
    if (!token || (await accounts.resetTokenUser(token, context.now())) === null) return html(reply, EXPIRED, 410);
    const rule = validateField('password', password);
    if (!rule.valid) return html(reply, resetForm(token, errorLine(rule.messages[0])), 400);
    if (password !== confirm) return html(reply, resetForm(token, errorLine('Passwords don’t match')), 400);
    const passwordHash = await context.hasher.hash(password);
    // Anyone signed in with the old password is signed out.
    const changed = await accounts.resetPassword(token, passwordHash, context.now());
    // The token can be used or run out while the hash is computed, so the earlier check is not
    // enough: a false result shows the expired page.
    return html(reply, changed ? DONE : EXPIRED, changed ? 200 : 410);
  });
}
