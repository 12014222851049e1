/*
 * Builds the Android and iOS settings from the build's file, choosing this platform's entry where
 * the file has one for each.
 */
import { Platform } from 'react-native';
import buildSettings from './buildSettings.json';
import type { AppSettings } from './settings';
import { createSettings } from './settingsStore';

const os = Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * The spread comes first so that the chosen single values replace the per-platform objects.
 */
const created = createSettings({
  ...buildSettings,
  baseUrl: buildSettings.nativeBaseUrl[os],
  rewardedVideoUnitId: buildSettings.rewardedVideoUnitId[os],
  rateAppUrl: buildSettings.rateAppUrl[os],
});

export const settings: AppSettings = created.settings;
export const configureSettings: (partial: Partial<AppSettings>) => void = created.configureSettings;
export const resetSettings: () => void = created.resetSettings;
