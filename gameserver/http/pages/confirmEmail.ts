/*
 * Serves the page behind a mailed confirmation link and handles its button. A GET only checks that
 * the token is still live and shows a form carrying it in a hidden field; the POST of that form
 * does the confirming. A token that fails at either step gets the same page with status 410.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { typed } from '../api';
import type { AppContext } from '../context';
import { CONFIRM_PATH } from '../emailConfirmation';
import { escapeHtml, page } from './layout';

/**
 * The token is optional so that a form without one reaches the handler and gets the expired page
 * instead of a validation error.
 */
const ConfirmForm = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });

// The link shows a button rather than confirming at once: mail scanners open links too.
const confirmForm = (token: string) =>
  page(
    'Confirm your e-mail address',
    `<h1>Confirm your e-mail address</h1>
<p>Confirm that this address belongs to your WordPots account, to enter the weekly draw.</p>
<form method="post" action="${CONFIRM_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">CONFIRM</button>
</form>`,
  );

const DONE = page('E-mail address confirmed', '<h1>E-mail address confirmed</h1><p>Thank you. You can now enter the weekly draw in WordPots.</p>');
const EXPIRED = page(
  'Link expired',
  '<h1>This link no longer works</h1><p>It was already used, is too old, or the account has another address now. Buying entries in WordPots sends a new one.</p>',
);

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);

/** The confirmation link's page and its form post; registered inside a plugin that parses form bodies. */
export function registerConfirmEmailPages(app: FastifyInstance, context: AppContext): void {
  const { accounts } = context;
  app.get<{ Querystring: { token?: string } }>(CONFIRM_PATH, async (request, reply) => {
    // A token repeated in the query is parsed as a list, which counts as no token.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    if (!token || !(await accounts.confirmationIsLive(token, context.now()))) return html(reply, EXPIRED, 410);
    return html(reply, confirmForm(token));
  });

  typed(app).post(CONFIRM_PATH, { schema: { body: ConfirmForm } }, async (request, reply) => {
    const token = request.body.token ?? '';
    // The token may have expired since the form was shown, so confirmEmail's result decides, not
    // the earlier check.
    const confirmed = token !== '' && (await accounts.confirmEmail(token, context.now()));
    return html(reply, confirmed ? DONE : EXPIRED, confirmed ? 200 : 410);
  });
}
