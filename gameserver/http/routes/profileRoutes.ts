import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { UpdateProfileRequest, UpdateProfileResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { checkEmail, checkName } from '../../accounts/signIn';
import { emailKey } from '../../accounts/validation';
import { ApiError } from '../../apiError';
import type { UserUpdate } from '../../db/schema';
import { apiPost } from '../api';
import { requirePlayer } from '../context';
import type { AppContext } from '../context';

export function registerProfileRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts } = context;

  /** Changes the fields that are sent (name, e-mail, station, push settings); the others stay. */
  apiPost(app, PATHS.updateProfile, { body: UpdateProfileRequest, result: UpdateProfileResult }, async (request) => {
    const { name, email, radioStation, allowPushNotifications, pushToken } = request.body;
    const { user } = await requirePlayer(context, request);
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
    }
    if (radioStation !== undefined) changes.radio_station = radioStation;
    if (allowPushNotifications !== undefined) changes.allow_push_notifications = allowPushNotifications ? 1 : 0;
    if (pushToken !== undefined) changes.push_token = pushToken || null;

    const now = context.now();
    const updated = await accounts.updateProfile(user, changes, now, ErrorCodes.EMAIL_ALREADY_REGISTERED_2);
    const record = await accounts.userRecord(updated, now);
    return { user: { ...record, name: record.displayName } };
  });
}
