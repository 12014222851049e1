import type { PushMessage } from '@wordpots/protocol';

/**
 * The service worker of the web app: it keeps the app shell (the page, the hashed bundle, fonts
 * and images) so that the app opens without a network, and shows the pushes the game server sends.
 *
 * Written against the few parts of the worker's global scope that it uses, so that it can be
 * driven by tests without a browser; `sw.ts` hands it the real scope.
 */

/**
 * What the build hands the worker: its version, the files of the app shell (stored at install)
 * and the files kept once they are first used (`onDemand`: the tablet artwork, which a phone never
 * asks for and so never downloads).
 */
export type PrecacheManifest = { version: string; urls: string[]; onDemand?: string[] };

type WaitUntil = { waitUntil(promise: Promise<unknown>): void };
export type FetchEventLike = WaitUntil & { request: Request; respondWith(response: Promise<Response>): void };
export type PushEventLike = WaitUntil & { data: { text(): string } | null };
export type NotificationClickLike = WaitUntil & { notification: { close(): void; data?: unknown } };
export type SubscriptionChangeLike = WaitUntil & { oldSubscription?: { options: PushSubscriptionOptionsInit } | null };

type WindowClientLike = { url: string; focus(): Promise<unknown>; postMessage(message: unknown): void };

export type WorkerScope = {
  location: { origin: string };
  caches: CacheStorage;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    pushManager: { subscribe(options: PushSubscriptionOptionsInit): Promise<PushSubscription> };
  };
  addEventListener(type: 'install' | 'activate', listener: (event: WaitUntil) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: SubscriptionChangeLike) => void): void;
};

const CACHE_PREFIX = 'wordpots-shell-';
/** The page of the app; every other navigation (server pages, the console) is the network's. */
const SHELL_PAGES = new Set(['/', '/index.html']);
const DEFAULT_TITLE = 'WordPots';
const ICON = '/icon-192.png';

/** The push's text as JSON `{ title, body, url }`; a plain text push is shown as the body. */
export function readPush(text: string | undefined): PushMessage {
  if (!text) return { title: DEFAULT_TITLE };
  try {
    const value = JSON.parse(text) as Partial<PushMessage> | null;
    if (value && typeof value === 'object' && typeof value.title === 'string' && value.title !== '') {
      return {
        title: value.title,
        body: typeof value.body === 'string' ? value.body : undefined,
        url: typeof value.url === 'string' ? value.url : undefined,
        tag: typeof value.tag === 'string' ? value.tag : undefined,
      };
    }
  } catch {
    // Not JSON: the text itself is the message.
  }
  return { title: DEFAULT_TITLE, body: text };
}

/** Only addresses of the app's own origin are opened from a notification. */
function appUrl(scope: WorkerScope, url: unknown): string {
  if (typeof url !== 'string') return '/';
  try {
    const target = new URL(url, scope.location.origin);
    return target.origin === scope.location.origin ? target.pathname + target.search + target.hash : '/';
  } catch {
    return '/';
  }
}

export function installWorker(scope: WorkerScope, manifest: PrecacheManifest): void {
  const cacheName = CACHE_PREFIX + manifest.version;
  const shellFiles = new Set(manifest.urls);
  const onDemandFiles = new Set(manifest.onDemand ?? []);

  // The whole shell is fetched past the HTTP cache, so that a new version never keeps an old file.
  scope.addEventListener('install', (event) => {
    event.waitUntil(
      scope.caches
        .open(cacheName)
        .then((cache) => cache.addAll(manifest.urls.map((url) => new Request(new URL(url, scope.location.origin).href, { cache: 'reload' }))))
        .then(() => scope.skipWaiting()),
    );
  });

  // A new version takes over at once and drops the caches of the old ones: the page asks the
  // network first, so the next start loads the new build.
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName).map((name) => scope.caches.delete(name))))
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    if (request.mode === 'navigate') {
      if (!SHELL_PAGES.has(url.pathname)) return;
      event.respondWith(
        scope.fetch(request).catch(async () => {
          const cached = await scope.caches.match('/index.html', { cacheName });
          if (!cached) throw new Error('The app is not stored for offline use');
          return cached;
        }),
      );
      return;
    }
    if (onDemandFiles.has(url.pathname)) {
      event.respondWith(
        scope.caches.match(url.pathname, { cacheName }).then(
          (cached) =>
            cached ??
            scope.fetch(request).then(async (response) => {
              if (response.ok) await (await scope.caches.open(cacheName)).put(url.pathname, response.clone());
              return response;
            }),
        ),
      );
      return;
    }
    if (!shellFiles.has(url.pathname)) return;
    event.respondWith(scope.caches.match(url.pathname, { cacheName }).then((cached) => cached ?? scope.fetch(request)));
  });

  // A push is always shown (the subscription promises that), and the open pages hear of it.
  scope.addEventListener('push', (event) => {
    let text: string | undefined;
    try {
      text = event.data?.text();
    } catch {
      text = undefined;
    }
    const message = readPush(text);
    event.waitUntil(
      Promise.all([
        scope.registration.showNotification(message.title, {
          body: message.body,
          icon: ICON,
          badge: ICON,
          tag: message.tag,
          data: { url: appUrl(scope, message.url) },
        }),
        scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
          for (const client of clients) client.postMessage({ type: 'push', notification: message });
        }),
      ]),
    );
  });

  // A tap brings an open page of the app forward, or opens one.
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { url?: unknown } | undefined;
    const target = appUrl(scope, data?.url);
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
        const open = clients.find((client) => new URL(client.url).origin === scope.location.origin);
        return open ? open.focus() : scope.clients.openWindow(target);
      }),
    );
  });

  // The push service replaced the subscription: subscribe again with the same key and tell the
  // open pages the new token (the app sends it at its next registration).
  scope.addEventListener('pushsubscriptionchange', (event) => {
    const options = event.oldSubscription?.options;
    if (!options) return;
    event.waitUntil(
      scope.registration.pushManager
        .subscribe(options)
        .then((subscription) =>
          scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
            const token = JSON.stringify(subscription.toJSON());
            for (const client of clients) client.postMessage({ type: 'pushsubscriptionchange', token });
          }),
        )
        .catch(() => undefined),
    );
  });
}
