/*
 * Registers the endpoints for signing up, logging in, changing a password and deleting an account.
 * A handler first requires a session or a signed-in account, then counts the request against its
 * client address, and only then does the costly work of checking or hashing passwords. The
 * accounts store makes the change and supplies the session id under which the device continues,
 * which goes back in the result. Refusals are thrown as ApiError, so the code after a check can
 * rely on it having passed.
 */
import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { DeleteAccountRequest, LoginRequest, RegisterRequest, SessionResult, SetPasswordRequest, SetPasswordResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import { checkDob, checkEmail, checkName, checkPassword } from '../../accounts/signIn';
import { emailKey } from '../../accounts/validation';
import { ApiError } from '../../apiError';
import { apiPost } from '../api';
import { requireAccount, requireSession, sessionResult } from '../context';
import type { AppContext } from '../context';
import { admitPasswordAttempt, checkCurrentPassword, checkFreshFacebookLogin, forgivePasswordAttempt } from '../credentials';
import { sendConfirmation } from '../emailConfirmation';
import { limitAccountRequests } from '../requestLimits';

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts, hasher } = context;

  apiPost(app, PATHS.register, { body: RegisterRequest, result: SessionResult }, async (request) => {
    const { name, email, password, dob } = request.body;
    const live = await requireSession(context, request);
    // Counted before the fields are checked, so sign-ups with invalid fields use up the allowance
    // too.
    await limitAccountRequests(context, request);
    checkName(name);
    checkEmail(email, ErrorCodes.EMAIL_TOO_LONG);
    checkPassword(password);
    const validDob = checkDob(dob, context.now());
    const key = emailKey(email);
    // Spares the slow hash when the address is taken. Two sign-ups at once can both get past it,
    // so createAccount is handed the same error code for the one that comes second.
    if (await accounts.findByEmailKey(key)) throw new ApiError(ErrorCodes.EMAIL_ALREADY_REGISTERED, 'Email already registered.');
    const passwordHash = await hasher.hash(password);
    // Receives the live session so that the guest becomes the account and keeps id and coins. The
    // address is stored twice: trimmed as typed for display, and as the key for lookups.
    const { sessionId, user } = await accounts.createAccount(
      live,
      { display_name: name, email: email.trim(), email_key: key, password_hash: passwordHash, dob: validDob },
      ErrorCodes.EMAIL_ALREADY_REGISTERED,
      context.now(),
    );
    // Not awaited, so the answer to the player does not wait for the message to go out.
    sendConfirmation(context, request.log, user);
    return sessionResult(context, sessionId, user);
  });

  apiPost(app, PATHS.login, { body: LoginRequest, result: SessionResult }, async (request) => {
    const { email, password } = request.body;
    const live = await requireSession(context, request);
    await limitAccountRequests(context, request);
    // Comes before the lookup and the hash check, so a throttled caller learns nothing about the
    // password, not even that it was right.
    await admitPasswordAttempt(context, request, email);
    const user = await accounts.findByEmailKey(emailKey(email));
    // An unknown address costs one hash check too, and gets the same answer as a wrong password.
    if (!(await hasher.verify(password, user?.password_hash ?? null)) || !user) {
      throw new ApiError(ErrorCodes.LOGIN_INCORRECT, 'Incorrect email and password combination');
    }
    // Reached only with the right password; the attempt was admitted before that was known.
    await forgivePasswordAttempt(context, request, email);
    // The plain password is at hand only during a login, so this is the moment to replace a hash
    // that needs renewing.
    if (user.password_hash && hasher.needsRehash(user.password_hash)) {
      await accounts.upgradePasswordHash(user.id, user.password_hash, await hasher.hash(password));
    }
    return sessionResult(context, await accounts.signIn(live.session, user, context.now()), user);
  });

  apiPost(app, PATHS.setPassword, { body: SetPasswordRequest, result: SetPasswordResult }, async (request) => {
    const { currentPassword, newPassword } = request.body;
    const live = await requireAccount(context, request, 'Sign in to change your password.');
    await limitAccountRequests(context, request);
    // The current password is proven before the new one is judged, so a caller without it gets no
    // further.
    await checkCurrentPassword(context, request, live.user, currentPassword, 'Incorrect old password');
    checkPassword(newPassword);
    // Every session ends, this one too (a stolen session is this very id); the caller, who knew
    // the password, carries on under the new session id the result carries.
    const sessionID = await accounts.changePassword(live, await hasher.hash(newPassword), context.now());
    if (sessionID === null) throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has expired. Please sign in again.');
    return { sessionID };
  });

  /** Deleting an account cannot be undone, so a session alone is not enough: the password (tried
   * under the sign-in throttle) or, for a Facebook account, a Facebook login just made. */
  apiPost(app, PATHS.deleteAccount, { body: DeleteAccountRequest, result: SessionResult }, async (request) => {
    const { password, accessToken } = request.body;
    const live = await requireAccount(context, request, 'Sign in to delete your account.');
    await limitAccountRequests(context, request);
    // An account with both a password and a Facebook link can use either proof. The test is
    // against undefined, so an empty password is still checked as a password and not taken as
    // absent.
    if (live.user.password_hash && password !== undefined) {
      await checkCurrentPassword(context, request, live.user, password, 'Incorrect password');
    } else if (live.user.facebook_id && accessToken !== undefined) {
      await checkFreshFacebookLogin(context, live.user, accessToken);
    } else {
      // Reached when no usable proof was sent; an account that has a password is asked for it,
      // even if it is linked to Facebook as well.
      const proof = live.user.password_hash ? 'Enter your password' : 'Sign in with Facebook again';
      throw new ApiError(ErrorCodes.OLD_PASSWORD_INCORRECT, `${proof} to delete your account.`);
    }
    // The device is not left without a session: it carries on as a guest, whose session id and
    // user make up the result.
    const carriedOn = await accounts.deleteAccountOnDevice(live, context.now());
    if (!carriedOn) throw new ApiError(ErrorCodes.INVALID_SESSION_ERROR, 'Your session has expired. Please sign in again.');
    request.log.info('account deleted');
    return sessionResult(context, carriedOn.sessionId, carriedOn.guest);
  });
}
