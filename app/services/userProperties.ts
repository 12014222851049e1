import type { UserState } from '../core/state/types';
import { setUserProperty } from './analytics';

/** The player's statistics, each sent under the name of its user-record field. */
export const STATISTICS_USER_PROPERTIES = [
  'numPoints',
  'currentLevel',
  'gamesPlayed',
  'incorrectWords',
  'longestStreak',
  'disputedWords',
  'correctWords',
  'highestScore',
  'bestLetter',
  'worstLetter',
] as const satisfies readonly (keyof UserState)[];

/** The kind of account, each flag under its own name. */
export const ACCOUNT_USER_PROPERTIES = ['isGoogle', 'isLoggedIn', 'isGuest', 'isFacebook'] as const satisfies readonly (keyof UserState)[];

/** Tells analytics the player's statistics (the results screen, and the home screen with the rest). */
export function setStatisticsUserProperties(user: UserState | null): void {
  for (const field of STATISTICS_USER_PROPERTIES) setUserProperty(field, user?.[field]);
}
