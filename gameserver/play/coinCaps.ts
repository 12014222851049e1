// How many coins play may earn an account: coins buy entries into a cash draw, so a script
// playing game after game must meet a ceiling that a keen, honest player never does.

/** The window the daily ceiling counts over: the last 24 hours, whatever the time zone. */
export const COIN_CAP_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The ledger reasons that count as earned by play. */
export const PLAY_COIN_REASONS = ['game', 'game_bonus'] as const;

/** The coins a finished game pays: what it earned, as far as the ceiling still has room. */
export function coinsWithinCap(earned: number, earnedInWindow: number, cap: number): number {
  return Math.max(0, Math.min(earned, cap - earnedInWindow));
}
