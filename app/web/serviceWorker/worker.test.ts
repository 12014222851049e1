/*
 * Drives the service worker without a browser, through a fake global scope with caches held in
 * memory. `worker` installs the real listeners on that scope, `fire` delivers an event and waits
 * for the work it registered, and `request` sends a fetch event and reads the answer. Response
 * texts carry their source: `network` for the fake fetch and `stored` for what was written to a
 * cache. The caches start empty unless a test fills them, so tests that expect stored files fire
 * `install` first or pass in a filled store.
 */
import { describe, expect, it, vi } from 'vitest';
import { installWorker, readPush } from './worker';
import type { FetchEventLike, NotificationClickLike, PushEventLike, WorkerScope } from './worker';

const ORIGIN = 'https://app.test';
/**
 * Version `v2` makes the cache name `wordpots-shell-v2` that the tests look up. The tablet picture
 * is listed under `onDemand` alone, so install does not fetch it.
 */
const MANIFEST = { version: 'v2', urls: ['/index.html', '/assets/index-abc.js', '/icon-192.png'], onDemand: ['/assets/coins_ipad-abc.webp'] };

/** Caches as the worker sees them: named stores of responses keyed by path. */
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
  // Initial bodies are kept exactly as given, without the `stored` prefix, so the contents of one
  // worker's cache can be passed to another unchanged.
  const stores = new Map(Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]));
  // The worker stores the shell under full `Request` objects but looks files up by path; reducing
  // both to the path makes them meet at the same key.
  const pathOf = (key: Request | string) => new URL(typeof key === 'string' ? key : key.url, ORIGIN).pathname;
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return {
        // Writes the entries without calling the scope's `fetch`, so install works in offline
        // cases too and does not add to the fetch counts.
        addAll: async (requests: Request[]) => {
          for (const request of requests) store.set(pathOf(request), `stored ${pathOf(request)}`);
        },
        // The prefix goes in front of the response's own text, so a file cached after a download
        // reads `stored network /…`.
        put: async (key: Request | string, response: Response) => {
          store.set(pathOf(key), `stored ${await response.text()}`);
        },
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // A lookup without a cache name finds nothing here, so the worker has to name its own
    // version's cache to get a hit.
    match: async (key: Request | string, options?: { cacheName?: string }) => {
      const body = options?.cacheName ? stores.get(options.cacheName)?.get(pathOf(key)) : undefined;
      return body === undefined ? undefined : new Response(body);
    },
  };
  return { caches: caches as unknown as CacheStorage, stores };
}

/**
 * With `never` as the parameter type, listeners for different kinds of event fit into one map.
 */
type Listener = (event: never) => void;

function worker(options: { online?: boolean; caches?: Record<string, Record<string, string>>; clients?: { url: string }[] } = {}) {
  const listeners = new Map<string, Listener>();
  const { caches, stores } = fakeCaches(options.caches);
  const windows = (options.clients ?? []).map((client) => ({ ...client, focus: vi.fn(async () => client), postMessage: vi.fn() }));
  const scope = {
    location: { origin: ORIGIN },
    caches,
    fetch: vi.fn(async (request: Request | string) => {
      // A real `fetch` also rejects with a `TypeError` when the network fails, and the worker's
      // fallback to the stored page hangs on that rejection. Leaving `online` out means online.
      if (options.online === false) throw new TypeError('Failed to fetch');
      return new Response(`network ${new URL(typeof request === 'string' ? request : request.url).pathname}`);
    }),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined), matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
    registration: { showNotification: vi.fn(async () => undefined), pushManager: { subscribe: vi.fn() } },
    // Keeps one listener per type, which is enough because `installWorker` adds one for each.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  installWorker(scope as unknown as WorkerScope, MANIFEST);

  // Stands in for the browser's promise to keep the worker alive: it collects what the listener
  // passes to `waitUntil` and resolves when all of it is done, or rejects if any part fails.
  async function fire<E extends object>(type: string, event: E): Promise<void> {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) } as never);
    await Promise.all(waits);
  }

  /** The worker's answer to a request: its response's text, or null when it leaves the request to the network. */
  async function request(path: string, init: { method?: string; mode?: RequestMode } = {}): Promise<string | null> {
    // Stays null when the listener returns without calling `respondWith`, which is how the worker
    // leaves a request to the browser.
    let answer: Promise<Response> | null = null;
    const url = path.startsWith('http') ? path : ORIGIN + path;
    // A plain object is used because the `Request` constructor refuses the mode `navigate`.
    const event: Omit<FetchEventLike, 'waitUntil'> = {
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' } as Request,
      respondWith: (response) => {
        answer = response;
      },
    };
    await fire('fetch', event);
    // The fetch listener registers nothing with `waitUntil`, so the answer may still be pending
    // here and is awaited on its own. The cast is needed because the compiler does not see the
    // assignment made inside the callback.
    return answer === null ? null : (await (answer as Promise<Response>)).text();
  }

  return { scope, stores, windows, fire, request };
}

