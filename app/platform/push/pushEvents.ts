/**
 * The push service's events as the app shell uses them: the badge number, received
 * notifications and token refreshes. Registration and the permission prompt are not here.
 */
export type PushEvents = {
  /** Sets the app icon's badge number where the platform has one; never fails. */
  setBadgeNumber(count: number): void;
  /** Calls the listener for each notification received while the app runs; returns the unsubscribe. */
  onNotificationReceived(listener: (notification: unknown) => void): () => void;
  /** Calls the listener with each new push token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
};

export declare const pushEvents: PushEvents;
