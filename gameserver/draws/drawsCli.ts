// The operators' draw command, on the server's own settings and database:
//   npm run draws -- close-due                   closes and draws every draw whose closing time has
//                                                passed and tells the winners (what each server's
//                                                timer does; safe beside running servers)
//   npm run draws -- claim DRAW_ID contacted|paid moves the winner's claim forward
import { parseArgs } from 'node:util';
import { Mailer } from '../accounts/mailer';
import { operatorCommand } from '../operatorCommand';
import { createPushSender } from '../push/pushService';
import type { ClaimState } from './lifecycle';
import { drawsRepository } from './repository';
import { tellWinners } from './winners';

const USAGE = ['usage: npm run draws -- close-due', '       npm run draws -- claim DRAW_ID contacted|paid'].join('\n');

/**
 * The parser lets only contacted and paid through as `to`, although ClaimState also has won: a
 * claim starts as won when its draw is drawn, and no step leads back to it.
 */
export type DrawsCommand = { verb: 'close-due' } | { verb: 'claim'; drawId: number; to: ClaimState };

export function parseDrawsCommand(args: string[]): DrawsCommand {
  // No options are declared and parseArgs is strict by default, so a flag such as --force throws
  // here instead of passing as a positional.
  const { positionals } = parseArgs({ args, allowPositionals: true, options: {} });
  const [verb, ...rest] = positionals;
  if (!verb) throw new Error('a command is required');
  if (verb === 'close-due') {
    if (rest.length > 0) throw new Error(`unexpected argument "${rest[0]}"`);
    return { verb };
  }
  if (verb !== 'claim') throw new Error(`unknown command "${verb}"`);
  const [id, to, ...extra] = rest;
  // Ten digits at most keep the id at or below 9,999,999,999, well inside the range where Number
  // is exact; 'x1' and '1.5' fail the pattern.
  if (!id || !/^\d{1,10}$/.test(id)) throw new Error('claim needs the draw id (a whole number)');
  if (to !== 'contacted' && to !== 'paid') throw new Error('claim moves a claim to contacted or paid');
  if (extra.length > 0) throw new Error(`unexpected argument "${extra[0]}"`);
  return { verb, drawId: Number(id), to };
}

operatorCommand({
  moduleUrl: import.meta.url,
  usage: USAGE,
  parse: parseDrawsCommand,
  async run(command, db, config) {
    // Warnings go to stderr, apart from the result on stdout; info messages are dropped, and the
    // summary printed below takes their place.
    const log = { warn: (object: object, message: string) => console.error(message, JSON.stringify(object)), info: () => undefined };
    const draws = drawsRepository(
      db,
      { exchangeRate: config.exchangeRate, coinBonusIntervalSeconds: config.coinBonusIntervalSeconds, schedule: config.drawSchedule },
      { now: Date.now, beaconUrl: config.drawBeaconUrl, log },
    );
    if (command.verb === 'claim') {
      const moved = await draws.advanceClaim(command.drawId, command.to, Date.now());
      console.log(
        moved
          ? `Draw ${command.drawId}: the claim is now ${command.to}.`
          : `Draw ${command.drawId}: no winner's claim could move to ${command.to} (unknown draw, no winner, or already there).`,
      );
      return moved ? 0 : 1;
    }
    // Closing comes before telling: a draw has a winner to tell only once it is drawn, so one
    // drawn in this run can have its winner told in the same run.
    const summary = await draws.closeDue(Date.now());
    const mailer = new Mailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir });
    const push = await createPushSender(db, config, Date.now, log);
    try {
      const told = await tellWinners(draws.life, Date.now(), { mailer, push, publicBaseUrl: config.publicBaseUrl, log });
      await push.idle();
      const list = (ids: number[]) => (ids.length ? ids.join(', ') : 'none');
      console.log(
        `Closed: ${list(summary.closed)}. Drawn: ${list(summary.drawn)}. Waiting for their beacon round: ${list(summary.waiting)}. Winners told: ${told}.`,
      );
      // A draw still waiting for its beacon round is listed but is no failure, so the result stays
      // 0.
      return 0;
    } finally {
      // Reached after a throw from tellWinners too, so the mailer and the push sender are closed
      // either way.
      mailer.close();
      await push.close();
    }
  },
});
