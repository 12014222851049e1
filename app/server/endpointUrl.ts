import { API_BASE_PATH, ENDPOINT_PATHS, FACEBOOK_SIGNUP_PATH, GAME_ANSWER, SIGNUP, STREAK_ANSWER_PATH } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import { CLOCK_TYPE_STREAK, SIGNUP_TYPE_FACEBOOK } from '../core/constants';
import { settings } from '../platform/settings/settings';

/** The one field that picks the second path of SIGNUP or GAME_ANSWER. */
export type EndpointPathChoice = { signupType?: string } | { clockType?: string };

function pathOf(endpoint: Endpoint, choice: EndpointPathChoice | undefined): string {
  if (!Object.prototype.hasOwnProperty.call(ENDPOINT_PATHS, endpoint)) {
    throw new Error(`No path for the endpoint ${String(endpoint)}`);
  }
  if (endpoint === SIGNUP && choice && 'signupType' in choice && choice.signupType === SIGNUP_TYPE_FACEBOOK) {
    return FACEBOOK_SIGNUP_PATH;
  }
  if (endpoint === GAME_ANSWER && choice && 'clockType' in choice && choice.clockType === CLOCK_TYPE_STREAK) {
    return STREAK_ANSWER_PATH;
  }
  return ENDPOINT_PATHS[endpoint];
}

/** The server base URL, the API prefix with its version, then the endpoint's path. */
export function endpointUrl(endpoint: Endpoint, choice?: EndpointPathChoice): string {
  return `${settings.baseUrl}${API_BASE_PATH}${pathOf(endpoint, choice)}`;
}
