import type { PushRegistration } from './pushRegistration';

/**
 * These builds link no push SDK, so there is no permission to ask for and no token to give: the
 * registration sets its user properties and sends nothing. A native SDK plugs in here.
 */
export const pushRegistration: PushRegistration = {
  requestPermission: () => undefined,
  getToken: () => Promise.resolve(null),
};
