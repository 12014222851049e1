// Dates of birth travel as ISO calendar dates (YYYY-MM-DD); the age is counted in whole years on
// the server's clock, in UTC, so the same date gives the same age wherever the device is.

export type CalendarDate = { year: number; month: number; day: number };

export const MINIMUM_AGE = 17;
const EARLIEST_YEAR = 1900;

export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Whole years from the date of birth to the UTC date of `nowMs`; negative for a date in the future. */
export function ageOn(dob: CalendarDate, nowMs: number): number {
  const now = new Date(nowMs);
  const [year, month, day] = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  const hadBirthday = month > dob.month || (month === dob.month && day >= dob.day);
  return year - dob.year - (hadBirthday ? 0 : 1);
}

export type DobCheck = { ok: true; dob: string; age: number } | { ok: false; reason: 'invalid' | 'tooYoung' };

/** A date of birth a player may sign up with: a real date from 1900 on, not in the future, at least 17 years ago. */
export function checkDateOfBirth(text: string, nowMs: number): DobCheck {
  const dob = parseIsoDate(text);
  if (!dob || dob.year < EARLIEST_YEAR) return { ok: false, reason: 'invalid' };
  const age = ageOn(dob, nowMs);
  if (text > new Date(nowMs).toISOString().slice(0, 10)) return { ok: false, reason: 'invalid' };
  if (age < MINIMUM_AGE) return { ok: false, reason: 'tooYoung' };
  return { ok: true, dob: text, age };
}
