import { describe, expect, it } from 'vitest';
import { drawAfter, drawAt, parseDrawSchedule } from './schedule';

describe('weekly draw schedule', () => {
  it.each([
    // [now (UTC), drawID, closes at (UTC), display]
    ['2025-12-24T02:00:00Z', 20251229, '2025-12-29T00:00:00Z', 'Mon 29 Dec, 11:00am AEDT'],
    // Monday 10:59:59 in Sydney (summer time, UTC+11): still this Monday's draw.
    ['2025-12-28T23:59:59Z', 20251229, '2025-12-29T00:00:00Z', 'Mon 29 Dec, 11:00am AEDT'],
    // The close itself belongs to the next week.
    ['2025-12-29T00:00:00Z', 20260105, '2026-01-05T00:00:00Z', 'Mon 5 Jan, 11:00am AEDT'],
    // Winter (standard time, UTC+10).
    ['2026-06-10T12:00:00Z', 20260615, '2026-06-15T01:00:00Z', 'Mon 15 Jun, 11:00am AEST'],
    // Summer time ends on Sunday 5 April 2026 at 03:00: the Monday after is on standard time.
    ['2026-04-04T12:00:00Z', 20260406, '2026-04-06T01:00:00Z', 'Mon 6 Apr, 11:00am AEST'],
    // Summer time starts on Sunday 4 October 2026: Monday 5 October is on summer time.
    ['2026-10-03T12:00:00Z', 20261005, '2026-10-05T00:00:00Z', 'Mon 5 Oct, 11:00am AEDT'],
    // Sunday evening UTC is already Monday morning in Sydney.
    ['2026-06-14T22:00:00Z', 20260615, '2026-06-15T01:00:00Z', 'Mon 15 Jun, 11:00am AEST'],
  ])('at %s the open draw is %i', (now, drawID, closesAt, display) => {
    expect(drawAt(Date.parse(now))).toMatchObject({ drawID, closesAt: Date.parse(closesAt), nextDrawDisplay: display });
  });

  it('opens each weekly draw at the close of the one before, across a change of summer time', () => {
    const april = drawAt(Date.parse('2026-04-04T12:00:00Z'));
    expect(april.opensAt).toBe(Date.parse('2026-03-30T00:00:00Z'));
    expect(drawAfter(april).opensAt).toBe(april.closesAt);
  });

  it('closes a short schedule at every multiple of its minutes, named by the minute of the close', () => {
    const schedule = parseDrawSchedule('every 15 minutes');
    const window = drawAt(Date.parse('2026-03-04T02:07:00Z'), schedule);
    expect(window).toEqual({
      drawID: Date.parse('2026-03-04T02:15:00Z') / 60_000,
      opensAt: Date.parse('2026-03-04T02:00:00Z'),
      closesAt: Date.parse('2026-03-04T02:15:00Z'),
      nextDrawDisplay: 'Wed 4 Mar, 1:15pm AEDT',
    });
    // The close itself belongs to the next draw.
    expect(drawAt(window.closesAt, schedule).opensAt).toBe(window.closesAt);
  });

  it.each(['', 'weekly', ' Weekly '])('reads %j as the weekly schedule', (text) => {
    expect(parseDrawSchedule(text)).toEqual({ kind: 'weekly' });
  });

  it.each(['daily', 'every 0 minutes', 'every 1.5 minutes', 'every 20000 minutes', 'every minutes'])('refuses the schedule %j', (text) => {
    expect(() => parseDrawSchedule(text)).toThrow(/DRAW_SCHEDULE/);
  });
});
