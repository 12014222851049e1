// @vitest-environment node
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { signupDateText } from './signupDateText';

/**
 * A time zone is fixed for the life of a process, so each zone's dates are read in a node process
 * of their own, started with TZ set: the answers do not depend on the zone of the machine that
 * runs the tests. Each date is given by its local fields in that zone, as a picker hands it over,
 * or by its instant in UTC.
 */
type Picked = { local: [number, number, number, number?, number?, number?, number?] } | { utc: string };

const moduleUrl = new URL('./signupDateText.ts', import.meta.url).href;
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const READ_DATES = `
const { signupDateText } = await import(process.env.MODULE_URL);
const picked = JSON.parse(process.env.PICKED);
const dates = picked.map((p) => ('utc' in p ? new Date(p.utc) : new Date(...p.local)));
console.log(JSON.stringify(dates.map(signupDateText)));
`;

function readInZone(timeZone: string, picked: Picked[]): Promise<(string | undefined)[]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', READ_DATES],
      { cwd: repoRoot, env: { ...process.env, TZ: timeZone, MODULE_URL: moduleUrl, PICKED: JSON.stringify(picked) } },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as (string | undefined)[])),
    );
  });
}

const ZONES = [
  'Pacific/Kiritimati',
  'Pacific/Auckland',
  'Australia/Sydney',
  'Asia/Kolkata',
  'UTC',
  'Europe/London',
  'America/St_Johns',
  'America/New_York',
  'Pacific/Honolulu',
  'Etc/GMT+12',
];

// Zones read in a child process take a node start each; the cases wait for their answers alone.
const NO_TIMEOUT = 0;

describe('signupDateText', () => {
  it(
    'sends the day picked in every zone, at the start, middle and last moment of that day',
    async () => {
      const picked: Picked[] = [
        { local: [1990, 4, 10] },
        { local: [1990, 4, 10, 12, 30] },
        { local: [1990, 4, 10, 23, 59, 59, 999] },
        { local: [1975, 0, 1] },
        { local: [2000, 1, 29, 18] },
      ];
      const answers = await Promise.all(ZONES.map((zone) => readInZone(zone, picked)));
      for (const [index, zone] of ZONES.entries()) {
        expect({ zone, days: answers[index] }).toEqual({
          zone,
          days: ['1990-05-10', '1990-05-10', '1990-05-10', '1975-01-01', '2000-02-29'],
        });
      }
    },
    NO_TIMEOUT,
  );

  // A date exactly at midnight UTC is the evening before west of UTC: the picker showed that
  // evening's day, and that day is sent, not the UTC one.
  it.each([
    ['Asia/Kolkata', '1990-05-10', '1975-01-01'],
    ['Australia/Sydney', '1990-05-10', '1975-01-01'],
    ['UTC', '1990-05-10', '1975-01-01'],
    ['Europe/London', '1990-05-10', '1975-01-01'],
    ['America/St_Johns', '1990-05-09', '1974-12-31'],
    ['America/New_York', '1990-05-09', '1974-12-31'],
    ['Pacific/Honolulu', '1990-05-09', '1974-12-31'],
    ['Etc/GMT+12', '1990-05-09', '1974-12-31'],
  ])(
    'in %s midnight UTC of 10 May 1990 and of 1 January 1975 read %s and %s',
    async (zone, may, january) => {
      const answers = await readInZone(zone, [{ utc: '1990-05-10T00:00:00.000Z' }, { utc: '1975-01-01T00:00:00.000Z' }]);
      expect(answers).toEqual([may, january]);
    },
    NO_TIMEOUT,
  );

  it('pads the year, month and day', () => {
    expect(signupDateText(new Date(905, 1, 3))).toBe('0905-02-03');
  });

  it('gives nothing for an invalid date', () => {
    expect(signupDateText(new Date(Number.NaN))).toBeUndefined();
  });
});
