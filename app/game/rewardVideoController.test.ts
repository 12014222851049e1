/*
 * Drives the reward video controller with a recording store, a scripted server and a fake
 * advertisement service, all built anew before each test. Navigation and prompt presses go in
 * through the store and advertisement events through the fake; the tests read back the claim
 * state, the controller's snapshot, the calls to the service and the requests that start a game.
 * The controller follows the store synchronously, so a navigation has already asked for its load
 * when the next line runs. Time is faked: the 500 ms delays pass only when a test advances the
 * clock, and promise callbacks need a flush or an asynchronous advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBonusClaimState } from '../core/actions';
import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import { back, navigate } from '../core/navigation/actions';
import { postJson } from '../platform/http/http';
import type { RewardedVideo, RewardedVideoEvent, RewardedVideoListener } from '../platform/rewardedVideo/rewardedVideo';
import { configureSettings } from '../platform/settings/settings';
import type { RecordingStore } from '../testing/recordingStore';
import { coinBonusPrompt } from './coinBonus';
import { createGameTestStore, press, promptOf, scriptServer } from '../testing/scriptedServer';
import type { ScriptedServer } from '../testing/scriptedServer';
import { MEDIA_LOAD_FAILED, MEDIA_LOADED, MEDIA_LOADING, MEDIA_NOT_LOADED, createRewardVideoController } from './rewardVideoController';
import type { RewardVideoController } from './rewardVideoController';

// Vitest hoists this call above the imports, so the modules under test get the mocked postJson as
// well; scriptServer takes the same mock in beforeEach to answer its calls.
vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'web', appVersion: '1.0.0' },
}));

/** An advertisement service whose loads the test finishes or fails and whose events it emits. */
function createFakeAds() {
  const listeners = new Map<RewardedVideoEvent, Set<RewardedVideoListener>>();
  // Loads that have been asked for and not settled, oldest first; finishing or failing one takes
  // it from the front, so each request settles once.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const emit = (event: RewardedVideoEvent) => {
    // Iterates over a copy, so a listener that removes itself or adds another during the event
    // does not disturb the round.
    for (const listener of [...(listeners.get(event) ?? [])]) listener({});
  };
  const ads = {
    setAdUnitId: vi.fn(),
    requestAd: vi.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))),
    showAd: vi.fn(() => Promise.resolve()),
    addEventListener: vi.fn((event: RewardedVideoEvent, listener: RewardedVideoListener) => {
      const forEvent = listeners.get(event) ?? new Set();
      forEvent.add(listener);
      listeners.set(event, forEvent);
      return () => forEvent.delete(listener);
    }),
    removeAllListeners: vi.fn(() => listeners.clear()),
  } satisfies RewardedVideo;
  return {
    ads,
    emit,
    listenerCount: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
    // The event reaches the controller before this returns, while the resolved promise's callback
    // waits for a microtask. The controller does nothing on the resolution: "adLoaded" alone moves
    // it to loaded.
    finishLoad() {
      pending.shift()?.resolve();
      emit('adLoaded');
    },
    // The event comes first and the rejection a microtask later. By then the phase is loadFailed,
    // which ignores a rejected request, so one failure is not handled twice.
    failLoad(message = 'No fill') {
      emit('adFailedToLoad');
      pending.shift()?.reject(new Error(message));
    },
    // Rejects the request without any event, the one path on which the controller has to judge by
    // the error's message.
    rejectLoad(message: string) {
      pending.shift()?.reject(new Error(message));
    },
  };
}

let recording: RecordingStore;
let server: ScriptedServer;
let fake: ReturnType<typeof createFakeAds>;
let controller: RewardVideoController;

/**
 * Each await gives way to one round of promise callbacks. Twenty rounds let a chain of them, such
 * as a posted request and its follow-up, run out without moving the fake clock.
 */
const flush = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};
const claimState = () => recording.store.getState().game.bonusClaimState;
const media = () => controller.snapshot().mediaLoadState;
const gameStarts = () => server.postedTo('/gameStart');

