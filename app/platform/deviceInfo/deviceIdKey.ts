/** The storage key of the device's identifier; kept apart so that the web build can read it too. */
export const DEVICE_ID_KEY = 'WordPots:DeviceID';
