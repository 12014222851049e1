import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { UpdateProfileRequest, UpdateProfileResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { emailKey } from '../../accounts/validation';
import { isUniqueViolation } from '../../db/database';
import type { UserUpdate } from '../../db/schema';
import { apiPost } from '../api';
import { requirePlayer, userRecord } from '../context';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { updateProfileBody, updateProfileResultSchema } from '../schemas';
import { checkEmail, checkName } from '../signIn';

export function registerProfileRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  /** Changes the fields that are sent (name, e-mail, station, push settings); the others stay. */
  apiPost<UpdateProfileRequest, UpdateProfileResult>(app, PATHS.updateProfile, { body: updateProfileBody, result: updateProfileResultSchema }, async (request) => {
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

    let updated = user;
    if (Object.keys(changes).length > 0) {
      try {
        updated = await db
          .updateTable('users')
          .set({ ...changes, updated_at: context.now() })
          .where('id', '=', user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (error) {
        if (isUniqueViolation(error)) throw new ApiError(ErrorCodes.EMAIL_ALREADY_REGISTERED_2, 'Email already registered.');
        throw error;
      }
    }
    const record = await userRecord(context, db, updated);
    return { user: { ...record, name: record.displayName } };
  });
}
