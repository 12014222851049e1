/*
 * Runs the built early-session script against a fake window and checks that the app takes over
 * what it sent. The script leaves its session post and its reachability check in two named slots
 * on the window; `handOver` copies these to `globalThis`, where `postJson` and `httpGet` look for
 * them. The tests then stub the global `fetch`, so an answer marked `early` was taken over and one
 * marked `app` came from a new request. The order matters: the script runs first, then the
 * handover, then the app's own calls, because a slot serves one matching request and is then
 * spent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_GET_GLOBAL, EARLY_POST_GLOBAL } from '../platform/http/earlyPost';
import { httpGet, postJson } from '../platform/http/http';
import { requestOptions } from '../server/requestOptions';
import { endpointUrl } from '../server/endpointUrl';
import { earlySessionPlan, earlySessionScript } from './build/earlySession';
import type { EarlySessionPage } from './earlySessionRequest';

const DEVICE_KEY = 'WordPots:DeviceID';
const SESSION_KEY = 'WordPots:SessionID';
const SETTINGS_KEY = 'WordPots:GameSettings';

/**
 * `stored` exposes the map behind `localStorage`, so a test can read what the script wrote, and
 * `fetch` is a mock so that its calls can be listed.
 */
type FakePage = EarlySessionPage & { stored: Map<string, string>; fetch: ReturnType<typeof vi.fn> };
type Sent = [string, { method: string; headers: Record<string, string>; body: string }];

/**
 * `changes` is spread last and replaces whole members. An explicit `undefined` counts too, which
 * is how a case takes `crypto` away.
 */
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
  // The script's text is compiled as a function with a parameter called `window`, so that name
  // means the fake page inside it and not the test environment's own window.
  new Function('window', earlySessionScript(earlySessionPlan()))(page);
}

/** The posts the page script sent, in order. */
function postsOf(page: FakePage): Sent[] {
  // The reachability GET goes through the same mock and is filtered out, so index 0 is the session
  // request and index 1, if there is one, the guest request.
  return (page.fetch.mock.calls as Sent[]).filter(([, init]) => init.method === 'POST');
}

/** Hands what the page script left over to the app, as the browser's one global object would. */
function handOver(page: FakePage): void {
  // The slot object itself is passed on, not a copy, so its `response` and `next` promises are the
  // ones the script made. A slot the script never filled arrives as `undefined`.
  globals[EARLY_POST_GLOBAL] = page[EARLY_POST_GLOBAL];
  globals[EARLY_GET_GLOBAL] = page[EARLY_GET_GLOBAL];
}

const GUEST_URL = endpointUrl('PLAY_AS_GUEST');
const reply = (body: unknown) => new Response(JSON.stringify(body));
/**
 * With a user id of 0 or '' this reply meets every condition for the guest request; the tests vary
 * the user to break or keep that.
 */
const sessionReply = (user: unknown) => ({ result: { sessionID: 'new-session', user, config: { any: 1 } } });

const globals = globalThis as unknown as Record<string, unknown>;

