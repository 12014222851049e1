import type { UserState } from '../../core/state/types';
import { setUserProperty } from '../../services/analytics';
import { ACCOUNT_USER_PROPERTIES, STATISTICS_USER_PROPERTIES, setStatisticsUserProperties } from '../../services/userProperties';

/** The user record's fields that describe the player to analytics, each under its own name. */
export const HOME_USER_PROPERTY_FIELDS = [...ACCOUNT_USER_PROPERTIES, ...STATISTICS_USER_PROPERTIES] as const;

/** Describes the player to analytics; the age only when the record knows it. */
export function setHomeUserProperties(user: UserState | null): void {
  if (!user) return;
  for (const field of ACCOUNT_USER_PROPERTIES) setUserProperty(field, user[field]);
  setStatisticsUserProperties(user);
  if (typeof user.age === 'number' && user.age > 0) setUserProperty('age_of_user', user.age);
}
