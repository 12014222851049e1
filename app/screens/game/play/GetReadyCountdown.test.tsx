/*
 * Checks the get-ready countdown and the answer clock's arithmetic against fixed elapsed times.
 * The countdown is drawn under fake timers with a time source that returns one constant, so a
 * single 100 ms tick is enough to reach the moment under test. The two pure functions are called
 * directly, with values on either side of their rounding limits.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_STATE_GET_READY } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import { countdownSecondsLeft, GetReadyCountdown } from './GetReadyCountdown';
import { clockReading } from './QuestionClock';
import { advance, questionGame } from '../../../testing/renderGameScreen';

describe('GetReadyCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { elapsed: 0, drawn: null, disc: null },
    { elapsed: 100, drawn: '3', disc: 'rgb(37, 128, 123)' },
    { elapsed: 2500, drawn: '1', disc: 'rgb(37, 128, 123)' },
    { elapsed: 3100, drawn: 'GO!', disc: 'rgb(255, 255, 255)' },
    { elapsed: 4100, drawn: '', disc: 'rgb(255, 255, 255)' },
  ])('$elapsed ms into the turn draws $drawn', ({ elapsed, drawn, disc }) => {
    const game: ActiveGameRecord = questionGame({ gameState: GAME_STATE_GET_READY });
    render(<GetReadyCountdown game={game} getelapsedTurnTime={() => elapsed} />);
    // At 0 ms no tick runs, so the first draw itself must leave the disc out; the other rows need
    // one tick before the time is read.
    if (elapsed > 0) advance(100);
    const discView = screen.queryByTestId('gamePlay.countdown.disc');
    expect(discView ? getComputedStyle(discView).backgroundColor : null).toBe(disc);
    // Null stands for no disc and '' for a disc without text: at 4100 ms the white disc is still
    // drawn, but its label is gone.
    expect(discView ? (screen.queryByTestId('gamePlay.countdown.text')?.textContent ?? '') : null).toBe(drawn);
  });

  it('lets touches through', () => {
    render(<GetReadyCountdown game={questionGame({ gameState: GAME_STATE_GET_READY })} getelapsedTurnTime={() => 0} />);
    expect(getComputedStyle(screen.getByTestId('gamePlay.countdown')).pointerEvents).toBe('none');
  });

  it.each([
    [0, 4],
    [1, 3],
    [1000, 3],
    [1001, 2],
    [3999, 0],
    [4000, 0],
    [4001, -1],
  ])('after %i ms counts %i whole seconds', (elapsed, seconds) => {
    expect(countdownSecondsLeft(elapsed)).toBe(seconds);
  });
});

// Seconds are rounded, not floored: 400 ms leaves 89.6, shown as 90, while 600 ms leaves 89.4,
// shown as 89.
describe('the answer clock reading', () => {
  it.each([
    { elapsed: 0, fraction: 0, secondsLeft: 90 },
    { elapsed: 400, fraction: 400 / 90_000, secondsLeft: 90 },
    { elapsed: 600, fraction: 600 / 90_000, secondsLeft: 89 },
    { elapsed: 45_000, fraction: 0.5, secondsLeft: 45 },
    { elapsed: 90_000, fraction: 1, secondsLeft: 0 },
    { elapsed: 91_500, fraction: 1, secondsLeft: 0 },
  ])('after $elapsed ms of 90 s: ring $fraction, $secondsLeft seconds', ({ elapsed, fraction, secondsLeft }) => {
    expect(clockReading(90_000, elapsed)).toEqual({ fraction, secondsLeft });
  });
});
