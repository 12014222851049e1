/*
 * Merges a platform's source values with later overrides into one settings object whose identity
 * never changes. The closure of createSettings holds the overrides gathered so far; configuring
 * adds to them and resetting empties them. Both then resolve everything afresh and write the
 * result into the same object, so code that holds the object sees the new values, and the derived
 * addresses follow a changed base URL.
 */
import { ANALYTICS_PATH, PAGE_PATHS } from '@wordpots/protocol';
import type { AppSettings, CloudProjectSettings } from './settings';

/** What a platform knows of its settings before the addresses derived from the base URL. */
export type SettingsSource = {
  baseUrl: string;
  analyticsCollectorUrl: string;
  beaconHost: string;
  beaconPartnerCode: string;
  beaconEventCode: string;
  facebookAppId: string;
  facebookGraphUrl: string;
  rewardedVideoUnitId: string;
  rateAppUrl: string;
  cloudProject: CloudProjectSettings;
};

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function resolve(source: SettingsSource, overrides: Partial<AppSettings>): AppSettings {
  const baseUrl = withoutTrailingSlash(overrides.baseUrl ?? source.baseUrl);
  // With ?? only null or undefined falls through, so an empty override stands; the || on the
  // collector's source address also lets an empty one fall back to the derived address.
  return {
    baseUrl,
    analyticsCollectorUrl: overrides.analyticsCollectorUrl ?? (source.analyticsCollectorUrl || `${baseUrl}${ANALYTICS_PATH}`),
    beaconHost: withoutTrailingSlash(overrides.beaconHost ?? source.beaconHost),
    beaconPartnerCode: overrides.beaconPartnerCode ?? source.beaconPartnerCode,
    beaconEventCode: overrides.beaconEventCode ?? source.beaconEventCode,
    facebookAppId: overrides.facebookAppId ?? source.facebookAppId,
    facebookGraphUrl: withoutTrailingSlash(overrides.facebookGraphUrl ?? source.facebookGraphUrl),
    rewardedVideoUnitId: overrides.rewardedVideoUnitId ?? source.rewardedVideoUnitId,
    rateAppUrl: overrides.rateAppUrl ?? source.rateAppUrl,
    termsUrl: overrides.termsUrl ?? `${baseUrl}${PAGE_PATHS.terms}`,
    privacyUrl: overrides.privacyUrl ?? `${baseUrl}${PAGE_PATHS.privacy}`,
    lostPasswordUrl: overrides.lostPasswordUrl ?? `${baseUrl}${PAGE_PATHS.lostPassword}`,
    cloudProject: { ...source.cloudProject, ...overrides.cloudProject },
  };
}

/** The settings object of a platform and the functions that override it in place. */
export function createSettings(source: SettingsSource) {
  let overrides: Partial<AppSettings> = {};
  const settings: AppSettings = resolve(source, overrides);
  const apply = () => Object.assign(settings, resolve(source, overrides));
  return {
    settings,
    configureSettings(partial: Partial<AppSettings>): void {
      // A key given again replaces its earlier override whole, and a key given as undefined goes
      // back to the source's value.
      overrides = { ...overrides, ...partial };
      apply();
    },
    resetSettings(): void {
      overrides = {};
      apply();
    },
  };
}
