import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { UpdateProfileRequest } from '@wordpots/protocol';
import { UpdateProfileRequest as UpdateProfileSchema, UpdateProfileResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkEmail } from '../../accounts/signIn';
import { emailKey } from '../../accounts/validation';
import { ApiError } from '../../apiError';
import type { UserRow } from '../../db/schema';
import { apiPost } from '../api';
import { requirePlayer } from '../context';
import type { AppContext } from '../context';
import { checkCurrentPassword, checkFreshFacebookLogin } from '../credentials';
import { sendConfirmation } from '../emailConfirmation';

/** A new address is where the next reset link goes, so a session alone cannot set one: the
 * password (or a fresh Facebook login) must come with it. */
async function checkEmailChange(context: AppContext, request: FastifyRequest, user: UserRow, body: UpdateProfileRequest): Promise<boolean> {
  if (body.email === undefined || user.is_guest === 1 || emailKey(body.email) === user.email_key) return false;
  // A mistyped address is told before the password is asked for.
  checkEmail(body.email, ErrorCodes.EMAIL_TOO_LONG_2);
  if (body.currentPassword !== undefined && user.password_hash) {
    await checkCurrentPassword(context, request, user, body.currentPassword, 'Incorrect password: enter your current password to change your e-mail address.');
  } else if (body.accessToken !== undefined && user.facebook_id) {
    await checkFreshFacebookLogin(context, user, body.accessToken);
  } else {
    const proof = user.password_hash ? 'Enter your current password' : 'Sign in with Facebook again';
    throw new ApiError(ErrorCodes.OLD_PASSWORD_INCORRECT, `${proof} to change your e-mail address.`);
  }
  return true;
}

export function registerProfileRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts, mailer, background } = context;

  /** Tells the old address, after the change and off the request's path. */
  function noticeToOldAddress(user: UserRow): void {
    if (!user.email) return;
    const mail = {
      to: user.email,
      subject: 'Your WordPots e-mail address was changed',
      text: `Hello,\n\nThe e-mail address of your WordPots account was just changed, and this address no longer belongs to it.\n\nIf you did not do this, someone else may have your password: write to us by answering this message.\n`,
    };
    const queued = background.enqueue(async () => {
      await mailer.send(mail);
      app.log.info('e-mail change notice sent');
    });
    if (!queued) app.log.warn('e-mail change notice dropped: the mail queue is full');
  }

  /** Changes the fields that are sent (name, e-mail, station, push settings); the others stay. */
  apiPost(app, PATHS.updateProfile, { body: UpdateProfileSchema, result: UpdateProfileResult }, async (request) => {
    const { user } = await requirePlayer(context, request);
    const emailChanges = await checkEmailChange(context, request, user, request.body);
    const now = context.now();
    const changed = await accounts.changeProfile(user, request.body, now);
    if (emailChanges) {
      noticeToOldAddress(user);
      sendConfirmation(context, request.log, changed);
    }
    const record = await accounts.userRecord(changed, now);
    return { user: { ...record, name: record.displayName } };
  });
}