// The order matters: the store is on the home screen before the controller starts, because start()
// looks at the current route at once and would already preload if the game settings were on top.
beforeEach(() => {
  vi.useFakeTimers();
  configureSettings({ baseUrl: 'https://game.test' });
  server = scriptServer(vi.mocked(postJson));
  recording = createGameTestStore();
  recording.store.dispatch(navigate('home'));
  fake = createFakeAds();
  controller = createRewardVideoController(recording.store, fake.ads, 'unit-web');
  controller.start();
});

// Stops while the fake clock is still installed, so that a pending open timer is cleared by the
// same clock that created it.
afterEach(() => {
  controller.stop();
  vi.useRealTimers();
});

/** Opens the game settings and lets the preload finish. */
async function onGameSettingsWithAd() {
  recording.store.dispatch(navigate('game'));
  fake.finishLoad();
  await flush();
  expect(media()).toBe(MEDIA_LOADED);
}

/** Shows the offer and accepts it. */
function watchAd() {
  // The offer must come first: the controller starts a claim only on the step from the offer's
  // claim state to claiming, not on claiming by itself.
  recording.store.dispatch(coinBonusPrompt());
  press(promptOf(recording));
  expect(claimState()).toBe(BONUS_CLAIM_STATE_CLAIMING);
}

describe('start and removal', () => {
  it('sets the unit id and takes over the listeners; removal lets go and drops a claim under way', () => {
    // Clearing has to come first, since clearing afterwards would remove the controller's own
    // listeners too.
    expect(fake.ads.removeAllListeners).toHaveBeenCalledBefore(fake.ads.addEventListener);
    expect(fake.ads.setAdUnitId).toHaveBeenCalledWith('unit-web');
    // Four events are forwarded to the state machine; "adOpened" and "adLeftApplication" get
    // listeners that do nothing, which makes six.
    expect(fake.listenerCount()).toBe(6);
    watchAd();
    controller.stop();
    expect(fake.listenerCount()).toBe(0);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
  });
});

describe('preloading', () => {
  it('loads when the game settings come on top, once per visit, and not again while one is ready', async () => {
    recording.store.dispatch(navigate('game'));
    expect(media()).toBe(MEDIA_LOADING);
    expect(controller.snapshot().gameSettingsBecameActive).toBe(true);
    // The first load is still running here. A load on a visit begins only from notLoaded or
    // loadFailed, so the count stays at one.
    recording.store.dispatch(navigate('gameSettings'));
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(1);
    fake.finishLoad();
    await flush();

    recording.store.dispatch(back());
    recording.store.dispatch(back());
    expect(controller.snapshot().gameSettingsBecameActive).toBe(false);
    // A new visit, but the phase is still loaded from the first one, so the ready advertisement is
    // kept and nothing is requested.
    recording.store.dispatch(navigate('game'));
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(1);
    expect(media()).toBe(MEDIA_LOADED);
  });

  it('a failed preload is tried again on the next visit, not while the play screen is on top', async () => {
    recording.store.dispatch(navigate('game'));
    fake.failLoad();
    await flush();
    expect(media()).toBe(MEDIA_LOAD_FAILED);
    // Leaving for the play screen clears gameSettingsBecameActive. Without that, coming back would
    // not count as a new visit and the failed load would not be repeated.
    recording.store.dispatch(navigate('gamePlay'));
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(1);
    recording.store.dispatch(back());
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(2);
  });

  // The controller looks for "already loaded" in the message: such a refusal means an
  // advertisement is ready, while any other rejection counts as a failed load.
  it.each([
    { message: 'An advertisement is already loaded', state: MEDIA_LOADED },
    { message: 'Request timed out', state: MEDIA_LOAD_FAILED },
  ])('a request rejected with $message leaves $state', async ({ message, state }) => {
    recording.store.dispatch(navigate('game'));
    fake.rejectLoad(message);
    await flush();
    expect(media()).toBe(state);
  });

  it('a preload failing while the offer shows drops the claim; accepting then starts none', async () => {
    recording.store.dispatch(navigate('game'));
    recording.store.dispatch(coinBonusPrompt());
    // The claim state is still the offer's, not claiming, so the failure resets it to unclaimed
    // instead of granting the bonus.
    fake.failLoad();
    await flush();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);

    // The claim state now goes from unclaimed to claiming, skipping the offer, so no open timer is
    // set. The 2000 ms below are four times the delay and still bring no request and no show.
    press(promptOf(recording));
    expect(claimState()).toBe(BONUS_CLAIM_STATE_CLAIMING);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(1);
    expect(fake.ads.showAd).not.toHaveBeenCalled();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_CLAIMING);
    expect(controller.overlayShown()).toBe(false);
  });
});

