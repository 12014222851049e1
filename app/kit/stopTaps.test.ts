import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTapGuard } from './stopTaps';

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
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(consoleError).not.toHaveBeenCalled();
  });
});
