import { ErrorCodes } from '@wordpots/protocol';
import type { UpdateProfileRequest } from '@wordpots/protocol';
import { ApiError } from '../apiError';
import type { Executor } from '../db/database';
import type { UserRow, UserUpdate } from '../db/schema';
import { checkEmail, checkName } from './signIn';
import { updateProfile } from './users';
import { emailKey } from './validation';

/** The columns that the sent fields change (name, e-mail, station, push settings); the others stay. */
export function profileChanges(user: UserRow, request: UpdateProfileRequest): UserUpdate {
  const { name, email, radioStation, allowPushNotifications, pushToken } = request;
  const changes: UserUpdate = {};
  if (name !== undefined) {
    checkName(name);
    changes.display_name = name;
  }
  if (email !== undefined) {
    if (user.is_guest === 1) throw new ApiError(ErrorCodes.NOT_SIGNED_IN, 'Create an account to add an e-mail address.');
    checkEmail(email, ErrorCodes.EMAIL_TOO_LONG_2);
    changes.email = email.trim();
    changes.email_key = emailKey(email);
    // A new address is unconfirmed until its own link is opened.
    if (changes.email_key !== user.email_key) changes.email_confirmed_at = null;
  }
  if (radioStation !== undefined) changes.radio_station = radioStation;
  if (allowPushNotifications !== undefined) changes.allow_push_notifications = allowPushNotifications ? 1 : 0;
  if (pushToken !== undefined) changes.push_token = pushToken || null;
  return changes;
}

/** The player's row after the profile change; an address another account holds answers EMAIL_ALREADY_REGISTERED_2. */
export async function changeProfile(db: Executor, user: UserRow, request: UpdateProfileRequest, now: number): Promise<UserRow> {
  return updateProfile(db, user, profileChanges(user, request), now, ErrorCodes.EMAIL_ALREADY_REGISTERED_2);
}
