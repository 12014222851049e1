// The operators' push command, on the server's own settings and database:
//   npm run push -- promote --station perth --title "Win tickets tonight" [--body TEXT] [--url /]
//   npm run push -- notify --user 42 --title "You won the draw!" [--body TEXT] [--url /]
// It sends with the server's key pair to the players who allowed notifications, waits until every
// push has been handed over, and prints how many were sent, removed (gone) and failed.
import { RADIO_STATIONS } from '@wordpots/protocol';
import type { PushMessage } from '@wordpots/protocol';
import { parseArgs } from 'node:util';
import { operatorCommand } from '../operatorCommand';
import { createPushSender } from './pushService';
import type { Audience } from './repository';

const USAGE = [
  'usage: npm run push -- promote --station STATION --title TEXT [--body TEXT] [--url PATH]',
  '       npm run push -- notify --user ID --title TEXT [--body TEXT] [--url PATH]',
].join('\n');

const MAX_TITLE = 100;
const MAX_BODY = 400;

export type PushCommand = { audience: Audience; message: PushMessage };

/** The command the arguments ask for; a clear error for anything wrong with them. */
export function parsePushCommand(args: string[]): PushCommand {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { station: { type: 'string' }, user: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' }, url: { type: 'string' } },
  });
  const [verb, ...rest] = positionals;
  if (!verb) throw new Error('a command is required');
  if (verb !== 'promote' && verb !== 'notify') throw new Error(`unknown command "${verb}"`);
  if (rest.length > 0) throw new Error(`unexpected argument "${rest[0]}"`);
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
    return { audience: { station }, message };
  }
  const userId = Number(values.user);
  if (!Number.isInteger(userId) || userId <= 0) throw new Error('--user must be a player id (a whole number above 0)');
  if (values.station !== undefined) throw new Error('notify sends to one player; --station belongs to promote');
  return { audience: { userId }, message };
}

operatorCommand({
  moduleUrl: import.meta.url,
  usage: USAGE,
  parse: parsePushCommand,
  async run(command, db, config) {
    const log = { warn: (object: object, message: string) => console.error(message, JSON.stringify(object)), info: () => undefined };
    const sender = await createPushSender(db, config, Date.now(), log);
    const queued = await sender.send(command.audience, command.message);
    await sender.idle();
    const { sent, removed, failed } = sender.counts;
    console.log(`${queued} queued: ${sent} sent, ${removed} removed (subscription gone), ${failed} failed`);
    return failed > 0 ? 1 : 0;
  },
});
