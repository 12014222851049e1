import { PixelRatio } from 'react-native';
// Only the version: the rest of the package file has no place in the app's bundles.
import { version as packageVersion } from '../../package.json';
import buildSettings from '../settings/buildSettings.json';
import { logger } from '../log/log';
import { randomUuid } from './randomUuid';
import { storage } from '../storage/storage';
import { traits } from '../traits/traits';
import { measureWindow } from '../window/window';

import { DEVICE_ID_KEY } from './deviceIdKey';

export { DEVICE_ID_KEY };

export type WindowSize = { width: number; height: number; scale: number };

export type DeviceInfo = {
  /** The device's identifier: made once, kept in storage and the same in every later run. */
  getDeviceId(): Promise<string>;
  /** The operating system's name in lower case: "ios", "android" or "web". */
  osName: string;
  /** The readable app version: version and build number. */
  appVersion: string;
  windowSize(): WindowSize;
};

/** The app's window in points (on the web the phone frame) and its pixel density. */
export function windowSize(): WindowSize {
  return { ...measureWindow(), scale: PixelRatio.get() };
}

async function loadOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
  } catch (failure) {
    // Without storage the device still needs an identifier; this run gets one of its own.
    logger.warn('device id could not be read', failure);
  }
  const created = randomUuid();
  try {
    await storage.setItem(DEVICE_ID_KEY, created);
  } catch (failure) {
    logger.warn('device id could not be stored', failure);
  }
  return created;
}

// Read once per run, so that calls made before the first read ends share one identifier.
let deviceId: Promise<string> | undefined;

export const deviceInfo: DeviceInfo = {
  getDeviceId() {
    deviceId ??= loadOrCreateDeviceId();
    return deviceId;
  },
  osName: traits.os,
  appVersion: `${packageVersion} (${buildSettings.buildNumber})`,
  windowSize,
};
