/*
 * Reads navigator.onLine for the present state and turns the window's online and offline events
 * into true and false until unsubscribed.
 */
import type { Connectivity } from './connectivity';

export const connectivity: Connectivity = {
  fetchIsConnected: async () => navigator.onLine,
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
