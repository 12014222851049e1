/*
 * Builds the web app's settings once, as the module loads, from the build-time JSON and the page's
 * own origin, and exports the settings object with its two mutators.
 */
import buildSettings from './buildSettings.json';
import type { AppSettings } from './settings';
import { createSettings } from './settingsStore';

/**
 * The spread comes first so that the three entries after it win over the JSON's own.
 */
const created = createSettings({
  ...buildSettings,
  baseUrl: window.location.origin,
  rewardedVideoUnitId: buildSettings.rewardedVideoUnitId.web,
  rateAppUrl: buildSettings.rateAppUrl.web,
});

export const settings: AppSettings = created.settings;
export const configureSettings: (partial: Partial<AppSettings>) => void = created.configureSettings;
export const resetSettings: () => void = created.resetSettings;
