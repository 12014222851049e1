/** "1 day", "2 hours": a count and its unit, as a screen reader should say it. */
function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/**
 * A time left as words to the minute ("2 days, 3 hours and 1 minute", "less than a minute"): a
 * countdown's spoken form changes once a minute, so reading it never chases the seconds.
 */
export function minutesSpoken(totalSeconds: number): string {
  const minutesLeft = Math.floor(Math.max(0, totalSeconds) / 60);
  if (minutesLeft === 0) return 'less than a minute';
  const days = Math.floor(minutesLeft / 1440);
  const hours = Math.floor((minutesLeft % 1440) / 60);
  const minutes = minutesLeft % 60;
  const parts = [days && counted(days, 'day'), hours && counted(hours, 'hour'), minutes && counted(minutes, 'minute')].filter(Boolean) as string[];
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The seconds left of an answer clock that are worth saying aloud, from the most to the least. */
export const SPOKEN_SECONDS = [60, 30, 10, 5] as const;

/** What an answer clock says at `secondsLeft`: a message at each of SPOKEN_SECONDS, else null. */
export function secondsSpoken(secondsLeft: number): string | null {
  return (SPOKEN_SECONDS as readonly number[]).includes(secondsLeft) ? `${counted(secondsLeft, 'second')} left` : null;
}
