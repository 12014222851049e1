/*
 * Tests the solo summary from its arithmetic up to the moving panel. The first suites check the
 * pure parts: progress within a level, the steps between levels, the start times of the
 * animation's parts and the placing and text of the total's label. The panel suite then runs the
 * whole animation on fake timers and reads the display at chosen moments. Those moments follow
 * from the timeline figures checked earlier, so a changed duration has to be carried through both.
 */
import '../../../testing/screenSetup';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingScoreRecord } from '../../../core/state/types';
import { fakeTraits, resetFakeTraits } from '../../../testing/fakePlatform';
import { traits as androidTraits } from '../../../platform/traits/traits.android';
import { traits as iosTraits } from '../../../platform/traits/traits.ios';
import { createRecordingSink, setAnalyticsSink } from '../../../platform/analytics/analytics';
import { SoloScorePanel } from './SoloScorePanel';
import { getLevelProgress, levelSteps, soloTimeline } from './SoloScorePanelSteps';
import { TotalCallout } from './TotalCallout';
import { calloutPlacement } from './TotalCalloutPlacement';

// The web's traits are the fake's own (the platform's traits test keeps the two alike).
const webTraits = { ...fakeTraits };

/**
 * The last entry only marks where level 2 ends. A total at or past 200 has no next start to
 * measure against, which is why 250 gives a progress of 0.
 */
const LEVELS = [
  { level: 1, starts: 0 },
  { level: 2, starts: 100 },
  { level: 3, starts: 200 },
];

// Progress is the share of the current level already covered: 150 between 100 and 200 gives 0.5. A
// total exactly on a start counts as the beginning of that level, and an empty list or a total
// below the first start gives 0.
describe('getLevelProgress', () => {
  it.each([
    [150, LEVELS, 0.5],
    [100, LEVELS, 0],
    [199.9, LEVELS, 0.999],
    [250, LEVELS, 0],
    [150, [], 0],
    [
      5,
      [
        { level: 2, starts: 10 },
        { level: 3, starts: 20 },
      ],
      0,
    ],
  ])('total %s', (total, levels, progress) => {
    expect(getLevelProgress(total, levels)).toBeCloseTo(progress, 6);
  });
});

describe('levelSteps', () => {
  it('counts to just under each next level, then to the final total in time with its progress', () => {
    // Stopping 0.1 short keeps the total inside the level being filled, so the ring can look full;
    // at exactly 100 the progress would drop to 0. The last step's time is scaled by its progress:
    // (250 - 200) / (400 - 200) = 0.25 of 1050 ms.
    const steps = levelSteps({ levels: [...LEVELS, { level: 4, starts: 400 }], numPoints: 250 });
    expect(steps).toEqual([
      { total: 99.9, duration: 500, easing: 'cubic', nextLevel: 2 },
      { total: 199.9, duration: 500, easing: 'cubic', nextLevel: 3 },
      { total: 250, duration: 1050 * 0.25, easing: 'quad', nextLevel: null },
    ]);
  });

  // The last record is only an upper bound, so two records leave a single level to fill, and one
  // record leaves nothing to animate.
  it('has one step and no change of level for two level records', () => {
    expect(levelSteps({ levels: LEVELS.slice(0, 2), numPoints: 60 })).toEqual([{ total: 60, duration: 1050 * 0.6, easing: 'quad', nextLevel: null }]);
    expect(levelSteps({ levels: LEVELS.slice(0, 1), numPoints: 60 })).toEqual([]);
  });
});

// A new best adds 550 ms before the first step, which moves everything after it: the callout
// starts at 4525 instead of 3975. Steps that change level start 950 ms apart, and the last one
// takes 1050 x 250/300 = 875 ms. The default game scores 500, so a previous best of 500 is
// equalled, not beaten.
describe('soloTimeline', () => {
  it.each([
    ['a new best', 400, { bestStart: 1200, stepStarts: [1750, 2700, 3650], calloutStart: 4525, end: 5625 }],
    ['no new best', 500, { bestStart: 1200, stepStarts: [1200, 2150, 3100], calloutStart: 3975, end: 5075 }],
  ])('runs the parts one after another with %s', (_case, prevHighestScore, expected) => {
    const timeline = soloTimeline(pending({ prevHighestScore }));
    expect({
      bestStart: timeline.bestStart,
      stepStarts: timeline.steps.map((step) => step.start),
      calloutStart: timeline.calloutStart,
      end: timeline.end,
    }).toEqual(expected);
  });
});

