/*
 * Rejects logins and Graph requests with one error, reports no token and does nothing on log-out.
 */
import type { FacebookLogin } from './facebookLogin';

const unavailable = () => Promise.reject(new Error('Facebook login is not available in this build'));

export const facebookLogin: FacebookLogin = {
  logInWithReadPermissions: unavailable,
  getCurrentAccessToken: () => Promise.resolve(null),
  graphRequest: unavailable,
  logOut: () => undefined,
};
