import { randomUUID } from 'node:crypto';
import { SIGNUP_TYPE_EMAIL } from '../app/core/constants';
import type { UserState } from '../app/core/state/types';
import type { AppInstance } from './openApp';

export const PASSWORD = 'secret-password';

/** A fresh address for each account, so that tests share no player. */
export function uniqueEmail(label: string): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.com`;
}

/** How the app starts on a new device: a session, then a guest for it. */
export async function startAsGuest(app: AppInstance): Promise<UserState> {
  app.store.dispatch(app.operations.sessionInit());
  return app.until((state) => state.game.user?.isGuest && state.game.user);
}

/** A guest who signs up with an e-mail address (born 10 May 1990), signed in afterwards. */
export async function registerAccount(app: AppInstance, email: string, password = PASSWORD): Promise<UserState> {
  await startAsGuest(app);
  const signup = { dob: new Date(1990, 4, 10), name: 'Contract Player', email, password };
  app.store.dispatch(app.operations.signUp(SIGNUP_TYPE_EMAIL, signup));
  return app.until((state) => state.game.user?.isLoggedIn && state.game.user);
}
