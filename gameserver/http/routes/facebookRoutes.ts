import { ErrorCodes, PATHS } from '@wordpots/protocol';
import type { FacebookLoginRequest, FacebookRegisterRequest, FacebookSignInResult, SignupResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import type { FacebookProfile } from '../../accounts/facebook';
import { findUserByEmail, findUserByFacebookId } from '../../accounts/users';
import { emailKey } from '../../accounts/validation';
import { apiPost } from '../api';
import { requireSession } from '../context';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { facebookLoginBody, facebookRegisterBody, facebookSignInResultSchema, sessionResultSchema } from '../schemas';
import { checkEmail, checkName, createAccount, signInResult } from '../signIn';
import { checkDob } from './accountRoutes';

/** Facebook's own names may hold any character; the account keeps the first 50. */
const profileName = (name: string) => [...name.trim()].slice(0, 50).join('') || 'Facebook player';

export function registerFacebookRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  async function verifiedProfile(accessToken: string): Promise<FacebookProfile> {
    if (!context.facebook) throw new ApiError(ErrorCodes.FACEBOOK_UNAVAILABLE, 'Facebook sign-in is not available on this server.');
    const check = await context.facebook.verify(accessToken);
    if (check.ok) return check.profile;
    if (check.reason === 'unreachable') throw new ApiError(ErrorCodes.UNKNOWN_ERROR, 'Facebook could not be reached. Please try again later.');
    throw new ApiError(ErrorCodes.FACEBOOK_TOKEN_INVALID, 'Facebook did not accept the sign-in. Please try again.');
  }

  /** Signs a registered Facebook account in; an unknown one gets status "not_registered". */
  apiPost<FacebookLoginRequest, FacebookSignInResult>(app, PATHS.fbLogin, { body: facebookLoginBody, result: facebookSignInResultSchema }, async (request) => {
    const live = await requireSession(context, request);
    const profile = await verifiedProfile(request.body.accessToken);
    const user = await findUserByFacebookId(db, profile.id);
    if (!user) return { status: 'not_registered' };
    return { status: 'ok', ...(await signInResult(context, live.session, user)) };
  });

  /** Completes a Facebook sign-up with the date of birth, and the e-mail address when Facebook has none. */
  apiPost<FacebookRegisterRequest, SignupResult>(app, PATHS.fbRegister, { body: facebookRegisterBody, result: sessionResultSchema }, async (request) => {
    const { accessToken, dob, name, email } = request.body;
    const live = await requireSession(context, request);
    const profile = await verifiedProfile(accessToken);
    const registered = await findUserByFacebookId(db, profile.id);
    if (registered) return signInResult(context, live.session, registered);
    if (name !== undefined) checkName(name);
    const address = email ?? profile.email ?? '';
    checkEmail(address, ErrorCodes.EMAIL_TOO_LONG);
    const validDob = checkDob(context, dob);
    const key = emailKey(address);
    if (await findUserByEmail(db, key)) throw new ApiError(ErrorCodes.EMAIL_ALREADY_REGISTERED, 'Email already registered.');
    return createAccount(
      context,
      live,
      { display_name: name ?? profileName(profile.name), email: address.trim(), email_key: key, dob: validDob, facebook_id: profile.id },
      ErrorCodes.EMAIL_ALREADY_REGISTERED,
    );
  });
}
