/*
 * Checks both tap guards on a fake clock, which drives the timers and `Date.now()` together. The
 * first group covers the guard an owner starts by running an action; the second covers a newly
 * shown screen, whose guard depends on when the last touch began. That touch time is module state
 * and outlives a test, so the second group's tests note a touch of their own before relying on it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteTouchStart, useShownTapGuard, useTapGuard } from './stopTaps';

describe('useTapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fires once for two taps within 500 ms and again for a tap at 500 ms', () => {
    const action = vi.fn();
    const { result } = renderHook(() => useTapGuard());

    act(() => {
      result.current.guard(action);
      result.current.guard(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.disabled).toBe(true);

    act(() => {
      vi.advanceTimersByTime(499);
    });
    act(() => {
      // This tap at 499 ms must be dropped without restarting the guard; otherwise the guard would
      // not end 1 ms later, as checked below.
      result.current.guard(action);
    });
    expect(action).toHaveBeenCalledTimes(1);

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.disabled).toBe(false);
    act(() => {
      result.current.guard(action);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a tap started within the guard even before the next render', () => {
    const action = vi.fn();
    const { result } = renderHook(() => useTapGuard());
    // Keeps the function from the first render. No redraw happens between the two calls, so
    // `disabled` could not tell them apart; the guard's ref does.
    const { guard } = result.current;
    // Both calls use the guard of the same render.
    act(() => {
      expect(guard(action)).toBe(true);
      expect(guard(action)).toBe(false);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing when its owner leaves the screen while the guard runs', () => {
    const consoleError = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useTapGuard());
    act(() => {
      result.current.guard(() => undefined);
    });
    unmount();
    // No timer may remain after unmounting, or it would later set state for an owner that is gone.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('useShownTapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { touch: 'just before', touchedAgo: 0, guardsFor: 500 },
    { touch: '100 ms before', touchedAgo: 100, guardsFor: 400 },
    { touch: '500 ms before', touchedAgo: 500, guardsFor: 0 },
    // The device's clock was set back an hour after the touch.
    { touch: 'an hour "after"', touchedAgo: -3_600_000, guardsFor: 500 },
  ])('a screen shown with the last touch $touch ignores taps for $guardsFor ms', ({ touchedAgo, guardsFor }) => {
    // Places the touch `touchedAgo` ms before noon, then moves the clock to noon for the showing.
    // A touch 100 ms earlier leaves 500 - 100 = 400 ms of guard, and one 500 ms earlier leaves 0,
    // so no guard starts. The touch dated an hour ahead would give 3,600,500 ms, which is capped
    // at 500.
    vi.setSystemTime(Date.UTC(2026, 11, 24, 12) - touchedAgo);
    noteTouchStart();
    vi.setSystemTime(Date.UTC(2026, 11, 24, 12));
    const { result, rerender } = renderHook(({ shown }) => useShownTapGuard(shown), { initialProps: { shown: false } });
    expect(result.current).toBe(false);
    rerender({ shown: true });
    // The guard is already on when the redraw returns, because it is set in a layout effect.
    expect(result.current).toBe(guardsFor > 0);
    if (guardsFor > 0) {
      act(() => {
        vi.advanceTimersByTime(guardsFor - 1);
      });
      expect(result.current).toBe(true);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(result.current).toBe(false);
    }
  });

  it('ends when the screen is covered and leaves no timer behind when it leaves', () => {
    noteTouchStart();
    const { result, rerender, unmount } = renderHook(({ shown }) => useShownTapGuard(shown), { initialProps: { shown: true } });
    expect(result.current).toBe(true);
    rerender({ shown: false });
    expect(result.current).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Shown again with the clock unmoved, the screen starts a second guard, so the unmount has a
    // live timer to clear.
    rerender({ shown: true });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
