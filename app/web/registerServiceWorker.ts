import { logger } from '../platform/log/log';

/**
 * Registers the service worker of a production build once the page has loaded (the worker's
 * first caching must not compete with the app's start). Development builds have none: the dev
 * server's modules change too often to be kept.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => logger.warn('The service worker could not be registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