describe('TotalCallout', () => {
  // The platform cases overwrite fields of the shared fake traits, which would otherwise leak into
  // later tests.
  afterEach(resetFakeTraits);

  // The right side follows (progress - 0.5) x pi and the left side progress x pi, so the label
  // changes sides between 0.75 and 0.8. The expected top is the ring's centre, 70 down, plus the
  // sine of the angle times 99% of the radius.
  it.each([
    // progress, side, pointing angle
    [0, 'right', -Math.PI / 2],
    [0.5, 'right', 0],
    [0.75, 'right', Math.PI / 4],
    [0.8, 'left', 0.8 * Math.PI],
    [1, 'left', Math.PI],
  ])('progress %s points %s', (progress, side, angle) => {
    const placement = calloutPlacement(progress, 70);
    expect(placement.side).toBe(side);
    expect(placement.angle).toBeCloseTo(angle, 9);
    expect(placement.top).toBeCloseTo(70 + 0.99 * 70 * Math.sin(angle), 9);
  });

  // Totals below ten thousand are shown in full, without their fraction; from 10,000 on they are
  // shortened to thousands with one decimal.
  it.each([
    [12345, '12.3k'],
    [9999, '9,999'],
    [9999.4, '9,999'],
    [10000, '10.0k'],
  ])('shows a total of %s as %s', (total, text) => {
    render(<TotalCallout progress={0.3} ringRadius={70} total={total} testID="c" />);
    expect(screen.getByTestId('c.total').textContent).toBe(text);
  });

  it.each([
    // Progress 0 points at the very top of the ring, 0.7 below it; held, the label's centre is 15.
    ['Android', androidTraits, 15],
    ['the web', webTraits, 15],
    ['iOS', iosTraits, 0.7],
  ])('on %s lays the label centred %s below the top of the row', (_platform, platformTraits, centre) => {
    Object.assign(fakeTraits, platformTraits);
    render(<TotalCallout progress={0} ringRadius={70} total={1} testID="c" />);
    // The label is the parent of the total's text. Its top lies 20 above its centre, so a centre
    // of 15 means a top of -5.
    const labelTop = (screen.getByTestId('c.total').parentElement as HTMLElement).style.top;
    expect(parseFloat(labelTop)).toBeCloseTo(centre - 20, 6);
  });
});

/**
 * A game that beats the old best and crosses two levels: 50 points before plus 500 added make 550,
 * passing the starts at 100 and 300 and ending in level 3. Overrides are not kept consistent, so a
 * test changing one total must change the related ones too.
 */
