// The weekly draw closes every Monday at 11:00 in Sydney (AEST or AEDT, whichever is in force).
// Entries bought before the close go into that draw; from the close on, into the next one. A draw
// is named by the Sydney calendar date of its close: 20251229 closes on Monday 29 December 2025.
// A shorter schedule (DRAW_SCHEDULE="every N minutes", for trials and tests) closes whenever the
// minutes since 1970 are a multiple of N; its draws are named by the minute of their close.

export const DRAW_TIME_ZONE = 'Australia/Sydney';
export const DRAW_WEEKDAY = 1; // Monday, counting Monday as 1 and Sunday as 7
export const DRAW_HOUR = 11;

/** How often draws close: the weekly default, or every so many minutes. */
export type DrawSchedule = { kind: 'weekly' } | { kind: 'every'; minutes: number };

export const WEEKLY_SCHEDULE: DrawSchedule = { kind: 'weekly' };

/** The longest interval schedule: a week. */
const MAX_INTERVAL_MINUTES = 7 * 24 * 60;

/** "weekly" (or nothing) for the weekly draw, "every N minutes" for a shorter one. */
export function parseDrawSchedule(text: string | undefined): DrawSchedule {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === 'weekly') return WEEKLY_SCHEDULE;
  const match = /^every\s+(\d{1,5})\s+minutes?$/.exec(value);
  const minutes = match ? Number(match[1]) : NaN;
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_INTERVAL_MINUTES) {
    throw new Error(`Setting DRAW_SCHEDULE must be "weekly" or "every N minutes" with N from 1 to ${MAX_INTERVAL_MINUTES}, got "${text}"`);
  }
  return { kind: 'every', minutes };
}

export type DrawWindow = {
  drawID: number;
  /** When the draw opens (the close of the one before), milliseconds since 1970. */
  opensAt: number;
  /** When the draw closes, milliseconds since 1970. */
  closesAt: number;
  /** How the close reads to a player, e.g. "Mon 29 Dec, 11:00am AEDT". */
  nextDrawDisplay: string;
};

type WallTime = { year: number; month: number; day: number; hour: number; minute: number; second: number; weekday: number };

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const wallFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: DRAW_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  weekday: 'short',
});
const zoneNameFormat = new Intl.DateTimeFormat('en-AU', { timeZone: DRAW_TIME_ZONE, timeZoneName: 'short' });

function wallTime(ms: number): WallTime {
  const parts = Object.fromEntries(wallFormat.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday) + 1,
  };
}

/** Milliseconds by which Sydney's wall clock is ahead of UTC at an instant. */
function zoneOffset(ms: number): number {
  const wall = wallTime(ms);
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return wallAsUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant at which Sydney's wall clock shows the given date and hour (never in a DST gap at 11:00). */
function sydneyInstant(year: number, month: number, day: number, hour: number): number {
  const asUtc = Date.UTC(year, month - 1, day, hour);
  const first = asUtc - zoneOffset(asUtc);
  return asUtc - zoneOffset(first);
}

function zoneName(ms: number): string {
  return zoneNameFormat.formatToParts(new Date(ms)).find((part) => part.type === 'timeZoneName')?.value ?? 'Sydney time';
}

let cached: { schedule: DrawSchedule; window: DrawWindow } | null = null;

/** The draw open at `nowMs`: for the weekly schedule the first Monday 11:00 Sydney time strictly
 * after it. Every request asks, so the last answer is kept: it holds for its whole window. */
export function drawAt(nowMs: number, schedule: DrawSchedule = WEEKLY_SCHEDULE): DrawWindow {
  if (cached && cached.schedule === schedule && nowMs >= cached.window.opensAt && nowMs < cached.window.closesAt) return cached.window;
  const window = schedule.kind === 'weekly' ? weeklyDrawAt(nowMs) : intervalDrawAt(nowMs, schedule.minutes);
  cached = { schedule, window };
  return window;
}

/** The draw after the one open at `nowMs`. */
export function drawAfter(window: DrawWindow, schedule: DrawSchedule = WEEKLY_SCHEDULE): DrawWindow {
  return drawAt(window.closesAt, schedule);
}

const closeFormat = new Intl.DateTimeFormat('en-AU', {
  timeZone: DRAW_TIME_ZONE,
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** A close as it reads in Sydney, e.g. "Wed 4 Mar, 1:05pm AEDT". */
export function sydneyDisplay(ms: number): string {
  const parts = Object.fromEntries(closeFormat.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return `${parts.weekday} ${parts.day} ${parts.month}, ${parts.hour}:${parts.minute}${String(parts.dayPeriod).toLowerCase()} ${zoneName(ms)}`;
}

function intervalDrawAt(nowMs: number, minutes: number): DrawWindow {
  const length = minutes * 60_000;
  const opensAt = Math.floor(nowMs / length) * length;
  const closesAt = opensAt + length;
  return { drawID: closesAt / 60_000, opensAt, closesAt, nextDrawDisplay: sydneyDisplay(closesAt) };
}

/** The close before a close lies a week (give or take an hour) earlier; half a week before that one, it is the next close. */
const BEFORE_LAST_WEEK_MS = 10.5 * 24 * 60 * 60 * 1000;

function weeklyDrawAt(nowMs: number): DrawWindow {
  const close = weeklyClose(nowMs);
  const opensAt = weeklyClose(close.closesAt - BEFORE_LAST_WEEK_MS).closesAt;
  return { drawID: close.drawID, opensAt, closesAt: close.closesAt, nextDrawDisplay: close.nextDrawDisplay };
}

function weeklyClose(nowMs: number): Omit<DrawWindow, 'opensAt'> {
  const wall = wallTime(nowMs);
  let daysAhead = (DRAW_WEEKDAY - wall.weekday + 7) % 7;
  let closesAt = 0;
  let date = new Date(0);
  for (;;) {
    date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + daysAhead));
    closesAt = sydneyInstant(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), DRAW_HOUR);
    if (closesAt > nowMs) break;
    daysAhead += 7;
  }
  const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return {
    drawID: year * 10000 + month * 100 + day,
    closesAt,
    nextDrawDisplay: `${WEEKDAYS[DRAW_WEEKDAY - 1]} ${day} ${MONTHS[month - 1]}, ${DRAW_HOUR}:00am ${zoneName(closesAt)}`,
  };
}