describe('claiming', () => {
  it('an advertisement loaded by the preload shows 500 ms after "WATCH AD & PLAY"', async () => {
    await onGameSettingsWithAd();
    watchAd();
    expect(controller.snapshot()).toMatchObject({ claiming: true, retries: 0 });
    // Checks both sides of the delay: nothing at 499 ms, the show at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.ads.showAd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ads.showAd).toHaveBeenCalledTimes(1);
  });

  it('one still loading shows as soon as "adLoaded" arrives', async () => {
    recording.store.dispatch(navigate('game'));
    watchAd();
    // The delay runs out during the load, so the controller only notes autoPlay; the show then
    // follows from "adLoaded" and needs no further timer.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.snapshot().autoPlay).toBe(true);
    expect(fake.ads.showAd).not.toHaveBeenCalled();
    fake.finishLoad();
    expect(fake.ads.showAd).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().autoPlay).toBe(false);
  });

  it('with none loaded at the claim, it loads and then shows', async () => {
    recording.store.dispatch(navigate('game'));
    fake.failLoad();
    await flush();
    recording.store.dispatch(setBonusClaimState(BONUS_CLAIM_STATE_UNCLAIMED));
    watchAd();
    // With the phase at loadFailed, the due opening asks for a second load and sets autoPlay, so
    // finishing that load shows the advertisement straight away.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(2);
    fake.finishLoad();
    expect(fake.ads.showAd).toHaveBeenCalledTimes(1);
  });

  it('reward then close: the claim is awarded and the bonus game is created; its prompt ends the claim', async () => {
    await onGameSettingsWithAd();
    watchAd();
    await vi.advanceTimersByTimeAsync(500);
    fake.emit('adOpened');
    fake.emit('rewarded');
    expect(claimState()).toBe(BONUS_CLAIM_STATE_AWARDED);
    expect(controller.snapshot()).toMatchObject({ rewardComplete: true, mediaLoadState: MEDIA_NOT_LOADED });
    // The reward alone creates no game; that waits for the close, so the game does not start
    // behind the advertisement.
    expect(gameStarts()).toHaveLength(0);

    server.reply('/gameStart', { game: { gameID: 9, questions: [] } });
    fake.emit('adClosed');
    expect(controller.snapshot()).toMatchObject({ rewardComplete: false, retries: 0 });
    await flush();
    expect(gameStarts()).toHaveLength(1);
    // The claim state is set to awarded again just before the game is created, and the game's
    // request takes its bonus flag from it.
    expect(gameStarts()[0].body.bonusGame).toBe(true);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
    expect(promptOf(recording)?.title).toBe('Ready To Play?');
  });

  it('closing early drops the claim (the button reads "START" again), loads the next and starts no game', async () => {
    await onGameSettingsWithAd();
    watchAd();
    await vi.advanceTimersByTimeAsync(500);
    // No "rewarded" came before this close, so the phase is still showing: the claim is dropped
    // first, then the next load is requested. autoPlay is off, so that one will not show by
    // itself.
    fake.emit('adClosed');
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
    expect(media()).toBe(MEDIA_LOADING);
    expect(fake.ads.requestAd).toHaveBeenCalledTimes(2);
    await flush();
    expect(gameStarts()).toHaveLength(0);
  });

  it('a claim during which no advertisement loads ends in a bonus game without a video', async () => {
    recording.store.dispatch(navigate('game'));
    watchAd();
    await vi.advanceTimersByTimeAsync(500);
    fake.failLoad();
    await flush();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_AWARDED);
    expect(fake.ads.showAd).not.toHaveBeenCalled();
    // Comparing the whole list checks two things at once: exactly one game was started, and it was
    // a bonus game.
    expect(gameStarts().map((request) => request.body.bonusGame)).toEqual([true]);
  });

  it('a show that fails is tried again up to three more times 500 ms apart, then the claim stays', async () => {
    fake.ads.showAd.mockImplementation(() => Promise.reject(new Error('cannot show')));
    await onGameSettingsWithAd();
    watchAd();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ads.showAd).toHaveBeenCalledTimes(1);
    // The first failure already sets retries to 1 and a new timer. Each pass lets that timer run
    // out, which loads again, and the finished load shows at once and fails. Passes 1, 2 and 3
    // bring the shows to 2, 3 and 4; after the fourth, retries is 3 and no timer follows.
    for (let retry = 1; retry <= 3; retry += 1) {
      expect(media()).toBe(MEDIA_LOAD_FAILED);
      await vi.advanceTimersByTimeAsync(500);
      expect(controller.snapshot().retries).toBe(retry);
      fake.finishLoad();
      await flush();
      expect(fake.ads.showAd).toHaveBeenCalledTimes(retry + 1);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.ads.showAd).toHaveBeenCalledTimes(4);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_CLAIMING);
    expect(gameStarts()).toHaveLength(0);
    expect(controller.overlayShown()).toBe(false);
  });

  it('cancelling the offer drops the claim and leaves the preloaded advertisement ready', async () => {
    await onGameSettingsWithAd();
    recording.store.dispatch(coinBonusPrompt());
    press(promptOf(recording), 'secondaryAction');
    // Twice the open delay, to show that cancelling left no timer behind that would open the
    // advertisement.
    await vi.advanceTimersByTimeAsync(1000);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
    expect(media()).toBe(MEDIA_LOADED);
    expect(fake.ads.showAd).not.toHaveBeenCalled();
  });
});

