import type { FastifyBaseLogger } from 'fastify';
import type { UserRow } from '../db/schema';
import type { AppContext } from './context';

export const CONFIRM_PATH = '/confirm-email';
/** Confirmation mails one account is sent per hour at most, however often they are asked for. */
export const CONFIRMATION_MAILS_PER_HOUR = 3;

/** Mails the account's current address a confirmation link, after the answer and at most a few
 * times an hour. */
export function sendConfirmation(context: AppContext, log: FastifyBaseLogger, user: UserRow): void {
  const { accounts, config, mailer } = context;
  const address = user.email;
  const key = user.email_key;
  if (!address || !key) return;
  const queued = context.background.enqueue(async () => {
    const now = context.now();
    if ((await accounts.confirmationsInLastHour(user.id, now)) >= CONFIRMATION_MAILS_PER_HOUR) {
      log.info('confirmation mail not sent: the hourly limit of this account is reached');
      return;
    }
    const token = await accounts.createConfirmation(user.id, key, now);
    const link = `${config.publicBaseUrl}${CONFIRM_PATH}?token=${encodeURIComponent(token)}`;
    const receipt = await mailer.send({
      to: address,
      subject: 'Confirm your e-mail address for WordPots',
      text: `Hello${user.display_name ? ` ${user.display_name}` : ''},\n\nTo confirm that this address belongs to your WordPots account, and to enter the weekly draw, open this link within 7 days:\n\n${link}\n\nIf you have no WordPots account, ignore this message.\n`,
    });
    if (receipt.outboxFile) log.info({ outboxFile: receipt.outboxFile }, 'confirmation mail written to the outbox');
    else log.info('confirmation mail sent');
  });
  if (!queued) log.warn('confirmation mail dropped: the mail queue is full');
}
