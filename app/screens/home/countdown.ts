/** Whole seconds left of `remainingMs`, never below 0 (0 also when the time is not known). */
export function countdownSeconds(remainingMs: number): number {
  const seconds = Math.floor(remainingMs / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

export type CountdownParts = { days: number; hours: number; minutes: number; seconds: number };

/** Splits whole seconds into days, hours of the day, minutes of the hour and seconds of the minute. */
export function splitCountdown(totalSeconds: number): CountdownParts {
  return {
    days: Math.floor(totalSeconds / 86400),
    hours: Math.floor(totalSeconds / 3600) % 24,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}
