import type { KeyValueStorage } from './storage';

// Reading `window.localStorage` itself throws where storage is blocked, so it is read per call,
// inside the promise.
export const storage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    window.localStorage.removeItem(key);
  },
};
