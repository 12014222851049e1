/*
 * Runs trackKrux against stubs of the http, digest and advertising modules and checks which
 * requests go out, in what order and with what identifiers. The stubs are set before each test to
 * the path where everything succeeds, and a test then overrides the one it is about. Failures show
 * up in the logger's warning, because the operation's promise resolves even when a step fails.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advertising } from '../platform/advertising/advertising';
import { httpGet } from '../platform/http/http';
import { logger } from '../platform/log/log';
import { configureSettings } from '../platform/settings/settings';
import { sha256Hex } from '../platform/sha256/sha256';
import { trackKrux } from './trackKrux';
import { createRecordingStore } from '../testing/recordingStore';

vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/sha256/sha256', () => ({ sha256Hex: vi.fn() }));
vi.mock('../platform/advertising/advertising', () => ({
  advertising: { isTrackingEnabled: vi.fn(), getAdvertisingId: vi.fn() },
}));

const get = vi.mocked(httpGet);
const hash = vi.mocked(sha256Hex);
const trackingEnabled = vi.mocked(advertising.isTrackingEnabled);
const advertisingId = vi.mocked(advertising.getAdvertisingId);

const HOST = 'https://beacon.test';
/**
 * Node's own SHA-256 supplies both the stub's answers and the expected value, so the addresses are
 * checked against real digests.
 */
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');
const DIGEST = digestOf('ann@example.test');

function track(email: string | undefined) {
  // Returning the dispatch result lets a test await the whole sequence of digest, identifier and
  // requests.
  const { store } = createRecordingStore();
  return store.dispatch(trackKrux(email));
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  configureSettings({ beaconHost: HOST, beaconPartnerCode: 'PARTNER', beaconEventCode: 'EVENT' });
  // mockReset also drops one-time answers left over from an earlier test before the default is set
  // again.
  get.mockReset().mockResolvedValue({ status: 200 });
  hash.mockReset().mockImplementation((text: string) => Promise.resolve(digestOf(text)));
  trackingEnabled.mockReset().mockResolvedValue(true);
  advertisingId.mockReset().mockResolvedValue('AD-ID-1');
  warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

function urls() {
  return get.mock.calls.map(([url]) => url);
}

describe('trackKrux', () => {
  it('matches the hashed address with the advertising id, then records the event, in that order', async () => {
    await track('ann@example.test');
    expect(urls()).toEqual([
      `${HOST}/usermatch.gif?partner=PARTNER&partner_uid=${DIGEST}&_kuid=AD-ID-1`,
      `${HOST}/event.gif?event_id=EVENT&event_type=default&_kuid=AD-ID-1`,
    ]);
  });

  it('hashes an address with capitals and blanks as its trimmed lower-case form', async () => {
    await track('  Ann@Example.TEST ');
    expect(hash).toHaveBeenCalledWith('ann@example.test');
    expect(urls()[0]).toContain(`partner_uid=${DIGEST}&`);
  });

  // A missing identifier is a normal case, not a failure: whether tracking is off or a query
  // rejects, both requests still go out and nothing is logged.
  it.each([
    ['ad tracking is off', () => trackingEnabled.mockResolvedValue(false)],
    ['the platform has no queries (android, web)', () => trackingEnabled.mockRejectedValue(new Error('unsupported'))],
    ['the identifier query fails', () => advertisingId.mockRejectedValue(new Error('denied'))],
  ])('when %s both requests carry an empty _kuid', async (_case, script) => {
    script();
    await track('ann@example.test');
    expect(urls()).toHaveLength(2);
    for (const url of urls()) expect(url.endsWith('&_kuid=')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  // What stops the sequence is a rejected request; a response with status 500 still resolves, so
  // the event request follows.
  it('counts a response of any status as sent', async () => {
    get.mockResolvedValue({ status: 500 });
    await track('ann@example.test');
    expect(urls()).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
  });

  // The number counts the requests attempted, the failing one included: 0 when the digest fails, 1
  // when the first request does and 2 for the second.
  it.each([
    ['the digest', () => hash.mockRejectedValue(new Error('no crypto')), 0],
    ['the first request', () => get.mockRejectedValueOnce(new TypeError('Failed to fetch')), 1],
    ['the second request', () => get.mockResolvedValueOnce({ status: 200 }).mockRejectedValueOnce(new TypeError('Load failed')), 2],
  ])('when %s fails the steps after it are skipped and the failure is logged', async (_case, script, requests) => {
    script();
    // The caller sees a normal end even then, so failed tracking cannot disturb the code that
    // started it.
    await expect(track('ann@example.test')).resolves.toBeUndefined();
    expect(get).toHaveBeenCalledTimes(requests);
    expect(warn).toHaveBeenCalledWith('krux tracking failed', expect.any(Error));
  });

  it.each([undefined, ''])('does nothing for the address %j', async (email) => {
    await track(email);
    // Not even the digest is computed, so the address is checked before the first step.
    expect(hash).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('is off while no beacon host is set', async () => {
    configureSettings({ beaconHost: '' });
    await track('ann@example.test');
    expect(hash).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('returns before anything is sent', () => {
    // Deliberately not awaited: the digest and the identifier are asynchronous, so no request can
    // have been made by the time the call returns.
    void track('ann@example.test');
    expect(get).not.toHaveBeenCalled();
  });
});
