/**
 * The app's fixed configuration. The values come from `buildSettings.json`, which a build
 * replaces with its own: on the web the server base URL is the page's own origin; on Android and
 * iOS it is `nativeBaseUrl` of that file. An empty `analyticsCollectorUrl` means the game
 * server's own collector (base URL + "/analytics"); an empty `beaconHost` turns the beacon off;
 * an empty `facebookAppId` means the development identity provider. The page addresses follow
 * the base URL. `rateAppUrl` is where "Rate the App" sends the player on this platform: the app's
 * App Store page on iOS, its Google Play page on Android, and on the web, which has no store, any
 * page the operator names; empty leaves the row out unless the platform's in-app review can serve.
 */
export type CloudProjectSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
};

export type AppSettings = {
  baseUrl: string;
  analyticsCollectorUrl: string;
  beaconHost: string;
  beaconPartnerCode: string;
  beaconEventCode: string;
  facebookAppId: string;
  /** The Graph API that the app asks for the Facebook profile when a Facebook app is configured. */
  facebookGraphUrl: string;
  rewardedVideoUnitId: string;
  rateAppUrl: string;
  termsUrl: string;
  privacyUrl: string;
  lostPasswordUrl: string;
  cloudProject: CloudProjectSettings;
};

/** The current settings; the same object throughout the run, changed only by `configureSettings`. */
export declare const settings: AppSettings;

/**
 * Overrides some settings (tests, a host page). Overrides add up; addresses that follow the base
 * URL keep following it unless they are overridden themselves.
 */
export declare function configureSettings(partial: Partial<AppSettings>): void;

/** Drops every override. */
export declare function resetSettings(): void;
