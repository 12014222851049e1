import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

/** When the latest touch on the app began (Date.now()); none yet at first. */
let lastTouchStartedAt = Number.NEGATIVE_INFINITY;

/** Notes that a touch began anywhere on the app. The frame of the app calls it for every touch. */
export function noteTouchStart(): void {
  lastTouchStartedAt = Date.now();
}

/**
 * The tap guard of a screen that has just been shown (pushed, or uncovered by a back): true while
 * the screen should ignore taps. Screens switch the moment a tap lands, so the second tap of a
 * double tap would land on the screen just shown, often on a control in the same place (another
 * back button); that screen therefore ignores taps until DOUBLE_TAP_TIMEOUT ms after the touch
 * that came before it showed. A screen that shows without a touch in that time (the first screen,
 * one brought by a timer or a reply) takes taps at once.
 */
export function useShownTapGuard(shown: boolean): boolean {
  const [guarding, setGuarding] = useState(false);
  // Before paint: no touch may reach the screen between its showing and the guard starting.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    // Never longer than the guard's time, even when the device's clock was set back since the touch.
    const left = Math.min(lastTouchStartedAt + DOUBLE_TAP_TIMEOUT - Date.now(), DOUBLE_TAP_TIMEOUT);
    if (!(left > 0)) return undefined;
    setGuarding(true);
    const timer = setTimeout(() => setGuarding(false), left);
    return () => {
      clearTimeout(timer);
      setGuarding(false);
    };
  }, [shown]);
  return guarding;
}