// A slot left behind could be taken by the next test's first post, and a stubbed `fetch` or a
// stored device id would leak in the same way.
afterEach(() => {
  delete globals[EARLY_POST_GLOBAL];
  delete globals[EARLY_GET_GLOBAL];
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the early session request', () => {
  it('is taken over by the app as its first session request, which it matches to the byte', async () => {
    // The settings just have to parse as JSON here; none of their content is sent.
    const page = fakePage({ [SESSION_KEY]: 'session-7', [SETTINGS_KEY]: '{"mode":"x"}', [DEVICE_KEY]: 'device-1' });
    runPageScript(page);
    expect(postsOf(page)).toHaveLength(1);
    handOver(page);

    const ownFetch = vi.fn(async () => new Response(JSON.stringify({ result: { from: 'app' } })));
    vi.stubGlobal('fetch', ownFetch);
    localStorage.setItem(DEVICE_KEY, 'device-1');
    const options = await requestOptions('session-7');
    const [url, init] = postsOf(page)[0];
    expect(url).toBe(endpointUrl('SESSION_INIT'));
    // `deviceid` is set over the app's headers, so this line compares the other headers with
    // `requestOptions` and the device id with the stored one.
    expect(init.headers).toEqual({ ...options.headers, deviceid: 'device-1' });
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(init.body).toBe(JSON.stringify({ o: 9, v: '1.0' }));

    const first = await postJson(url, init.headers, init.body);
    expect(await first.json()).toEqual({ result: { from: 'early' } });
    // The slot is spent: the same request again (a retry) goes to the server.
    const again = await postJson(url, init.headers, init.body);
    expect(await again.json()).toEqual({ result: { from: 'app' } });
    // Two equal posts were made and one reached the app's own `fetch`: the first was answered from
    // the slot.
    expect(ownFetch).toHaveBeenCalledTimes(1);
    // A page script that runs only now sends nothing.
    const sentBefore = page.fetch.mock.calls.length;
    // The script checks its slot against `undefined`, so a spent slot that holds `null` still
    // tells it that the app is running.
    runPageScript(Object.assign(page, { [EARLY_POST_GLOBAL]: globals[EARLY_POST_GLOBAL] }));
    expect(page.fetch).toHaveBeenCalledTimes(sentBefore);
  });

  it('makes and stores the device id on a first start, and sends no session id', () => {
    const page = fakePage();
    runPageScript(page);
    expect(page.stored.get(DEVICE_KEY)).toBe('made-early');
    expect(postsOf(page)[0][1].headers).toMatchObject({ sessionid: '', deviceid: 'made-early' });
  });

  // Offline and with the app running, the script returns before sending anything. In the other
  // three cases the reachability GET has already gone, so the check below counts posts and not all
  // calls.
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
  ])('sends no session request with %s', (_case, stored, changes) => {
    const page = fakePage(stored, changes);
    runPageScript(page);
    expect(postsOf(page)).toEqual([]);
  });

  it('is not used for a first request that differs, which closes the slot', async () => {
    const page = fakePage({ [DEVICE_KEY]: 'device-1' });
    runPageScript(page);
    handOver(page);
    const ownFetch = vi.fn(async () => new Response('{"result":{}}'));
    vi.stubGlobal('fetch', ownFetch);
    const [url, init] = postsOf(page)[0];
    // One changed header is enough to refuse the early response. The slot closes at this first
    // post even though nothing was taken from it.
    await postJson(url, { ...init.headers, sessionid: 'another' }, init.body);
    expect(ownFetch).toHaveBeenCalledTimes(1);
    expect(globals[EARLY_POST_GLOBAL]).toBeNull();
  });

  it('sends a first start’s guest request as soon as the session answers without a player, for the app’s next post', async () => {
    // The mock answers by address, because the session and guest posts share one `fetch` and need
    // different replies.
    const page = fakePage(
      { [DEVICE_KEY]: 'device-1' },
      { fetch: vi.fn(async (url: string) => reply(url === GUEST_URL ? { result: { from: 'early guest' } } : sessionReply({ id: 0 }))) },
    );
    runPageScript(page);
    handOver(page);
    const ownFetch = vi.fn(async () => reply({ result: { from: 'app' } }));
    vi.stubGlobal('fetch', ownFetch);
    const [sessionUrl, sessionInit] = postsOf(page)[0];
    // The guest request depends on the content of the session's answer, so the second post is
    // looked up after that body has been read.
    await (await postJson(sessionUrl, sessionInit.headers, sessionInit.body)).json();

    const [guestUrl, guestInit] = postsOf(page)[1];
    expect([guestUrl, guestInit.headers, guestInit.body]).toEqual([GUEST_URL, { ...sessionInit.headers, sessionid: 'new-session' }, '{}']);
    expect(await (await postJson(GUEST_URL, guestInit.headers, '{}')).json()).toEqual({ result: { from: 'early guest' } });
    // Only once: a resend goes to the server.
    await postJson(GUEST_URL, guestInit.headers, '{}');
    // Three posts were made: the session and guest requests were taken over, and the resend alone
    // reached the app's own `fetch`.
    expect(ownFetch).toHaveBeenCalledTimes(1);
  });

  // Each row fails one condition in the script: ids 41 and 7 are neither 0 nor '', error code 5
  // sits in a truthy `error`, and text that is not JSON makes the parse reject, which ends as
  // `undefined`.
  it.each<[string, unknown]>([
    ['a player', sessionReply({ id: 41, isGuest: true })],
    ['a player known only by its id', sessionReply({ id: 7 })],
    ['a server error', { error: { code: 5 }, result: { sessionID: 'new-session', user: { id: 0 }, config: {} } }],
    ['no config', { result: { sessionID: 'new-session', user: { id: 0 } } }],
    ['a user without an id', { result: { sessionID: 'new-session', user: {}, config: {} } }],
    ['a body that is not JSON', 'not json'],
  ])('sends no guest request after a session answer with %s', async (_case, body) => {
    // A string goes out raw, because `reply` would turn it into a quoted JSON string, which
    // parses.
    const page = fakePage({}, { fetch: vi.fn(async () => (typeof body === 'string' ? new Response(body) : reply(body))) });
    runPageScript(page);
    // `next` settles once the script has decided about the guest request. Counting earlier would
    // find one post whatever the decision was.
    await (page[EARLY_POST_GLOBAL] as { next: Promise<unknown> }).next;
    expect(postsOf(page)).toHaveLength(1);
  });

  it('keeps the guest request from a post sent out of turn', async () => {
    // The empty string is the other id that means no player, so the script does send a guest
    // request here, and the test is about who may take it.
    const page = fakePage({ [DEVICE_KEY]: 'device-1' }, { fetch: vi.fn(async () => reply(sessionReply({ id: '' }))) });
    runPageScript(page);
    handOver(page);
    const ownFetch = vi.fn(async () => reply({ result: { from: 'app' } }));
    vi.stubGlobal('fetch', ownFetch);
    const [sessionUrl, sessionInit] = postsOf(page)[0];
    await postJson(sessionUrl, sessionInit.headers, sessionInit.body);
    // This post comes where the guest request was expected and uses up that turn, so the matching
    // guest post after it goes to the server: two own calls in all.
    await postJson(endpointUrl('GET_CONFIG'), sessionInit.headers, '{}');
    const guestHeaders = { ...sessionInit.headers, sessionid: 'new-session' };
    expect(await (await postJson(GUEST_URL, guestHeaders, '{}')).json()).toEqual({ result: { from: 'app' } });
    expect(ownFetch).toHaveBeenCalledTimes(2);
  });

  it('sends the server reachability check for the app’s first check of the same address, even where no session request goes', async () => {
    // Broken settings stop the session request after the check has been sent, so the GET is the
    // one call the script makes.
    const page = fakePage({ [SETTINGS_KEY]: '{broken' }, { fetch: vi.fn(async () => new Response('', { status: 404 })) });
    runPageScript(page);
    expect(page.fetch.mock.calls).toEqual([[window.location.origin, { method: 'GET', mode: 'no-cors', cache: 'no-store' }]]);
    handOver(page);
    const ownFetch = vi.fn(async () => new Response('', { status: 200 }));
    vi.stubGlobal('fetch', ownFetch);
    // The early 404 is handed on as an ordinary result. The different statuses, 404 and then 200,
    // show which request answered each call.
    expect(await httpGet(window.location.origin)).toEqual({ status: 404 });
    expect(await httpGet(window.location.origin)).toEqual({ status: 200 });
    expect(ownFetch).toHaveBeenCalledTimes(1);
  });
});
