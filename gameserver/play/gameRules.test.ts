/*
 * Checks the turn rules as pure functions: instants go in as plain millisecond numbers, so no
 * clock is faked and no database is needed. Deadlines are built forward from a grant or a result,
 * then fed back into the functions that derive the clock's start or the seconds left, so both
 * directions must agree on the same delays and grace. The expected times are written out as
 * numbers, so changing a duration in the rules fails here until the table follows.
 */
import { describe, expect, it } from 'vitest';
import {
  afterTurn,
  answerClockStart,
  checkGameSettings,
  isLate,
  isPlausiblePace,
  nextQuestionDeadline,
  secondsLeftOnRegrant,
  turnDeadline,
  typedCount,
} from './gameRules';

describe('game settings', () => {
  // A valid base: most cases spread it and alter a field or two, so that the expected message
  // comes from the one check they target.
  const solo = { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1 };
  it.each([
    ['solo', solo, null],
    ['pass and play for 2', { ...solo, opponent: 'passAndPlay', numPlayers: 2 }, null],
    ['pass and play for 4, random, streak', { opponent: 'passAndPlay', mode: 'random', clockType: 'streak', numPlayers: 4 }, null],
    ['pass and play for 1', { ...solo, opponent: 'passAndPlay' }, 'Pass and play is for 2 to 4 players'],
    ['pass and play for 5', { ...solo, opponent: 'passAndPlay', numPlayers: 5 }, 'Pass and play is for 2 to 4 players'],
    ['solo for 2', { ...solo, numPlayers: 2 }, 'A solo game has one player'],
    ['a fraction of a player', { ...solo, numPlayers: 1.5 }, 'Field numPlayers must be a whole number'],
    ['an unknown opponent', { ...solo, opponent: 'computer' }, 'Field opponent must be one of solo, passAndPlay'],
    ['an unknown mode', { ...solo, mode: 'Classic' }, 'Field mode must be one of classic, random'],
    ['an unknown clock', { ...solo, clockType: 'timed' }, 'Field clockType must be one of fixed, streak'],
  ])('%s', (_case, body, message) => {
    const check = checkGameSettings(body);
    expect(check.ok ? null : check.message).toBe(message);
  });
});

describe('clocks', () => {
  const grantedAt = 1_000_000;
  it.each([
    // get ready (5 s) + the clock + 10 s of grace
    ['fixed', grantedAt + 5_000 + 90_000 + 10_000],
    ['streak', grantedAt + 5_000 + 15_000 + 10_000],
  ] as const)('a %s turn granted at T is taken until T + 5 s + its clock + 10 s', (clockType, deadline) => {
    expect(turnDeadline(grantedAt, clockType)).toBe(deadline);
    // The deadline itself is still in time; lateness begins one millisecond after it.
    expect(isLate(deadline, deadline)).toBe(false);
    expect(isLate(deadline, deadline + 1)).toBe(true);
  });

  it('takes the next streak question until its result + 1 s + 15 s + 10 s', () => {
    expect(nextQuestionDeadline(grantedAt)).toBe(grantedAt + 26_000);
  });

  it.each([
    ['at once', 0, 90],
    ['after 30 s', 30_000, 60],
    ['after 30.5 s', 30_500, 59],
    ['after the whole clock', 95_000, 0],
    ['long after', 600_000, 0],
  ])('gives a fixed turn granted again %s what is left of its clock', (_case, elapsed, seconds) => {
    // Grace and countdown are both taken off the deadline, since the new grant counts down again.
    // After 30.5 s, 59.5 s remain and are rounded down to 59, so the second clock can't outlast
    // the first; after 95 s the result would be -5 and is held at 0.
    expect(secondsLeftOnRegrant(turnDeadline(grantedAt, 'fixed'), grantedAt + elapsed, 'fixed')).toBe(seconds);
  });
});

describe('turns', () => {
  it.each([
    [1, 1, { kind: 'gameOver' }],
    [1, 3, { kind: 'handOver', nextPlayer: 2 }],
    [2, 3, { kind: 'handOver', nextPlayer: 3 }],
    [3, 3, { kind: 'gameOver' }],
    [4, 4, { kind: 'gameOver' }],
  ])('after player %i of %i: %o', (player, numPlayers, outcome) => {
    expect(afterTurn(player, numPlayers)).toEqual(outcome);
  });
});

describe('the pace of answers', () => {
  const granted = 1_000_000;
  const clockStart = granted + 5_000;
  it('puts the answer clock after the countdown, whatever the clock type', () => {
    expect(answerClockStart(turnDeadline(granted, 'fixed'), 'fixed')).toBe(clockStart);
    expect(answerClockStart(turnDeadline(granted, 'streak'), 'streak')).toBe(clockStart);
    // The clock type must match the deadline's: 26 s less 10 s of grace and 15 s of clock leaves
    // the 1 s pause.
    expect(answerClockStart(nextQuestionDeadline(granted), 'streak')).toBe(granted + 1_000);
  });

  it.each([
    ['nothing typed, at once', granted + 10, 0, 1000, true],
    ['one answer before the countdown ended', granted + 4_000, 1, 1000, false],
    ['one answer as the clock starts', clockStart, 1, 1000, false],
    ['one answer a second into the clock', clockStart + 1000, 1, 1000, true],
    ['ten answers in five seconds', clockStart + 5_000, 10, 1000, false],
    ['ten answers in ten seconds', clockStart + 10_000, 10, 1000, true],
    ['ten answers at once with the check off', granted, 10, 0, true],
  ])('%s', (_case, now, answered, minMs, plausible) => {
    // Ten answers at 1000 ms each need clockStart + 10 000, and exactly that instant passes. No
    // answers, or a minimum of 0, pass before the clock is looked at, hence the two early cases
    // that are accepted.
    expect(isPlausiblePace(clockStart, now, answered, minMs)).toBe(plausible);
  });

  it('counts typed answers only', () => {
    // Only 'Apple' and 'B' count: blanks trim to nothing, and null and undefined are not strings.
    expect(typedCount(['Apple', null, '', '   ', undefined, 'B'])).toBe(2);
  });
});
