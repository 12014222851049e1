/**
 * What the push registration needs of the platform's push service: the permission request and
 * the device's push token. The received-notification and token-refresh events are `pushEvents`.
 */
export type PushRegistration = {
  /** Asks the player to allow notifications; the answer is not waited for. May throw. */
  requestPermission(): void;
  /** The device's push token, or null when the platform gives none. Rejects when it cannot be had. */
  getToken(): Promise<string | null>;
};

export declare const pushRegistration: PushRegistration;
