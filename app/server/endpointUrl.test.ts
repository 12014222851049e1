/*
 * Pins the address that endpointUrl puts together from the configured base URL, the API prefix and
 * the endpoint's path. SIGNUP and GAME_ANSWER run with and without the choice that switches them
 * to their second path, and an unknown endpoint has to throw.
 */
import { GAME_ANSWER, SESSION_INIT, SIGNUP } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_TYPE_FIXED, CLOCK_TYPE_STREAK, SIGNUP_TYPE_EMAIL, SIGNUP_TYPE_FACEBOOK } from '../core/constants';
import { configureSettings } from '../platform/settings/settings';
import { endpointUrl } from './endpointUrl';
import type { EndpointPathChoice } from './endpointUrl';

beforeEach(() => {
  // endpointUrl reads the base URL from the settings on each call, so it has to be configured
  // before any case runs.
  configureSettings({ baseUrl: 'https://game.test' });
});

describe('endpointUrl', () => {
  it.each([
    [SESSION_INIT, undefined, '/sessionInit'],
    [SIGNUP, { signupType: SIGNUP_TYPE_EMAIL }, '/register'],
    [SIGNUP, { signupType: undefined }, '/register'],
    [SIGNUP, { signupType: SIGNUP_TYPE_FACEBOOK }, '/fbRegister'],
    [GAME_ANSWER, { clockType: CLOCK_TYPE_FIXED }, '/gameAnswers'],
    [GAME_ANSWER, undefined, '/gameAnswers'],
    [GAME_ANSWER, { clockType: CLOCK_TYPE_STREAK }, '/gameAnswer'],
  ] as [Endpoint, EndpointPathChoice | undefined, string][])('%s with %j is the base URL, "/api/v1" and %s', (endpoint, choice, path) => {
    expect(endpointUrl(endpoint, choice)).toBe(`https://game.test/api/v1${path}`);
  });

  it('fails for an endpoint constant without a path', () => {
    // The cast gets an unlisted name past the type checker, so the own-property check at run time
    // is what throws.
    expect(() => endpointUrl('GET_LEADERBOARD' as Endpoint)).toThrow('No path for the endpoint GET_LEADERBOARD');
  });
});
