import { setFacebookAccessToken, setFacebookAuthInProgress, setFacebookUser, setSignupType } from '../../../core/actions';
import { SIGNUP_TYPE_FACEBOOK } from '../../../core/constants';
import { navigate } from '../../../core/navigation/actions';
import type { Operation } from '../../../core/operation';
import { setGamePrompt } from '../../../core/prompt/setGamePrompt';
import { getOperation } from '../../../core/registry';
import type { FacebookUserRecord } from '../../../core/state/types';
import { facebookLogin } from '../../../platform/facebookLogin/facebookLogin';
import type { FacebookAccessTokenRecord } from '../../../platform/facebookLogin/facebookLogin';
import { logEvent, setUserProperty } from '../../../services/analytics';

/** The Graph API version and the profile fields the app asks for. */
export const facebookDefaults = { version: 'v2.9', fields: 'email,name,id' } as const;

/** The read permissions asked of Facebook. */
export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email'] as const;

const GAME_ACTIONS = 'gameActions';

/** The current access token, or the message of the failure to get it; never fails itself. */
export async function getFacebookAccessToken(): Promise<{
  accessTokenData: FacebookAccessTokenRecord | null;
  accessTokenError: string | null;
}> {
  try {
    return { accessTokenData: await facebookLogin.getCurrentAccessToken(), accessTokenError: null };
  } catch (error) {
    return { accessTokenData: null, accessTokenError: error instanceof Error ? error.message : String(error) };
  }
}

function profileText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The player's Facebook profile as Graph "/me" gives it; fails with the request's error. */
export async function getFacebookUser(accessToken: string): Promise<FacebookUserRecord | null> {
  const answer = await facebookLogin.graphRequest({ path: '/me', ...facebookDefaults, accessToken });
  const id = profileText(answer.id);
  if (!id) return null;
  const profile: FacebookUserRecord = { id };
  const name = profileText(answer.name);
  const email = profileText(answer.email);
  if (name) profile.name = name;
  if (email) profile.email = email;
  return profile;
}

export function facebookLogout(): void {
  try {
    facebookLogin.logOut();
  } catch {
    // The app does not wait for the log-out, nor does it depend on it.
  }
}

/** Why a login stopped: the player cancelled, or a step failed with the event's reason (none for a service failure). */
class LoginStopped extends Error {
  constructor(
    readonly cancelled: boolean,
    readonly reason?: string,
  ) {
    super(reason ?? 'Facebook login stopped');
  }
}

function couldNotConnect(): Operation {
  return (dispatch) => {
    dispatch(
      setGamePrompt({
        title: 'Could not connect',
        body: 'Please try again',
        primaryAction: { label: 'OK', action: () => dispatch(setGamePrompt(null)) },
      }),
    );
  };
}

/**
 * The Facebook login and then the fbLogin request. The buttons read CONNECTING from the start
 * until the result or a failure; every failure but the player's own cancel says "Could not connect".
 */
export function facebookConnect(): Operation<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setFacebookAuthInProgress(true));
    try {
      const { isCancelled } = await facebookLogin.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
      if (isCancelled) throw new LoginStopped(true);
      const { accessTokenData, accessTokenError } = await getFacebookAccessToken();
      if (accessTokenError !== null) throw new LoginStopped(false, 'accessTokenError');
      const accessToken = accessTokenData?.accessToken;
      if (!accessToken) throw new LoginStopped(false, 'accessToken not present');
      dispatch(setFacebookAccessToken(accessToken));
      let profile: FacebookUserRecord | null = null;
      try {
        profile = await getFacebookUser(accessToken);
      } catch {
        profile = null;
      }
      if (!profile) throw new LoginStopped(false, 'could not get facebook user details');
      logEvent('facebook_login_success');
      dispatch(setFacebookUser(profile));
    } catch (stopped) {
      const cancelled = stopped instanceof LoginStopped && stopped.cancelled;
      if (cancelled) logEvent('facebook_login_cancel');
      else if (stopped instanceof LoginStopped && stopped.reason) logEvent('facebook_login_error', { screen: GAME_ACTIONS, reason: stopped.reason });
      dispatch(setFacebookAuthInProgress(false));
      if (!cancelled) dispatch(couldNotConnect());
      return;
    }
    // The flag stays set until the fbLogin result or failure clears it; offline, it clears at once.
    if (!getState().game.isConnected) dispatch(setFacebookAuthInProgress(false));
    dispatch(getOperation('fbSignIn')());
  };
}

/**
 * The token a Facebook sign-up sends. A sign-up resumed at start-up has none in the state: the
 * Facebook service's current one, else a new login. Answers whether there is one; a failure says
 * "Could not connect", a cancel says nothing.
 */
export function ensureFacebookAccessToken(): Operation<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (getState().game.facebook.accessToken) return true;
    dispatch(setFacebookAuthInProgress(true));
    try {
      let token = (await getFacebookAccessToken()).accessTokenData?.accessToken;
      if (!token) {
        const { isCancelled } = await facebookLogin.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
        if (isCancelled) {
          logEvent('facebook_login_cancel');
          return false;
        }
        token = (await getFacebookAccessToken()).accessTokenData?.accessToken;
      }
      if (!token) throw new LoginStopped(false, 'accessToken not present');
      dispatch(setFacebookAccessToken(token));
      return true;
    } catch (stopped) {
      if (stopped instanceof LoginStopped && stopped.reason) logEvent('facebook_login_error', { screen: GAME_ACTIONS, reason: stopped.reason });
      dispatch(couldNotConnect());
      return false;
    } finally {
      dispatch(setFacebookAuthInProgress(false));
    }
  };
}

/** Offers to finish a sign-up for a Facebook profile that has no account yet. */
export function explainFacebookSignup(): Operation {
  return (dispatch, getState) => {
    const hasEmail = Boolean(getState().game.facebook.user?.email);
    const close = () => dispatch(setGamePrompt(null));
    dispatch(
      setGamePrompt({
        title: 'Complete Signup',
        body: hasEmail
          ? 'To be eligible to win weekly prize draws, please provide your age.'
          : 'To be eligible to win weekly prize draws, please provide your age and email.',
        primaryAction: {
          label: 'CONTINUE',
          action: () => {
            close();
            dispatch(setSignupType(SIGNUP_TYPE_FACEBOOK));
            dispatch(navigate(hasEmail ? 'signupWithFacebook' : 'signupWithFacebookAndEmail'));
          },
        },
        secondaryAction: { label: 'CANCEL SIGN UP', action: close, isBackHandler: true },
      }),
    );
  };
}

/** Signs out of Facebook, then of the server; the profile and token are gone before the server answers. */
export function facebookSignout(): Operation {
  return (dispatch) => {
    logEvent('facebook_signout', { screen: GAME_ACTIONS });
    setUserProperty('isFacebook', 'false');
    facebookLogout();
    dispatch(setFacebookUser(null));
    dispatch(setFacebookAccessToken(null));
    dispatch(getOperation('signOut')());
  };
}