describe('the service worker', () => {
  it("stores this build's shell on install, and on activation drops older builds and takes over the open pages", async () => {
    // The `v1` cache has the shell prefix and another version, so activation deletes it;
    // `other-cache` lacks the prefix and must survive.
    const { scope, stores, fire } = worker({ caches: { 'wordpots-shell-v1': { '/index.html': 'old' }, 'other-cache': {} } });
    await fire('install', {});
    expect([...(stores.get('wordpots-shell-v2')?.keys() ?? [])]).toEqual(MANIFEST.urls);
    expect(scope.skipWaiting).toHaveBeenCalled();
    await fire('activate', {});
    expect([...stores.keys()]).toEqual(['other-cache', 'wordpots-shell-v2']);
    expect(scope.clients.claim).toHaveBeenCalled();
  });

  // The last column is the expected text, with null for a request the worker does not answer. The
  // page's offline answer comes from `/index.html`, although `/` was asked for. The other site's
  // file has the same path as a shell file, so the origin alone rules it out.
  it.each([
    ['the page online', '/', { mode: 'navigate' as const }, true, 'network /'],
    ['the page offline', '/', { mode: 'navigate' as const }, false, 'stored /index.html'],
    ['a server page offline', '/terms', { mode: 'navigate' as const }, false, null],
    ['a shell file online', '/assets/index-abc.js', {}, true, 'stored /assets/index-abc.js'],
    ['a shell file offline', '/icon-192.png', {}, false, 'stored /icon-192.png'],
    ['an API request', '/api/v1/sessionInit', { method: 'POST' }, true, null],
    ['the push key', '/push/vapid-public-key', {}, true, null],
    ['another site', 'https://cdn.test/assets/index-abc.js', {}, true, null],
  ])('answers %s (%s)', async (_case, path, init, online, answer) => {
    const { fire, request } = worker({ online });
    await fire('install', {});
    expect(await request(path, init)).toBe(answer);
  });

  it('asks the network for the page first, so that the next start after a deployment loads the new build', async () => {
    const { scope, fire, request } = worker({ online: true });
    await fire('install', {});
    expect(await request('/', { mode: 'navigate' })).toBe('network /');
    // Install has already stored a copy of the page, so this one call shows that the network was
    // preferred to a usable cached page.
    expect(scope.fetch).toHaveBeenCalledTimes(1);
  });

  it('leaves a tablet picture out of the install, and keeps it once it has been used, for offline starts', async () => {
    const online = worker({ online: true });
    await online.fire('install', {});
    expect(online.stores.get('wordpots-shell-v2')?.has('/assets/coins_ipad-abc.webp')).toBe(false);
    expect(await online.request('/assets/coins_ipad-abc.webp')).toBe('network /assets/coins_ipad-abc.webp');
    // The worker waits for the cache write before it returns the response, so the picture is
    // already in the store. The copy then serves as the cache of a second, offline worker, like a
    // later start.
    const stored = Object.fromEntries(online.stores.get('wordpots-shell-v2') ?? []);
    const offline = worker({ online: false, caches: { 'wordpots-shell-v2': stored } });
    expect(await offline.request('/assets/coins_ipad-abc.webp')).toBe('stored network /assets/coins_ipad-abc.webp');
    expect(offline.scope.fetch).not.toHaveBeenCalled();
  });

  it('fetches a shell file that the cache has lost', async () => {
    // Install is not fired, so the cache is empty and the lookup falls through to the network.
    const { request } = worker({ online: true });
    expect(await request('/assets/index-abc.js')).toBe('network /assets/index-abc.js');
  });
});

describe('pushes in the service worker', () => {
  // `data` is null for a push that carries nothing, which differs from one whose text is empty.
  const push = (text: string | null): Omit<PushEventLike, 'waitUntil'> => ({ data: text === null ? null : { text: () => text } });

  // JSON without a title counts as plain text, so `{"body":"x"}` is shown whole as the body under
  // the default title.
  it.each([
    [
      'a JSON push',
      '{"title":"Draw tonight","body":"Enter by 11am","url":"/?from=push"}',
      { title: 'Draw tonight', body: 'Enter by 11am', url: '/?from=push' },
    ],
    ['a plain text push', 'Hello', { title: 'WordPots', body: 'Hello' }],
    ['a push without a title', '{"body":"x"}', { title: 'WordPots', body: '{"body":"x"}' }],
    ['an empty push', '', { title: 'WordPots' }],
  ])('reads %s', (_case, text, message) => {
    // `toEqual` ignores keys that are `undefined`, so the `tag` that `readPush` adds without a
    // value need not be listed.
    expect(readPush(text)).toEqual(message);
  });

  it('shows each push as a notification and tells the open pages of it', async () => {
    const { scope, windows, fire } = worker({ clients: [{ url: `${ORIGIN}/` }] });
    // The address has another origin, so the notification gets `/` as its target, while the
    // message to the open pages carries the address as it was received.
    await fire('push', push('{"title":"You won!","body":"The draw is yours.","url":"https://evil.test/x"}'));
    expect(scope.registration.showNotification).toHaveBeenCalledWith(
      'You won!',
      expect.objectContaining({ body: 'The draw is yours.', icon: '/icon-192.png', data: { url: '/' } }),
    );
    expect(windows[0].postMessage).toHaveBeenCalledWith({
      type: 'push',
      notification: { title: 'You won!', body: 'The draw is yours.', url: 'https://evil.test/x' },
    });
    // Even without data a notification is shown, under the default title.
    await fire('push', push(null));
    expect(scope.registration.showNotification).toHaveBeenLastCalledWith('WordPots', expect.anything());
  });

  it("brings an open page forward on a tap, or opens the notification's page when none is open", async () => {
    const tap = (url: string): Omit<NotificationClickLike, 'waitUntil'> => ({ notification: { close: vi.fn(), data: { url } } });
    // The worker finds a page to focus by comparing origins, so any open page of the app will do,
    // whatever its path.
    const open = worker({ clients: [{ url: `${ORIGIN}/` }] });
    const event = tap('/');
    await open.fire('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(open.windows[0].focus).toHaveBeenCalled();
    expect(open.scope.clients.openWindow).not.toHaveBeenCalled();

    const closed = worker();
    // With no page open the target is opened instead, and its query string survives the reduction
    // to a path.
    await closed.fire('notificationclick', tap('/?from=push'));
    expect(closed.scope.clients.openWindow).toHaveBeenCalledWith('/?from=push');
  });
});
