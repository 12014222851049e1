/*
 * Pins the endpoint catalogue's paths and the set of session error codes.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_PATH, ENDPOINT_PATHS, ENDPOINTS } from './endpoints';
import { ErrorCodes, isSessionErrorCode } from './errors';

describe('endpoint catalogue', () => {
  it('gives every endpoint constant its own name and one path under /api/v1', () => {
    expect(API_BASE_PATH).toBe('/api/v1');
    for (const endpoint of ENDPOINTS) {
      expect(ENDPOINT_PATHS[endpoint]).toMatch(/^\/[a-zA-Z]+$/);
    }
    // A Set drops repeats, so two endpoints sharing a path would leave it smaller than the list.
    expect(new Set(Object.values(ENDPOINT_PATHS)).size).toBe(ENDPOINTS.length);
  });

  it('knows exactly the three session codes', () => {
    expect([13, 32, 2072].every(isSessionErrorCode)).toBe(true);
    expect(isSessionErrorCode(ErrorCodes.LOGIN_INCORRECT)).toBe(false);
    // The code must be a number; its text form doesn't count.
    expect(isSessionErrorCode('13')).toBe(false);
  });
});
