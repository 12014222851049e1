/*
 * Tests the web rewarded-video player at three levels: a player built on a fake loader and its own
 * overlay, the app's shared service with its failure switches, and the fetching and reading of
 * server records. The first group runs on fake timers, so a countdown passes at once and ends on
 * an exact millisecond. Events are recorded in the order they arrive and usually compared as a
 * whole list, so an extra or missing event fails the test. Later groups replace the global fetch
 * and must restore it, as the shared service and overlay outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardedVideo, RewardedVideoEvent } from './rewardedVideo';
import {
  ALREADY_LOADED_MESSAGE,
  LOAD_SWITCHED_OFF_MESSAGE,
  SHOW_SWITCHED_OFF_MESSAGE,
  configureRewardedVideo,
  createHouseAdPlayer,
  rewardedVideo,
} from './rewardedVideo.web';
import { BUILT_IN_HOUSE_ADS, DEFAULT_HOUSE_AD_SECONDS, fetchHouseAd, readHouseAd } from './rewardedVideoHouseAds';
import type { HouseAd } from './rewardedVideoHouseAds';
import { createHouseAdOverlay, houseAdOverlay } from './houseAdOverlay';
import type { HouseAdOverlay } from './houseAdOverlay';
import { configureSettings } from '../settings/settings';

/**
 * The array type does not check completeness: an event added to RewardedVideoEvent must be added
 * here by hand, or the recorder misses it.
 */
const EVENTS: RewardedVideoEvent[] = ['rewarded', 'adLoaded', 'adFailedToLoad', 'adOpened', 'adLeftApplication', 'adClosed'];

/**
 * The 15 seconds here are the 15,000 ms that the countdown tests below count on.
 */
const AD: HouseAd = {
  id: 'ad-1',
  station: 'perth',
  title: 'Perth’s feel-good station',
  body: 'Listen in',
  linkUrl: 'https://station.test/perth',
  durationSeconds: 15,
};

/** Records every event of a service in order. */
function recordEvents(service: RewardedVideo): string[] {
  // The returned array stays live: later events are pushed into it, so a test can look at the same
  // reference after each step.
  const seen: string[] = [];
  for (const event of EVENTS) service.addEventListener(event, () => seen.push(event));
  return seen;
}

