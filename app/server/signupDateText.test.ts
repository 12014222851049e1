import { afterEach, describe, expect, it } from 'vitest';
import { signupDateText } from './signupDateText';

const originalTimeZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalTimeZone;
});

// Node reads TZ afresh whenever it is assigned, so each case builds its dates in the zone it names.
const ZONES = ['Australia/Sydney', 'Pacific/Auckland', 'Asia/Kolkata', 'UTC', 'Europe/London', 'America/New_York', 'Pacific/Honolulu', 'Etc/GMT+12'];

describe('signupDateText', () => {
  it.each(ZONES)('in %s both forms of 1 January 1975 read 1975-01-01', (zone) => {
    process.env.TZ = zone;
    const localMidnight = new Date(1975, 0, 1);
    const utcMidnight = new Date(Date.UTC(1975, 0, 1));
    expect([signupDateText(localMidnight), signupDateText(utcMidnight)]).toEqual(['1975-01-01', '1975-01-01']);
  });

  it.each(ZONES)('in %s the picked day reads the same at its start, noon and last millisecond', (zone) => {
    process.env.TZ = zone;
    const picked = [new Date(1990, 4, 10), new Date(1990, 4, 10, 12, 30), new Date(1990, 4, 10, 23, 59, 59, 999)];
    expect(picked.map(signupDateText)).toEqual(['1990-05-10', '1990-05-10', '1990-05-10']);
  });

  it('pads the year, month and day', () => {
    process.env.TZ = 'America/New_York';
    expect(signupDateText(new Date(Date.UTC(905, 1, 3)))).toBe('0905-02-03');
  });

  it('gives nothing for an invalid date', () => {
    expect(signupDateText(new Date(Number.NaN))).toBeUndefined();
  });
});
