/*
 * Checks the role rules, request headers and session handling of the auth provider. The tests use
 * the real session store and consoleFetch, and replace just the global fetch where requests are
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authProvider } from './authProvider';
import { consoleFetch } from './http';
import { currentSession, rememberSession } from './session';
import type { OperatorRole } from './session';

/**
 * Puts a session straight into the store, so no login request is needed.
 */
const signedIn = (role: OperatorRole) => rememberSession({ operator: { id: 1, email: 'op@wordpots.test', role, totp: false }, csrfToken: 'token-1' });

// The session and the stubbed fetch are shared by the whole module; left in place, they would leak
// into the next test.
afterEach(() => {
  rememberSession(null);
  vi.unstubAllGlobals();
});

describe('the console’s access in the page', () => {
  it.each([
    ['operator', 'list', true],
    ['operator', 'edit', true],
    ['operator', 'delete', true],
    ['viewer', 'list', true],
    ['viewer', 'show', true],
    ['viewer', 'edit', false],
    ['viewer', 'create', false],
    ['viewer', 'delete', false],
  ] as const)('a %s may %s: %s', async (role, action, allowed) => {
    signedIn(role);
    expect(await authProvider.canAccess!({ action, resource: 'houseAds' })).toBe(allowed);
  });

  it('sends the CSRF token with changes only, and the cookie along with every request', async () => {
    // Builds a new Response per call, because a response body can be read just once.
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    signedIn('operator');
    await consoleFetch('/admin/api/audit');
    await consoleFetch('/admin/api/maintenance', { method: 'PUT', body: '{"on":true}' });
    // The mock is declared without parameters, so its calls need a cast before the address and
    // options can be read.
    const [read, change] = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(new Headers(read[1].headers).get('x-csrf-token')).toBeNull();
    expect(new Headers(change[1].headers).get('x-csrf-token')).toBe('token-1');
    expect([read[1].credentials, change[1].credentials]).toEqual(['same-origin', 'same-origin']);
  });

  it('forgets the session when the server answers 401, and keeps it on a 403', async () => {
    signedIn('viewer');
    // Resolving is the pass here: a rejection would fail the test.
    await authProvider.checkError({ status: 403 });
    expect(currentSession()).not.toBeNull();
    await expect(authProvider.checkError({ status: 401 })).rejects.toThrow();
    expect(currentSession()).toBeNull();
  });
});
