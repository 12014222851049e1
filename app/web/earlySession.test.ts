import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_POST_GLOBAL } from '../platform/http/earlyPost';
import { postJson } from '../platform/http/http';
import { requestOptions } from '../server/requestOptions';
import { endpointUrl } from '../server/endpointUrl';
import { earlySessionPlan, earlySessionScript } from './build/earlySession';
import type { EarlySessionPage } from './earlySessionRequest';

const DEVICE_KEY = 'WordPots:DeviceID';
const SESSION_KEY = 'WordPots:SessionID';
const SETTINGS_KEY = 'WordPots:GameSettings';

type FakePage = EarlySessionPage & { stored: Map<string, string>; fetch: ReturnType<typeof vi.fn> };

function fakePage(stored: Record<string, string> = {}, changes: Partial<EarlySessionPage> = {}): FakePage {
  const items = new Map(Object.entries(stored));
  return {
    stored: items,
    localStorage: { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) },
    navigator: { onLine: true },
    location: { origin: window.location.origin },
    crypto: { randomUUID: () => 'made-early' },
    fetch: vi.fn(async () => new Response(JSON.stringify({ result: { from: 'early' } }))),
    ...changes,
  } as FakePage;
}

/** Runs the built page script as the browser would, with `page` as its window. */
function runPageScript(page: FakePage): void {
  new Function('window', earlySessionScript(earlySessionPlan()))(page);
}

const globals = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete globals[EARLY_POST_GLOBAL];
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the early session request', () => {
  it('is taken over by the app as its first session request, which it matches to the byte', async () => {
    const page = fakePage({ [SESSION_KEY]: 'session-7', [SETTINGS_KEY]: '{"mode":"x"}', [DEVICE_KEY]: 'device-1' });
    runPageScript(page);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    globals[EARLY_POST_GLOBAL] = page[EARLY_POST_GLOBAL];

    const ownFetch = vi.fn(async () => new Response(JSON.stringify({ result: { from: 'app' } })));
    vi.stubGlobal('fetch', ownFetch);
    localStorage.setItem(DEVICE_KEY, 'device-1');
    const options = await requestOptions('session-7');
    const [url, init] = page.fetch.mock.calls[0] as [string, { headers: Record<string, string>; body: string }];
    expect(url).toBe(endpointUrl('SESSION_INIT'));
    expect(init.headers).toEqual({ ...options.headers, deviceid: 'device-1' });
    expect(init.body).toBe(JSON.stringify({ o: 9, v: '1.0' }));

    const first = await postJson(url, init.headers, init.body);
    expect(await first.json()).toEqual({ result: { from: 'early' } });
    // The slot is spent: the same request again (a retry) goes to the server.
    const again = await postJson(url, init.headers, init.body);
    expect(await again.json()).toEqual({ result: { from: 'app' } });
    expect(ownFetch).toHaveBeenCalledTimes(1);
    // A page script that runs only now sends nothing.
    runPageScript(Object.assign(page, { [EARLY_POST_GLOBAL]: globals[EARLY_POST_GLOBAL] }));
    expect(page.fetch).toHaveBeenCalledTimes(1);
  });

  it('makes and stores the device id on a first start, and sends no session id', () => {
    const page = fakePage();
    runPageScript(page);
    expect(page.stored.get(DEVICE_KEY)).toBe('made-early');
    expect(page.fetch.mock.calls[0][1].headers).toMatchObject({ sessionid: '', deviceid: 'made-early' });
  });

  it.each<[string, Record<string, string>, Partial<EarlySessionPage>]>([
    ['offline', {}, { navigator: { onLine: false } }],
    ['game settings that stop the restore', { [SETTINGS_KEY]: '{broken' }, {}],
    [
      'storage that cannot be read',
      {},
      {
        localStorage: {
          getItem: () => {
            throw new Error('blocked');
          },
          setItem: () => undefined,
        },
      },
    ],
    ['no device id and no random identifiers', {}, { crypto: undefined }],
    ['the app already running', {}, { [EARLY_POST_GLOBAL]: null }],
  ])('sends nothing with %s', (_case, stored, changes) => {
    const page = fakePage(stored, changes);
    runPageScript(page);
    expect(page.fetch).not.toHaveBeenCalled();
  });

  it('is not used for a first request that differs, which closes the slot', async () => {
    const page = fakePage({ [DEVICE_KEY]: 'device-1' });
    runPageScript(page);
    globals[EARLY_POST_GLOBAL] = page[EARLY_POST_GLOBAL];
    const ownFetch = vi.fn(async () => new Response('{"result":{}}'));
    vi.stubGlobal('fetch', ownFetch);
    const [url, init] = page.fetch.mock.calls[0] as [string, { headers: Record<string, string>; body: string }];
    await postJson(url, { ...init.headers, sessionid: 'another' }, init.body);
    expect(ownFetch).toHaveBeenCalledTimes(1);
    expect(globals[EARLY_POST_GLOBAL]).toBeNull();
  });
});
