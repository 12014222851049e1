/*
 * Tests how the web push token comes about, with a fake service worker registration and a stubbed
 * fetch that serves the server's key. The cases cover decoding the key, making a new subscription,
 * keeping or replacing an existing one, and the two ways of ending without a token: null and a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../settings/settings';
import { pushRegistration, vapidKeyBytes } from './pushRegistration.web';

const KEY = 'BAEC_w'; // the bytes 04 01 02 ff
/**
 * As long as the decoded KEY, so only the comparison byte by byte can tell them apart.
 */
const OTHER_KEY = new Uint8Array([9, 9, 9, 9]).buffer;

type FakeSubscription = { options: { applicationServerKey: ArrayBuffer | null }; unsubscribe: () => Promise<boolean>; toJSON: () => object };

/**
 * Carries just what getToken uses: the key it was made with, a way to drop it, and its JSON form.
 */
function subscription(key: ArrayBuffer | null, endpoint: string): FakeSubscription {
  return { options: { applicationServerKey: key }, unsubscribe: vi.fn(async () => true), toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }) };
}

/**
 * With registered set to false, getRegistration finds nothing although ready would still resolve;
 * getToken must therefore ask for the registration first. Returns the subscribe mock for the case
 * to inspect.
 */
function installWorker(existing: FakeSubscription | null, registered = true) {
  const subscribe = vi.fn(async (options: { applicationServerKey: Uint8Array }) =>
    subscription(options.applicationServerKey.buffer as ArrayBuffer, 'https://push.test/new'),
  );
  const registration = { pushManager: { getSubscription: async () => existing, subscribe } };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => (registered ? registration : undefined), ready: Promise.resolve(registration) },
  });
  return subscribe;
}

beforeEach(() => {
  configureSettings({ baseUrl: 'https://game.test' });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ publicKey: KEY }), { status: 200 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the web push token', () => {
  it('reads the base64url VAPID key as bytes', () => {
    // The six characters become "BAEC/w" and get (4 - 6 % 4) % 4 = 2 padding signs, which decodes
    // to four bytes.
    expect([...vapidKeyBytes(KEY)]).toEqual([4, 1, 2, 255]);
  });

  it('subscribes with the server key and gives the subscription as JSON', async () => {
    const subscribe = installWorker(null);
    const token = await pushRegistration.getToken();
    expect(fetch).toHaveBeenCalledWith('https://game.test/push/vapid-public-key', expect.anything());
    expect([...subscribe.mock.calls[0][0].applicationServerKey]).toEqual([4, 1, 2, 255]);
    expect(JSON.parse(token ?? '')).toEqual({ endpoint: 'https://push.test/new', keys: { p256dh: 'p', auth: 'a' } });
  });

  it('keeps a subscription made with the same key and replaces one made with another', async () => {
    // Decoded separately, so this is another buffer with equal content; sameness must not depend
    // on identity.
    const same = subscription(vapidKeyBytes(KEY).buffer, 'https://push.test/kept');
    let subscribe = installWorker(same);
    expect(JSON.parse((await pushRegistration.getToken()) ?? '').endpoint).toBe('https://push.test/kept');
    expect(subscribe).not.toHaveBeenCalled();

    const stale = subscription(OTHER_KEY, 'https://push.test/stale');
    subscribe = installWorker(stale);
    expect(JSON.parse((await pushRegistration.getToken()) ?? '').endpoint).toBe('https://push.test/new');
    // The old subscription has to go before a new one is made with the current key.
    expect(stale.unsubscribe).toHaveBeenCalled();
  });

  it('gives no token without a service worker, and fails when the server has no key', async () => {
    installWorker(null, false);
    await expect(pushRegistration.getToken()).resolves.toBeNull();
    installWorker(null);
    // Status 200 passes the HTTP check, so the failure comes from the absent publicKey.
    vi.mocked(fetch).mockResolvedValue(new Response('{}', { status: 200 }));
    await expect(pushRegistration.getToken()).rejects.toThrow('no push key');
  });
});
