import { PAGE_PATHS } from '@wordpots/protocol';
import { settings } from '../settings/settings';
import type { PushRegistration } from './pushRegistration';

/** The server's VAPID public key as the Push API takes it (base64url text to bytes). */
export function vapidKeyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function fetchVapidPublicKey(): Promise<string> {
  const response = await fetch(`${settings.baseUrl}${PAGE_PATHS.vapidPublicKey}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The push key could not be fetched (HTTP ${response.status})`);
  const body = (await response.json()) as { publicKey?: unknown };
  if (typeof body.publicKey !== 'string' || body.publicKey === '') throw new Error('The server sent no push key');
  return body.publicKey;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

/**
 * The push token on the web is the Push API subscription made with the server's VAPID key, as
 * JSON (endpoint and keys): the server needs all of it to send. A subscription made with another
 * key (the server's key changed) is replaced.
 */
export const pushRegistration: PushRegistration = {
  requestPermission() {
    void Notification.requestPermission().catch(() => undefined);
  },
  async getToken() {
    const worker = navigator.serviceWorker;
    if (!worker || !(await worker.getRegistration())) return null;
    const registration = await worker.ready;
    const key = vapidKeyBytes(await fetchVapidPublicKey());
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return JSON.stringify(subscription.toJSON());
  },
};
