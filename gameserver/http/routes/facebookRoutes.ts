/*
 * Adds the two Facebook endpoints to the server: one signs in a profile that has an account, the
 * other completes a sign-up. Both first require a session, then have verifiedProfile turn the
 * access token into a profile, and look for an account by that profile's id. /fbLogin answers
 * "not_registered" when there is none, upon which the same token can be sent to /fbRegister with
 * the remaining details. Both end in sessionResult, with the session that signIn or createAccount
 * gave.
 */
import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { FacebookLoginRequest, FacebookRegisterRequest, FacebookSignInResult, SessionResult } from '@wordpots/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import type { FacebookProfile } from '../../accounts/facebook';
import { checkDob, checkEmail, checkName } from '../../accounts/signIn';
import { emailKey } from '../../accounts/validation';
import { ApiError } from '../../apiError';
import { apiPost } from '../api';
import { requireSession, sessionResult } from '../context';
import type { AppContext } from '../context';
import { sendConfirmation } from '../emailConfirmation';

/** Facebook's own names may hold any character; the account keeps the first 50. */
const profileName = (name: string) => [...name.trim()].slice(0, 50).join('') || 'Facebook player';

export function registerFacebookRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts } = context;

  // Returns a profile only when the provider has verified the token, and throws otherwise. An
  // unreachable Facebook gets a code of its own, because the token may be good and a later try can
  // succeed, while a refused token needs a new sign-in.
  async function verifiedProfile(accessToken: string): Promise<FacebookProfile> {
    if (!context.facebook) throw new ApiError(ErrorCodes.FACEBOOK_UNAVAILABLE, 'Facebook sign-in is not available on this server.');
    const check = await context.facebook.verify(accessToken);
    if (check.ok) return check.profile;
    if (check.reason === 'unreachable') throw new ApiError(ErrorCodes.UNKNOWN_ERROR, 'Facebook could not be reached. Please try again later.');
    throw new ApiError(ErrorCodes.FACEBOOK_TOKEN_INVALID, 'Facebook did not accept the sign-in. Please try again.');
  }

  /** Signs a registered Facebook account in; an unknown one gets status "not_registered". */
  apiPost(app, PATHS.fbLogin, { body: FacebookLoginRequest, result: FacebookSignInResult }, async (request) => {
    // The session is checked first, so a call without one never causes a request to Facebook.
    const live = await requireSession(context, request);
    const profile = await verifiedProfile(request.body.accessToken);
    const user = await accounts.findByFacebookId(profile.id);
    if (!user) return { status: 'not_registered' as const };
    return { status: 'ok' as const, ...(await sessionResult(context, await accounts.signIn(live.session, user, context.now()), user)) };
  });

  /** Completes a Facebook sign-up with the date of birth, and the e-mail address when Facebook has none. */
  apiPost(app, PATHS.fbRegister, { body: FacebookRegisterRequest, result: SessionResult }, async (request) => {
    const { accessToken, dob, name, email } = request.body;
    const live = await requireSession(context, request);
    const profile = await verifiedProfile(accessToken);
    const registered = await accounts.findByFacebookId(profile.id);
    // A sign-up sent for a profile that has an account ends as a sign-in and makes no second
    // account. The date of birth and the name in the body are ignored here.
    if (registered) {
      // The account exists: it is signed in, and one without an address yet takes the one sent.
      const account = !registered.email && email !== undefined ? await accounts.changeProfile(registered, { email }, context.now()) : registered;
      return sessionResult(context, await accounts.signIn(live.session, account, context.now()), account);
    }
    if (name !== undefined) checkName(name);
    // A typed address wins over the one in the profile. With neither, the check below refuses the
    // sign-up.
    const address = email ?? profile.email ?? '';
    // Compared by key and not letter by letter, since the key is also what tells accounts apart.
    // With no typed address the two are the same and this is true; a different typed address makes
    // it false.
    const fromFacebook = profile.email !== undefined && profile.email !== null && emailKey(address) === emailKey(profile.email);
    checkEmail(address, ErrorCodes.EMAIL_TOO_LONG);
    const validDob = checkDob(dob, context.now());
    const key = emailKey(address);
    // Two sign-ups with one address could both pass this lookup before either is stored, so
    // createAccount is handed the same error code as well.
    if (await accounts.findByEmailKey(key)) throw new ApiError(ErrorCodes.EMAIL_ALREADY_REGISTERED, 'Email already registered.');
    const { sessionId, user } = await accounts.createAccount(
      live,
      {
        display_name: name ?? profileName(profile.name),
        email: address.trim(),
        email_key: key,
        // Facebook has confirmed the address it gives; a typed one is confirmed by mail.
        email_confirmed_at: fromFacebook ? context.now() : null,
        dob: validDob,
        facebook_id: profile.id,
      },
      ErrorCodes.EMAIL_ALREADY_REGISTERED,
      context.now(),
    );
    // Comes after createAccount, so a refused sign-up sends no mail.
    if (!fromFacebook) sendConfirmation(context, request.log, user);
    return sessionResult(context, sessionId, user);
  });
}