function pending(fields: Partial<PendingScoreRecord> = {}): PendingScoreRecord {
  return {
    pointsAdded: 500,
    coinsAdded: 12,
    levels: [
      { level: 1, starts: 0 },
      { level: 2, starts: 100 },
      { level: 3, starts: 300 },
      { level: 4, starts: 600 },
    ],
    bonusGame: false,
    numCoins: 112,
    numPoints: 550,
    prevNumPoints: 50,
    prevCurrentLevel: 1,
    prevHighestScore: 400,
    ...fields,
  };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * An empty computed opacity is read as fully opaque.
 */
const opacity = (id: string) => Number(getComputedStyle(screen.getByTestId(id)).opacity || '1');
/**
 * The label's test id names its side, which depends on the progress at that moment, so both sides
 * are tried.
 */
const calloutOpacity = () => opacity(screen.queryByTestId('solo.callout.right') ? 'solo.callout.right' : 'solo.callout.left');
/**
 * The ring exposes its fill as a whole percentage, so 250/300 reads 83.
 */
const ring = () => Number(screen.getByTestId('solo.ring').getAttribute('aria-valuenow'));
/**
 * Timers fire inside act so that React has applied the frames' state updates before the next
 * check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * The fake clock also drives Date.now, so each wait is worked out from this start. Within a test
 * the moments must therefore go forward.
 */
let startedAt = 0;
/** Advances the clock to `ms` after the panel was drawn. */
// Frames come every 16 ms, so a check waits 20 ms past the moment it looks at.
const at = (ms: number) => advance(startedAt + ms - Date.now());

describe('SoloScorePanel', () => {
  let sink = createRecordingSink();
  beforeEach(() => {
    // The clock has to be faked before the panel renders, because the animation takes its start
    // time and first frame on mounting.
    vi.useFakeTimers();
    startedAt = Date.now();
    sink = createRecordingSink();
    setAnalyticsSink(sink);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts the score, pops the new best, fills the ring through each level, then shows the total and the coins', () => {
    render(<SoloScorePanel pendingScore={pending()} />);
    expect(sink.events).toEqual([{ name: 'solo_classic_game_results', params: { screen: 'SoloClassicGame' } }]);
    // The display starts from the figures before the game.
    expect(text('solo.score')).toBe('0');
    expect(text('solo.level')).toBe('1');
    expect(text('solo.callout.total')).toBe('50');
    expect(ring()).toBe(50);
    expect(text('solo.newBest')).toBe('NEW BEST!');
    expect(opacity('solo.newBest')).toBe(0);
    expect(calloutOpacity()).toBe(0);
    expect(opacity('solo.coins')).toBe(0);

    at(600);
    // More than half the score is showing halfway through the 1200 ms count, so the count starts
    // fast and slows down.
    const halfway = Number(text('solo.score'));
    expect(halfway).toBeGreaterThan(250);
    expect(halfway).toBeLessThan(500);
    at(1210);
    expect(text('solo.score')).toBe('500');
    expect(text('solo.callout.total')).toBe('50');
    expect(opacity('solo.newBest')).toBeLessThan(1);

    // The new best has popped in before the first level step starts at 1750.
    at(1770);
    expect(opacity('solo.newBest')).toBe(1);
    // First level step: level 2 shows 300 ms in; the total stops just under the next level.
    at(2040);
    // The step starts at 1750, so the level number changes at 2050, between these two checks.
    expect(text('solo.level')).toBe('1');
    at(2070);
    expect(text('solo.level')).toBe('2');
    at(2270);
    // The total really rests at 99.9 here; both the label and the ring round it to 100.
    expect(text('solo.callout.total')).toBe('100');
    expect(ring()).toBe(100);
    // The step lasts until the level number's pulse is over (300 + 650 ms), then the ring refills.
    at(2690);
    expect(ring()).toBe(100);
    at(2800);
    expect(ring()).toBeLessThan(100);
    at(3020);
    expect(text('solo.level')).toBe('3');
    // The last step fills 1050 ms x 250/300 and stops within level 3.
    at(3650 + 850);
    expect(calloutOpacity()).toBe(0);
    at(3650 + 875 + 20);
    expect(text('solo.callout.total')).toBe('550');
    expect(ring()).toBe(83);

    at(4525 + 550 / 4 + 20);
    // The callout is fully opaque after a quarter of its 550 ms, and the coins wait until that
    // part has finished.
    expect(calloutOpacity()).toBe(1);
    expect(opacity('solo.coins')).toBe(0);
    at(5075 + 550 / 4 + 20);
    expect(opacity('solo.coins')).toBe(1);
    at(5700);
    expect(text('solo.coins.added')).toBe('+12');
    expect(screen.queryByTestId('solo.coins.coin')).not.toBeNull();
    expect(text('solo.level')).toBe('3');
    // No timer left after the end at 5625 means the frame loop has stopped itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an equal best', { prevHighestScore: 500 }, 'BEST 500'],
    ['a higher best', { prevHighestScore: 12000 }, 'BEST 12,000'],
  ])('shows the old best for %s from the start', (_case, fields, line) => {
    render(<SoloScorePanel pendingScore={pending(fields)} />);
    expect(text('solo.best')).toBe(line);
    expect(opacity('solo.best')).toBe(1);
    expect(screen.queryByTestId('solo.newBest')).toBeNull();
  });

  it('shows the bonus line with the double coin for a bonus game', () => {
    render(<SoloScorePanel pendingScore={pending({ bonusGame: true, coinsAdded: 24 })} />);
    expect(screen.getByText('BONUS!')).toBeTruthy();
    expect(screen.queryByTestId('solo.coins.doubleCoin')).not.toBeNull();
    expect(text('solo.coins.added')).toBe('+24');
  });

  // The levels start at 100 and 200, so 120 fills 20% of the ring and 170 fills 70%.
  it('keeps one level and fills one segment with two level records', () => {
    render(<SoloScorePanel pendingScore={pending({ levels: LEVELS.slice(1, 3), prevNumPoints: 120, numPoints: 170, pointsAdded: 50, prevCurrentLevel: 2 })} />);
    expect(ring()).toBe(20);
    advance(6000);
    expect(text('solo.level')).toBe('2');
    expect(ring()).toBe(70);
    expect(text('solo.callout.total')).toBe('170');
  });

  // An equal copy 3000 ms in must leave the finished count at 500. Other figures put the score
  // back to 0 at once, without waiting for a frame, and the view is still logged only once.
  it('keeps going when the same figures arrive as a new copy, and starts over for new ones', () => {
    const view = render(<SoloScorePanel pendingScore={pending()} />);
    at(3000);
    view.rerender(<SoloScorePanel pendingScore={pending()} />);
    expect(text('solo.score')).toBe('500');
    view.rerender(<SoloScorePanel pendingScore={pending({ pointsAdded: 80 })} />);
    expect(text('solo.score')).toBe('0');
    at(6000);
    expect(text('solo.score')).toBe('80');
    expect(sink.events.map((event) => event.name)).toEqual(['solo_classic_game_results']);
  });

  it('stops reporting to the display when it goes away', () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<SoloScorePanel pendingScore={pending()} />);
    advance(300);
    // Unmounting at 300 ms catches the loop with a frame pending, which has to be cancelled for
    // the timer count to reach zero.
    view.unmount();
    advance(6000);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
