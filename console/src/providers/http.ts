import { fetchUtils } from 'react-admin';
import { CSRF_HEADER, currentSession } from './session';

/** Requests to the console API: the cookie goes along (same origin), changes carry the CSRF token. */
export function consoleFetch(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  const token = currentSession()?.csrfToken;
  if (token && options.method && options.method !== 'GET') headers.set(CSRF_HEADER, token);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}
