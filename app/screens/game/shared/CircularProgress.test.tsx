/*
 * Tests a progress ring made of two turning half-discs: their angles for a fraction, the move to a
 * new fraction, the centre content and the limits put on the fraction. Fake timers let the
 * animated case finish without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularProgress, ringFraction } from './CircularProgress';

const turn = (testID: string) => screen.getByTestId(testID).style.transform;

describe('CircularProgress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first half-disc turns up to 180 degrees before the second starts. So 0.75, or 270 degrees,
  // splits into 180 and 90, and 1.7 ends like 1.
  it.each([
    [0, 'rotate(0deg)', 'rotate(0deg)'],
    [0.25, 'rotate(90deg)', 'rotate(0deg)'],
    [0.5, 'rotate(180deg)', 'rotate(0deg)'],
    [0.75, 'rotate(180deg)', 'rotate(90deg)'],
    [1, 'rotate(180deg)', 'rotate(180deg)'],
    [1.7, 'rotate(180deg)', 'rotate(180deg)'],
  ])('at %s turns the first half-disc to %s and the second to %s', (fraction, first, second) => {
    render(<CircularProgress outerRadius={22} innerRadius={14} fraction={fraction} testID="ring" />);
    expect(turn('ring.first')).toBe(first);
    expect(turn('ring.second')).toBe(second);
  });

  // 0.625 of a turn is 225 degrees, so 180 for the first half and 45 for the second.
  it.each([false, true])('follows a new fraction (animated: %s)', (animate) => {
    const { rerender } = render(<CircularProgress outerRadius={22} innerRadius={14} fraction={0} animate={animate} testID="ring" />);
    rerender(<CircularProgress outerRadius={22} innerRadius={14} fraction={0.625} animate={animate} animationDuration={100} testID="ring" />);
    // 150 ms outlasts the 100 ms animation, and act applies the resulting updates before the
    // angles are read.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(turn('ring.first')).toBe('rotate(180deg)');
    expect(turn('ring.second')).toBe('rotate(45deg)');
  });

  it('shows its text in the centre, or the content given instead', () => {
    const { rerender } = render(<CircularProgress outerRadius={22} innerRadius={14} fraction={0} text="90" testID="ring" />);
    expect(screen.getByTestId('ring.text').textContent).toBe('90');
    rerender(
      <CircularProgress outerRadius={22} innerRadius={14} fraction={0} text="90" testID="ring">
        <span data-testid="inner">★</span>
      </CircularProgress>,
    );
    expect(screen.queryByTestId('ring.text')).toBeNull();
    expect(screen.getByTestId('inner')).toBeTruthy();
  });

  // NaN has its own row because Math.min and Math.max would let it through.
  it.each([
    [-0.2, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
    [3, 1],
  ])('reads the fraction %s as %s', (given, drawn) => {
    expect(ringFraction(given)).toBe(drawn);
  });
});