describe('the touch-blocking layer', () => {
  it('covers the claim and the start of the bonus game, and not the game that follows', async () => {
    await onGameSettingsWithAd();
    expect(controller.overlayShown()).toBe(false);
    watchAd();
    expect(controller.overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    fake.emit('rewarded');
    expect(controller.overlayShown()).toBe(true);
    server.reply('/gameStart', { game: { gameID: 9, questions: [] } });
    fake.emit('adClosed');
    // The advertisement is gone but the server's answer is still due; the awarded claim state
    // keeps the layer up until the game's prompt arrives.
    expect(controller.overlayShown()).toBe(true);
    await flush();
    expect(controller.overlayShown()).toBe(false);
  });

  it('stands down when the bonus game cannot be started, keeping the award for the next game', async () => {
    await onGameSettingsWithAd();
    watchAd();
    await vi.advanceTimersByTimeAsync(500);
    fake.emit('rewarded');
    server.replyError('/gameStart', 900);
    fake.emit('adClosed');
    await flush();
    // The error prompt comes up while the claim state is awarded. The controller takes that as an
    // interrupted award, which lowers the layer without touching the award.
    expect(promptOf(recording)?.title).toBe('Error');
    expect(controller.overlayShown()).toBe(false);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_AWARDED);
  });

  it('is not drawn once the advertisement failed', async () => {
    recording.store.dispatch(navigate('game'));
    watchAd();
    expect(controller.overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The failure turns the claim into an award, which would otherwise keep the layer up;
    // overlayShown checks for the loadFailed phase first.
    fake.failLoad();
    expect(controller.overlayShown()).toBe(false);
  });
});
