// Who may win a draw. Entries are bought only by account holders of 17 and over (checked when they
// buy); at the close an entry whose player may not win is left out of the list, so the winner
// drawn from it always may: not a guest, not a deleted account (nobody is left to claim), and not a
// suspended one.
import type { UserRow } from '../db/schema';

export type Entrant = Pick<UserRow, 'is_guest'> & Partial<Record<'deleted_at' | 'suspended_at', number | null>>;

export function isEligibleToWin(user: Entrant | null | undefined): boolean {
  if (!user || user.is_guest === 1) return false;
  return (user.deleted_at ?? null) === null && (user.suspended_at ?? null) === null;
}

/** "Alex Smith" as "Alex S.": the public pages never show a whole name or an address. */
export function publicName(displayName: string): string {
  const words = displayName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'A player';
  if (words.length === 1) return words[0];
  return `${words[0]} ${words[words.length - 1][0].toUpperCase()}.`;
}