describe('the house-advertisement player', () => {
  let overlay: HouseAdOverlay;
  // The player gets a function that returns this object, so a test can flip a switch on it between
  // two calls.
  let switches: { failLoad: boolean; failShow: boolean };
  let openLink: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
  let player: RewardedVideo;
  let events: string[];

  beforeEach(() => {
    // Fake timers also freeze Date.now(), which makes the overlay's endsAt predictable. Promises
    // are not faked, so awaiting requestAd still works.
    vi.useFakeTimers();
    overlay = createHouseAdOverlay();
    switches = { failLoad: false, failShow: false };
    // It has to return a promise, because the player attaches a catch handler to the result.
    openLink = vi.fn(async () => undefined);
    player = createHouseAdPlayer({ loadHouseAd: async () => AD, overlay, failureSwitches: () => switches, openLink });
    events = recordEvents(player);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads ("adLoaded"); a second request rejects with "already loaded" and emits nothing', async () => {
    await player.requestAd();
    expect(events).toEqual(['adLoaded']);
    // A refused request leaves the loaded advertisement alone, and a refusal is not a failed load,
    // so the event list stays as it was.
    await expect(player.requestAd()).rejects.toThrow('already loaded');
    await expect(player.requestAd()).rejects.toThrow(ALREADY_LOADED_MESSAGE);
    expect(events).toEqual(['adLoaded']);
  });

  it('two requests while loading make one load', async () => {
    const load = vi.fn(async () => AD);
    player = createHouseAdPlayer({ loadHouseAd: load, overlay, failureSwitches: () => switches, openLink });
    events = recordEvents(player);
    // The second call finds the player loading and gets the promise of the first, so one load and
    // one "adLoaded" serve both callers.
    await Promise.all([player.requestAd(), player.requestAd()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['adLoaded']);
  });

  it('played to the end: "adOpened", "rewarded" when the countdown ends, "adClosed" on close', async () => {
    await player.requestAd();
    const start = Date.now();
    await player.showAd();
    // The clock stands still between reading the start and showing, so endsAt is exactly 15
    // seconds after it.
    expect(overlay.showing()).toEqual({ ad: AD, endsAt: start + 15_000, rewarded: false });
    expect(events).toEqual(['adLoaded', 'adOpened']);

    // One millisecond before the end nothing is earned yet; the next one brings the total to
    // 15,000 and fires the reward.
    vi.advanceTimersByTime(14_999);
    expect(events).not.toContain('rewarded');
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['adLoaded', 'adOpened', 'rewarded']);
    expect(overlay.showing()?.rewarded).toBe(true);

    // The reward does not take the advertisement off the screen. It stays until the viewer's
    // close, which goes through the overlay's controls back to the player.
    overlay.close();
    expect(events).toEqual(['adLoaded', 'adOpened', 'rewarded', 'adClosed']);
    expect(overlay.showing()).toBeNull();
  });

  it('closed early: only "adClosed", never "rewarded"; the next request loads a new one', async () => {
    await player.requestAd();
    await player.showAd();
    vi.advanceTimersByTime(5000);
    overlay.close();
    // Going well past the 15 seconds proves that closing after 5 cancelled the reward timer.
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['adLoaded', 'adOpened', 'adClosed']);
    await player.requestAd();
    expect(events).toEqual(['adLoaded', 'adOpened', 'adClosed', 'adLoaded']);
  });

  it('"Learn more" emits "adLeftApplication" and opens the promotion\'s link; the advertisement stays', async () => {
    await player.requestAd();
    await player.showAd();
    // Following the link neither closes the advertisement nor stops its countdown, so no
    // "adClosed" appears here.
    overlay.learnMore();
    expect(events).toEqual(['adLoaded', 'adOpened', 'adLeftApplication']);
    expect(openLink).toHaveBeenCalledWith('https://station.test/perth');
    expect(overlay.showing()).not.toBeNull();
  });

  it('showing without a loaded advertisement rejects', async () => {
    await expect(player.showAd()).rejects.toThrow('No house advertisement is loaded');
    expect(events).toEqual([]);
  });

  it('with loading switched off a request emits "adFailedToLoad" and rejects; switched on again it loads', async () => {
    switches.failLoad = true;
    await expect(player.requestAd()).rejects.toThrow(LOAD_SWITCHED_OFF_MESSAGE);
    expect(events).toEqual(['adFailedToLoad']);
    // The failed request put the player back to empty, so the same player can load once the switch
    // is off.
    switches.failLoad = false;
    await player.requestAd();
    expect(events).toEqual(['adFailedToLoad', 'adLoaded']);
  });

  it('with showing switched off, showing rejects and the advertisement stays loaded', async () => {
    await player.requestAd();
    switches.failShow = true;
    // The switch is checked before the state changes. The advertisement therefore never reaches
    // the overlay, and the next request is still refused as already loaded.
    await expect(player.showAd()).rejects.toThrow(SHOW_SWITCHED_OFF_MESSAGE);
    expect(overlay.showing()).toBeNull();
    await expect(player.requestAd()).rejects.toThrow('already loaded');
    expect(events).toEqual(['adLoaded']);
  });

  it('removeAllListeners silences every event', async () => {
    // The recorder was attached in the setup, so an empty list after a successful load shows that
    // its listeners are gone.
    player.removeAllListeners();
    await player.requestAd();
    expect(events).toEqual([]);
  });
});

describe('the failure switches of the web service', () => {
  // These tests share the app's one service and overlay, so everything they touch is put back.
  // Listeners go before the overlay is closed, and closing returns a player that is still showing
  // to empty and clears its real reward timer.
  afterEach(() => {
    configureRewardedVideo({ failLoad: false, failShow: false });
    window.history.replaceState(null, '', '/');
    rewardedVideo.removeAllListeners();
    houseAdOverlay.close();
    vi.unstubAllGlobals();
  });

  it.each([
    { how: 'configureRewardedVideo', set: () => configureRewardedVideo({ failLoad: true }) },
    { how: 'the page address', set: () => window.history.replaceState(null, '', '/?adFailure=load') },
  ])('loading fails when $how says so', async ({ set }) => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    set();
    const events = recordEvents(rewardedVideo);
    await expect(rewardedVideo.requestAd()).rejects.toThrow(LOAD_SWITCHED_OFF_MESSAGE);
    expect(events).toEqual(['adFailedToLoad']);
    // The switch is read before the loader is called, so a switched-off load does not reach the
    // network.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('showing fails with ?adFailure=show, and the built-in promotion plays when the server has none', async () => {
    configureSettings({ baseUrl: 'https://game.test' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not here', { status: 404 })),
    );
    // The address is read anew on each call: it blocks the first showing, and once it is cleared
    // the same loaded advertisement plays without another request.
    window.history.replaceState(null, '', '/?adFailure=show');
    await rewardedVideo.requestAd();
    await expect(rewardedVideo.showAd()).rejects.toThrow(SHOW_SWITCHED_OFF_MESSAGE);
    window.history.replaceState(null, '', '/');
    await rewardedVideo.showAd();
    expect(BUILT_IN_HOUSE_ADS).toContainEqual(houseAdOverlay.showing()?.ad);
  });
});

