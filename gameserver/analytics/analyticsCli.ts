// What the analytics collector holds, for operators (the console shows the same):
//   npm run analytics -- summary [--days N]
// prints the events received per day (Australia/Sydney) and name, newest day first, over the
// retained rows or the last N days.
import { parseArgs } from 'node:util';
import { operatorCommand } from '../operatorCommand';
import type { EventCount } from './events';
import { analyticsRepository } from './repository';

const USAGE = 'usage: npm run analytics -- summary [--days N]';

export type AnalyticsCommand = { days?: number };

export function parseAnalyticsCommand(args: string[]): AnalyticsCommand {
  const { positionals, values } = parseArgs({ args, allowPositionals: true, options: { days: { type: 'string' } } });
  const [verb, ...rest] = positionals;
  if (!verb) throw new Error('a command is required');
  if (verb !== 'summary') throw new Error(`unknown command "${verb}"`);
  if (rest.length > 0) throw new Error(`unexpected argument "${rest[0]}"`);
  if (values.days === undefined) return {};
  const days = Number(values.days);
  if (!Number.isInteger(days) || days < 1) throw new Error('--days must be a whole number of days, 1 or more');
  return { days };
}

/** The counts as aligned columns under a heading; a line that says so when there are none. */
export function summaryLines(counts: readonly EventCount[]): string[] {
  if (counts.length === 0) return ['No analytics events have been received.'];
  const nameWidth = Math.max('event'.length, ...counts.map((row) => row.name.length));
  const line = (day: string, name: string, count: string) => `${day.padEnd(10)}  ${name.padEnd(nameWidth)}  ${count.padStart(7)}`;
  return [line('day', 'event', 'count'), ...counts.map((row) => line(row.day, row.name, String(row.count)))];
}

operatorCommand({
  moduleUrl: import.meta.url,
  usage: USAGE,
  parse: parseAnalyticsCommand,
  async run(command, db, config) {
    const repository = analyticsRepository(db, { maxRows: config.analyticsMaxRows, retentionDays: config.analyticsRetentionDays });
    for (const line of summaryLines(await repository.summary(Date.now(), command.days))) console.log(line);
    return 0;
  },
});
