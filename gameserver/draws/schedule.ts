// The weekly draw closes every Monday at 11:00 in Sydney (AEST or AEDT, whichever is in force).
// Entries bought before the close go into that draw; from the close on, into the next one. A draw
// is named by the Sydney calendar date of its close: 20251229 closes on Monday 29 December 2025.

export const DRAW_TIME_ZONE = 'Australia/Sydney';
export const DRAW_WEEKDAY = 1; // Monday, counting Monday as 1 and Sunday as 7
export const DRAW_HOUR = 11;

export type DrawWindow = {
  drawID: number;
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

let cached: { from: number; window: DrawWindow } | null = null;

/** The draw open at `nowMs`: the first Monday 11:00 Sydney time strictly after it. Every request
 * asks, so the last answer is kept: it holds from the moment it was worked out until the close. */
export function drawAt(nowMs: number): DrawWindow {
  if (cached && nowMs >= cached.from && nowMs < cached.window.closesAt) return cached.window;
  const window = computeDrawAt(nowMs);
  cached = { from: nowMs, window };
  return window;
}

function computeDrawAt(nowMs: number): DrawWindow {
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
