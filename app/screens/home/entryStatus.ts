import { formatWholeNumber } from '../../core/format';

/** The entry status line of the next draw: how often the player is in it. */
export function entryStatusText(numWeeklyEntries: number | null | undefined): string {
  const n = numWeeklyEntries ?? 0;
  if (!(n > 0)) return 'NOT ENTERED';
  return `ENTERED ${formatWholeNumber(n)} TIME${n === 1 ? '' : 'S'}`;
}
