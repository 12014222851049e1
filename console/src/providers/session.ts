// The signed-in operator as the console knows it: who, their role and the session's CSRF token,
// which every change sends back in a header. The session cookie itself is HttpOnly: the page
// never sees it.
export type OperatorRole = 'operator' | 'viewer';
export type ConsoleOperator = { id: number; email: string; role: OperatorRole; totp: boolean };

export const API_ROOT = '/admin/api';
export const CSRF_HEADER = 'X-CSRF-Token';

export type ConsoleSession = { operator: ConsoleOperator; csrfToken: string; totpRequired?: boolean };

let current: ConsoleSession | null = null;

export const currentSession = () => current;

export function rememberSession(session: ConsoleSession | null): void {
  current = session;
}

/** Whether the signed-in operator may change things (viewers only read). */
export const canChange = () => current?.operator.role === 'operator';
