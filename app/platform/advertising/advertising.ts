/** The advertising identifier and whether ad tracking is enabled. */
export type Advertising = {
  isTrackingEnabled(): Promise<boolean>;
  /** Rejects where the platform gives no identifier. */
  getAdvertisingId(): Promise<string>;
};

/**
 * No platform of this build can query the identifier (on iOS that takes a native module the app
 * does not link), so tracking reads as disabled and callers use the empty identifier.
 */
export const advertising: Advertising = {
  isTrackingEnabled: async () => false,
  getAdvertisingId: async () => {
    throw new Error('No advertising identifier on this platform');
  },
};
