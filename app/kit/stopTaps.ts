import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DOUBLE_TAP_TIMEOUT } from '../core/constants';

export type TapGuard = {
  /** True while the guard runs: the owner's touch targets should ignore taps. */
  disabled: boolean;
  /** Whether the guard runs right now (up to date even before the next render). */
  isRunning(): boolean;
  /** Starts the guard: taps are ignored for DOUBLE_TAP_TIMEOUT ms. */
  start(): void;
  /** Runs `action` and starts the guard, unless the guard runs: then does nothing. Returns whether it ran. */
  guard(action?: () => void): boolean;
};

/**
 * The tap guard: after a guarded tap every target of the same owner ignores taps for
 * DOUBLE_TAP_TIMEOUT ms, so a double tap cannot fire an action twice. When the owner leaves the
 * screen while the guard runs, the timer is dropped and touches nothing.
 */
export function useTapGuard(): TapGuard {
  const [disabled, setDisabled] = useState(false);
  // The state redraws the targets; the ref answers at once, so that two taps handled before the
  // next render are still told apart.
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const isRunning = useCallback(() => running.current, []);

  const start = useCallback(() => {
    running.current = true;
    setDisabled(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      running.current = false;
      setDisabled(false);
    }, DOUBLE_TAP_TIMEOUT);
  }, []);

  const guard = useCallback(
    (action?: () => void) => {
      if (running.current) return false;
      start();
      action?.();
      return true;
    },
    [start],
  );

  return useMemo(() => ({ disabled, isRunning, start, guard }), [disabled, isRunning, start, guard]);
}
