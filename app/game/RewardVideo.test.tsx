/*
 * Runs a bonus claim from the coin prompt to its end, with the reward video component and the host
 * that shows the promotion mounted side by side. The store, the video service and the overlay work
 * together for real, while HTTP, device information and fetch are replaced. Fake timers move
 * loading and the countdown forward, so each test controls how much of the promotion has been
 * watched. The outcome is read from the claim state, the elements on screen and the game start
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import { navigate } from '../core/navigation/actions';
import { postJson } from '../platform/http/http';
import { RewardedVideoHost } from '../platform/rewardedVideo/RewardedVideoHost';
import { houseAdOverlay } from '../platform/rewardedVideo/houseAdOverlay';
import { configureRewardedVideo, rewardedVideo } from '../platform/rewardedVideo/rewardedVideo';
import { configureSettings } from '../platform/settings/settings';
import type { RecordingStore } from '../testing/recordingStore';
import { coinBonusPrompt } from './coinBonus';
import { createGameTestStore, press, promptOf, scriptServer } from '../testing/scriptedServer';
import type { ScriptedServer } from '../testing/scriptedServer';
import { RewardVideo } from './RewardVideo';

vi.mock('../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));
vi.mock('../platform/deviceInfo/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => Promise.resolve('device-1'), osName: 'web', appVersion: '1.0.0' },
}));

let recording: RecordingStore;
let server: ScriptedServer;

beforeEach(() => {
  // Has to come before rendering, so that the timers started by the components and the service are
  // fake ones.
  vi.useFakeTimers();
  configureSettings({ baseUrl: 'https://game.test' });
  // No house-advertisement route on the server: the built-in promotions play.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('Not Found', { status: 404 })),
  );
  server = scriptServer(vi.mocked(postJson));
  recording = createGameTestStore();
});

afterEach(async () => {
  // The web service lives for the whole run: play out whatever it still holds, unheard, so that
  // the next test starts with nothing loaded.
  rewardedVideo.removeAllListeners();
  // Undoes the switch set by the loading test, which would otherwise carry over into later tests.
  configureRewardedVideo({ failLoad: false, failShow: false });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    // A rejected showAd is swallowed so that the cleanup carries on and closes the overlay.
    await rewardedVideo.showAd().catch(() => undefined);
    houseAdOverlay.close();
  });
  vi.unstubAllGlobals();
  // Real timers return last, because the cleanup above still advances the fake ones.
  vi.useRealTimers();
});

const claimState = () => recording.store.getState().game.bonusClaimState;

/**
 * Advances the fake clock inside act, so React applies the resulting updates before the next
 * check. The default of 0 runs only what is already due, along with pending promises.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts both components, moves to the game route, and then opens the coin prompt and presses its
 * button. It returns the render result so that a test can unmount.
 */
async function openGameSettingsAndClaim() {
  const rendered = render(
    <Provider store={recording.store}>
      <RewardVideo />
      <RewardedVideoHost />
    </Provider>,
  );
  act(() => {
    recording.store.dispatch(navigate('game'));
  });
  // Lets the work started by the navigation finish before the claim is made.
  await settle();
  act(() => {
    recording.store.dispatch(coinBonusPrompt());
    press(promptOf(recording));
  });
  return rendered;
}

describe('the reward video in the app', () => {
  it('plays a station promotion for the claim and starts the bonus game once it is watched', async () => {
    await openGameSettingsAndClaim();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_CLAIMING);
    expect(screen.getByTestId('rewardVideo.overlay')).toBeTruthy();
    // Right after the claim the waiting overlay is up, but the promotion is not on screen yet.
    expect(screen.queryByTestId('houseAd')).toBeNull();

    // After half a second the promotion is showing with its full 15 seconds to go.
    await settle(500);
    expect(screen.getByTestId('houseAd.countdown').textContent).toBe('Reward in 15 s');
    await settle(15_000);
    // The reward is granted when the countdown ends, while the promotion is still open; closing it
    // comes afterwards.
    expect(claimState()).toBe(BONUS_CLAIM_STATE_AWARDED);

    server.reply('/gameStart', { game: { gameID: 5, questions: [] } });
    act(() => {
      fireEvent.click(screen.getByTestId('houseAd.close'));
    });
    await settle();
    // Comparing the whole list also proves that exactly one game was started, and that it was a
    // bonus game.
    expect(server.postedTo('/gameStart').map((request) => request.body.bonusGame)).toEqual([true]);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
    expect(screen.queryByTestId('rewardVideo.overlay')).toBeNull();
    expect(promptOf(recording)?.title).toBe('Ready To Play?');
  });

  it('closing the promotion early cancels the claim and starts no game', async () => {
    await openGameSettingsAndClaim();
    await settle(500);
    // Only 5 of the 15 seconds have run, so the close comes before the reward.
    await settle(5000);
    act(() => {
      fireEvent.click(screen.getByTestId('houseAd.close'));
    });
    await settle();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
    expect(screen.queryByTestId('rewardVideo.overlay')).toBeNull();
    expect(server.postedTo('/gameStart')).toEqual([]);
  });

  it('with loading switched off the claim still ends in a bonus game', async () => {
    // Must be switched on before the claim, so that the load meant to serve it fails.
    configureRewardedVideo({ failLoad: true });
    await openGameSettingsAndClaim();
    await settle(500);
    expect(claimState()).toBe(BONUS_CLAIM_STATE_AWARDED);
    // The claim reached AWARDED without any promotion being shown.
    expect(screen.queryByTestId('houseAd')).toBeNull();
    expect(server.postedTo('/gameStart').map((request) => request.body.bonusGame)).toEqual([true]);
  });

  it('taken down during a claim, it drops the claim', async () => {
    const { unmount } = await openGameSettingsAndClaim();
    // Unmounted while the claim is still in progress, before any time has been given to the
    // promotion.
    unmount();
    expect(claimState()).toBe(BONUS_CLAIM_STATE_UNCLAIMED);
  });
});
