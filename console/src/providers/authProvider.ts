/*
 * Connects react-admin's sign-in, permission and error hooks to the console's session endpoint.
 * The remembered session is the shared state: login and loadSession fill it, logout and a 401
 * clear it, and the other methods read it, loading it first when it is missing.
 */
import type { AuthProvider } from 'react-admin';
import { consoleFetch } from './http';
import { API_ROOT, canChange, currentSession, rememberSession } from './session';
import type { ConsoleSession } from './session';

type SessionAnswer = ConsoleSession;

/** What a viewer may do: look at lists and records, nothing else. */
const READ_ACTIONS = new Set(['list', 'show', 'export']);

async function loadSession(): Promise<SessionAnswer> {
  const { json } = await consoleFetch(`${API_ROOT}/session`);
  const session = json as SessionAnswer;
  rememberSession(session);
  return session;
}

export const authProvider: AuthProvider = {
  async login({ email, password, code }: { email: string; password: string; code?: string }) {
    const { json } = await consoleFetch(`${API_ROOT}/session`, {
      method: 'POST',
      body: JSON.stringify({ email, password, ...(code ? { code } : {}) }),
    });
    rememberSession(json as SessionAnswer);
  },
  async logout() {
    // A failed request is ignored, so signing out still clears the session here.
    if (currentSession()) await consoleFetch(`${API_ROOT}/session`, { method: 'DELETE' }).catch(() => undefined);
    rememberSession(null);
  },
  async checkAuth() {
    if (!currentSession()) await loadSession();
  },
  async checkError(error: { status?: number }) {
    // Rejecting makes react-admin sign out. The session is cleared first, so that logout sends no
    // DELETE. Other statuses, such as 403, resolve and keep the session.
    if (error?.status === 401) {
      rememberSession(null);
      throw new Error('Please sign in again.');
    }
  },
  async getIdentity() {
    const session = currentSession() ?? (await loadSession());
    return { id: session.operator.id, fullName: `${session.operator.email} (${session.operator.role})` };
  },
  async getPermissions() {
    return (currentSession() ?? (await loadSession())).operator.role;
  },
  async canAccess({ action }: { action: string }) {
    // A failed load is swallowed, so the check answers instead of rejecting.
    if (!currentSession()) await loadSession().catch(() => undefined);
    return READ_ACTIONS.has(action) || canChange();
  },
};
