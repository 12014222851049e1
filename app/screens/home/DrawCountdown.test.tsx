/*
 * Checks the countdown's figures, its ticking and its name for screen readers, then the size and
 * padding of a single unit. Time runs on fake timers, and the time remaining is passed in as a
 * plain function, so no store is needed. Pixel density and text scale come from mocks that read
 * mutable objects; tests change these, and also `Metrics` and `screenClasses`, before they render,
 * and `afterEach` puts them back.
 */
import '../../testing/screenSetup';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { CountdownUnit } from './CountdownUnit';
import { DrawCountdownView } from './DrawCountdown';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be hoisted too. The scale
 * is read at each call, which lets a test change it just before rendering.
 */
const pixelDensity = vi.hoisted(() => ({ scale: 2 }));
vi.mock('../../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { windowSize: () => ({ width: 375, height: 667, scale: pixelDensity.scale }) },
}));

const reader = vi.hoisted(() => ({ textScale: 1 }));
vi.mock('../../platform/textScale/textScale', () => ({ textScale: () => reader.textScale }));

/**
 * Taken before any test overwrites the width, so that it can be restored.
 */
const usualScreenWidth = Metrics.screenWidth;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the countdown clears its timeout on the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
  pixelDensity.scale = 2;
  reader.textScale = 1;
  Object.assign(Metrics, { screenWidth: usualScreenWidth });
  Object.assign(screenClasses, { isSmallScreen: false, isMediumScreen: false, isLargeScreen: false });
});

const units = () =>
  ['days', 'hours', 'mins', 'secs'].map((unit) => [
    screen.getByTestId(`home.drawCountdown.${unit}.value`).textContent,
    screen.getByTestId(`home.drawCountdown.${unit}.desc`).textContent,
  ]);

describe('DrawCountdown', () => {
  // The first case is 86,400,000 + 3,600,000 + 60,000 + 1,000 ms, one of each unit. 59,999 ms
  // counts as 59 whole seconds, and a negative or NaN remainder reads as zero.
  it.each([
    [90_061_000, ['1', '1', '01', '01']],
    [29 * 86_400_000 + 23 * 3_600_000 + 59 * 60_000 + 59_999, ['29', '23', '59', '59']],
    [59_999, ['0', '0', '00', '59']],
    [-5000, ['0', '0', '00', '00']],
    [Number.NaN, ['0', '0', '00', '00']],
  ])('shows %f ms as %j', (remaining, values) => {
    render(<DrawCountdownView config={null} getNextDrawTimeRemaining={() => remaining} />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(units()).toEqual([
      [values[0], 'DAYS'],
      [values[1], 'HOURS'],
      [values[2], 'MINS'],
      [values[3], 'SECS'],
    ]);
  });

  // The five looks find from 90,060,800 down to 90,060,000 ms left, all within the same minute, so
  // the set of names must hold a single entry.
  it('is one timer to a screen reader, read to the minute, whose name keeps still while the seconds tick', () => {
    vi.setSystemTime(0);
    render(<DrawCountdownView config={null} getNextDrawTimeRemaining={() => 90_061_000 - Date.now()} />);
    const timer = screen.getByTestId('home.drawCountdown');
    const names: (string | null)[] = [];
    for (let tick = 0; tick < 5; tick += 1) {
      act(() => {
        vi.advanceTimersByTime(200);
      });
      names.push(timer.getAttribute('aria-label'));
    }
    expect(timer.getAttribute('role')).toBe('timer');
    expect(new Set(names)).toEqual(new Set(['Next draw in 1 day, 1 hour and 1 minute']));
    expect(timer.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  // Looks fall at 200, 400 and so on to 1200 ms, which makes the six calls. With 61,000 ms at the
  // start, 60,800 and 60,000 both read 01:00, and the look at 1200 ms finds 59,800, the first to
  // show 59 seconds.
  it('looks at the clock every 200 ms, from 200 ms after it is shown, until it is removed', () => {
    const remaining = vi.fn(() => 61_000 - Date.now());
    vi.setSystemTime(0);
    const { unmount } = render(<DrawCountdownView config={null} getNextDrawTimeRemaining={remaining} />);
    // No look has been taken yet, so the unset state is drawn as zeros.
    expect(units()[3][0]).toBe('00');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(units()[2][0]).toBe('01');
    expect(units()[3][0]).toBe('00');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(units()[3][0]).toBe('00');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(units()[3][0]).toBe('59');
    expect(remaining).toHaveBeenCalledTimes(6);
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(remaining).toHaveBeenCalledTimes(6);
  });
});

describe('CountdownUnit', () => {
  // A density up to 1.5 gives 40 whatever the size class; above it a large screen gives 80 and the
  // others 50.
  it.each([
    [1.5, 'isLargeScreen', 40],
    [1, 'isMediumScreen', 40],
    [2, 'isLargeScreen', 80],
    [3, 'isMediumScreen', 50],
    [2, 'isSmallScreen', 50],
  ] as const)('at pixel density %f on a screen that %s draws %i point boxes', (scale, sizeClass, side) => {
    pixelDensity.scale = scale;
    screenClasses[sizeClass] = true;
    render(<CountdownUnit timeValue="7" timeDesc="mins" padZeros={2} testID="unit" />);
    // The value's parent is the square itself; the test ID passed in sits on the outer view, which
    // also holds the name.
    const box = screen.getByTestId('unit.value').parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${side}px`, `${side}px`]);
    expect(screen.getByTestId('unit.value').textContent).toBe('07');
  });

  // The room per box is 390 * 0.9 / 4 = 87.75, cut to 87, less margins of 12: 75. So 50 * 2 and 40
  // * 2 both stop at 75, while 40 * 1.75 = 70 fits. At 80% the box would be 40 but keeps its usual
  // 50.
  it.each([
    { text: 'usual text', textScale: 1, density: 2, side: 50 },
    { text: 'smaller text', textScale: 0.8, density: 2, side: 50 },
    { text: 'text at 150%', textScale: 1.5, density: 2, side: 75 },
    // Four boxes of 100 and their margins would not fit 390 points: each takes a quarter of 90%.
    { text: 'text at 200%', textScale: 2, density: 2, side: 75 },
    { text: 'text at 200% on a low-density screen', textScale: 2, density: 1, side: 75 },
    { text: 'text at 175% on a low-density screen', textScale: 1.75, density: 1, side: 70 },
  ])('with $text on a 390-point wide phone draws $side point boxes', ({ textScale, density, side }) => {
    reader.textScale = textScale;
    pixelDensity.scale = density;
    Object.assign(Metrics, { screenWidth: 390 });
    render(<CountdownUnit timeValue="7" timeDesc="mins" padZeros={2} testID="unit" />);
    const box = screen.getByTestId('unit.value').parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${side}px`, `${side}px`]);
  });

  it('pads only when asked to', () => {
    render(<CountdownUnit timeValue="7" timeDesc="days" testID="unit" />);
    expect(screen.getByTestId('unit.value').textContent).toBe('7');
    expect(screen.getByTestId('unit.desc').textContent).toBe('DAYS');
  });
});
