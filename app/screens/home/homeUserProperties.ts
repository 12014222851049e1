import type { UserState } from '../../core/state/types';
import { setUserProperty } from '../../services/analytics';

/** The user record's fields that describe the player to analytics, each under its own name. */
export const HOME_USER_PROPERTY_FIELDS = [
  'isGoogle',
  'isLoggedIn',
  'isGuest',
  'isFacebook',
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

/** Describes the player to analytics; the age only when the record knows it. */
export function setHomeUserProperties(user: UserState | null): void {
  if (!user) return;
  for (const field of HOME_USER_PROPERTY_FIELDS) {
    setUserProperty(field, user[field]);
  }
  if (typeof user.age === 'number' && user.age > 0) setUserProperty('age_of_user', user.age);
}
