import type { PushEvents } from './pushEvents';

/** These builds link no push SDK: there is no badge to set and no push arrives. */
export const pushEvents: PushEvents = {
  setBadgeNumber: () => undefined,
  onNotificationReceived: () => () => undefined,
  onTokenRefresh: () => () => undefined,
};