describe('house advertisements from the game server', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The numeric id 7 becomes the text "7", and the relative image path is resolved against the
  // server's base URL. Without a station the request has no query.
  it('asks "/house-ads/next" and plays what it answers', async () => {
    const fetchSpy = vi.fn(
      async (_url: string) =>
        new Response(JSON.stringify({ id: 7, station: 'sydney', title: 'Win big', body: 'Tune in', imageUrl: '/img/promo.png', durationSeconds: 20 }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetchSpy);
    const ad = await fetchHouseAd('https://game.test');
    expect(fetchSpy.mock.calls[0][0]).toBe('https://game.test/house-ads/next');
    expect(ad).toEqual({
      id: '7',
      station: 'sydney',
      title: 'Win big',
      body: 'Tune in',
      imageUrl: 'https://game.test/img/promo.png',
      durationSeconds: 20,
    });
  });

  // Each case leaves by a different way: the rejected fetch and the unreadable JSON are caught,
  // status 500 fails the ok check, and the record without a title is read as null.
  it.each([
    { name: 'a network failure', answer: async () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'an error status', answer: async () => new Response('{}', { status: 500 }) },
    { name: 'a body that is not JSON', answer: async () => new Response('<html>', { status: 200 }) },
    { name: 'a record without a title', answer: async () => new Response('{"body":"x"}', { status: 200 }) },
  ])('falls back to a built-in promotion on $name', async ({ answer }) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    // The record without a title makes fetchHouseAd log a warning, which is kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ad = await fetchHouseAd('https://game.test');
    // toContain compares by identity, so this passes only for one of the built-in objects itself,
    // not for a copy.
    expect(BUILT_IN_HOUSE_ADS).toContain(ad);
    vi.mocked(console.warn).mockRestore();
  });

  it('asks for the player’s station, and falls back to that station’s own promotion', async () => {
    const fetchSpy = vi.fn(async (_url: string) => new Response('{"message":"none"}', { status: 404 }));
    vi.stubGlobal('fetch', fetchSpy);
    // The station is used twice: as the query of the request, and to pick the fallback after the
    // 404. With a station that has its own promotion the result does not depend on whose turn it
    // is.
    const ad = await fetchHouseAd('https://game.test', 'perth');
    expect(fetchSpy.mock.calls[0][0]).toBe('https://game.test/house-ads/next?station=perth');
    expect(ad.station).toBe('perth');
  });

  it('falls back when the server does not answer in time', async () => {
    // The fake clock must be in place before fetchHouseAd is called, because the call arms its
    // timeout at once.
    vi.useFakeTimers();
    try {
      // This fetch never answers by itself; it rejects only when the abort signal fires, as a
      // stalled request would.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        ),
      );
      const pending = fetchHouseAd('https://game.test', null, 5000);
      // The async variant also lets promise callbacks run, so the abort can travel through the
      // rejection to the fallback.
      await vi.advanceTimersByTimeAsync(5000);
      expect(BUILT_IN_HOUSE_ADS).toContain(await pending);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  // A duration must be a finite number above zero and is rounded up, so 9.2 gives 10, while 0 and
  // "ten" give the default. Addresses survive only with an http or https scheme; others leave the
  // field unset.
  it.each([
    { field: 'durationSeconds', value: 0, expected: DEFAULT_HOUSE_AD_SECONDS },
    { field: 'durationSeconds', value: 'ten', expected: DEFAULT_HOUSE_AD_SECONDS },
    { field: 'durationSeconds', value: 9.2, expected: 10 },
    { field: 'imageUrl', value: 'javascript:alert(1)', expected: undefined },
    { field: 'linkUrl', value: 'data:text/html,hi', expected: undefined },
    { field: 'linkUrl', value: 'https://station.test/', expected: 'https://station.test/' },
  ] as const)('reads $field $value as $expected', ({ field, value, expected }) => {
    // The computed key comes last, so each row sets one field of an otherwise readable record.
    const ad = readHouseAd({ id: 'a', station: 'perth', title: 'T', body: 'B', [field]: value }, 'https://game.test');
    expect(ad?.[field]).toBe(expected);
  });
});
