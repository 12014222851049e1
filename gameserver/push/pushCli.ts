// The operators' push command, on the server's own settings and database:
//   npm run push -- promote --station perth --title "Win tickets tonight" [--body TEXT] [--url /]
//   npm run push -- notify --user 42 --title "You won the draw!" [--body TEXT] [--url /]
//   npm run push -- remind-due
// It queues in the server's outbox for the players who allowed notifications, sends with the
// server's key pair (a running server may send some of them), waits until every push has been
// handed over, and prints how many were sent, removed (gone) and failed. remind-due queues the
// open draw's reminder when it is due, for those not reminded yet, as every server does on its own.
import { RADIO_STATIONS } from '@wordpots/protocol';
import type { PushMessage } from '@wordpots/protocol';
import { parseArgs } from 'node:util';
import { operatorCommand } from '../operatorCommand';
import { drawAt } from '../draws/schedule';
import type { BatchProgress } from './outbox';
import { createPushSender } from './pushService';
import { queueDueReminders } from './reminders';
import type { Audience } from './repository';
import type { QueuedPushes } from './sender';

const USAGE = [
  'usage: npm run push -- promote --station STATION --title TEXT [--body TEXT] [--url PATH]',
  '       npm run push -- notify --user ID --title TEXT [--body TEXT] [--url PATH]',
  '       npm run push -- remind-due',
].join('\n');

const MAX_TITLE = 100;
const MAX_BODY = 400;

export type PushCommand = { kind: 'send'; audience: Audience; message: PushMessage } | { kind: 'remindDue' };

/** The command the arguments ask for; a clear error for anything wrong with them. */
export function parsePushCommand(args: string[]): PushCommand {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { station: { type: 'string' }, user: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' }, url: { type: 'string' } },
  });
  const [verb, ...rest] = positionals;
  if (!verb) throw new Error('a command is required');
  if (verb !== 'promote' && verb !== 'notify' && verb !== 'remind-due') throw new Error(`unknown command "${verb}"`);
  if (rest.length > 0) throw new Error(`unexpected argument "${rest[0]}"`);
  if (verb === 'remind-due') {
    const given = Object.keys(values);
    if (given.length > 0) throw new Error(`remind-due takes no options, got --${given[0]}`);
    return { kind: 'remindDue' };
  }
  const title = values.title?.trim() ?? '';
  if (!title) throw new Error('--title is required');
  if (title.length > MAX_TITLE) throw new Error(`--title is longer than ${MAX_TITLE} characters`);
  const body = values.body?.trim();
  if (body && body.length > MAX_BODY) throw new Error(`--body is longer than ${MAX_BODY} characters`);
  if (values.url !== undefined && !values.url.startsWith('/')) throw new Error('--url must be a path of the app, starting with /');
  const message: PushMessage = { title, ...(body ? { body } : {}), ...(values.url ? { url: values.url } : {}) };
  if (verb === 'promote') {
    const station = values.station?.trim().toLowerCase() ?? '';
    if (!(RADIO_STATIONS as readonly string[]).includes(station)) throw new Error(`--station must be one of ${RADIO_STATIONS.join(', ')}`);
    if (values.user !== undefined) throw new Error('promote sends to a station; --user belongs to notify');
    return { kind: 'send', audience: { station }, message };
  }
  const userId = Number(values.user);
  if (!Number.isInteger(userId) || userId <= 0) throw new Error('--user must be a player id (a whole number above 0)');
  if (values.station !== undefined) throw new Error('notify sends to one player; --station belongs to promote');
  return { kind: 'send', audience: { userId }, message };
}

/** One line of what became of a batch of pushes. */
export function describeDelivery(queued: number, progress: BatchProgress): string {
  const left = progress.pending > 0 ? `, ${progress.pending} left for a later attempt by the server` : '';
  return `${queued} queued: ${progress.sent} sent, ${progress.removed} removed (subscription gone), ${progress.failed} failed${left}`;
}

operatorCommand({
  moduleUrl: import.meta.url,
  usage: USAGE,
  parse: parsePushCommand,
  async run(command, db, config) {
    const log = { warn: (object: object, message: string) => console.error(message, JSON.stringify(object)), info: () => undefined };
    const sender = await createPushSender(db, config, Date.now, log);
    try {
      let pushes: QueuedPushes;
      if (command.kind === 'remindDue') {
        const now = Date.now();
        const draw = drawAt(now, config.drawSchedule);
        const due = await queueDueReminders(sender, draw, now, config.drawReminderHours);
        if (!due) {
          console.log(
            config.drawReminderHours === 0
              ? 'Draw reminders are off (DRAW_REMINDER_HOURS=0)'
              : `No reminder is due: draw ${draw.drawID} closes ${draw.nextDrawDisplay}; its reminders go out from ${config.drawReminderHours} hours before`,
          );
          return 0;
        }
        console.log(`Draw ${draw.drawID} closes ${draw.nextDrawDisplay}: reminding the players not reminded yet`);
        pushes = due;
      } else {
        pushes = await sender.queue(command.audience, command.message);
      }
      const progress = await sender.deliver(pushes.batch);
      console.log(describeDelivery(pushes.queued, progress));
      return progress.failed > 0 ? 1 : 0;
    } finally {
      await sender.close();
    }
  },
});
