import { useEffect, useRef } from 'react';

/**
 * Calls `onTick` every `interval` ms while `running` is true, each call scheduled by the one
 * before, and stops when `running` turns false or the caller leaves the screen. The latest
 * `onTick` is the one called, so it may read fresh props without restarting the timer.
 */
export function useTicker(running: boolean, interval: number, onTick: () => void): void {
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => {
    if (!running) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = setTimeout(tick, interval);
      latest.current();
    };
    timer = setTimeout(tick, interval);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [running, interval]);
}
