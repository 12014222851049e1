/*
 * Plays house advertisements on the web as a small state machine that moves from empty through
 * loading and loaded to showing, then back to empty. A request loads an advertisement, showing
 * hands it to the overlay together with the controls for the viewer's taps, and a timer grants the
 * reward. State changes come before the events that announce them, so a listener may call the
 * service again at once. The app's single service at the end joins this player to the server
 * fetch, the shared overlay and the failure switches.
 */
import { logger } from '../log/log';
import { createRewardedVideoEvents } from './rewardedVideoEvents';
import type { AdAudience, RewardedVideo, RewardedVideoFailureSwitches } from './rewardedVideo';
import { fetchHouseAd } from './rewardedVideoHouseAds';
import type { HouseAd } from './rewardedVideoHouseAds';
import { houseAdOverlay } from './houseAdOverlay';
import type { HouseAdOverlay } from './houseAdOverlay';
import { settings } from '../settings/settings';
import { urlOpener } from '../urlOpener/urlOpener';

/**
 * Callers can rely on this text: the service's contract promises that a refusal while one is ready
 * contains "already loaded".
 */
export const ALREADY_LOADED_MESSAGE = 'A house advertisement is already loaded';
export const LOAD_SWITCHED_OFF_MESSAGE = 'The house advertisement failed to load (adFailure=load)';
export const SHOW_SWITCHED_OFF_MESSAGE = 'The house advertisement failed to show (adFailure=show)';
export const NOTHING_LOADED_MESSAGE = 'No house advertisement is loaded';
export const SHOWING_MESSAGE = 'A house advertisement is showing';

/**
 * The loading state keeps its promise so that further requests can share it.
 */
type PlayerState = { kind: 'empty' } | { kind: 'loading'; request: Promise<void> } | { kind: 'loaded'; ad: HouseAd } | { kind: 'showing'; ad: HouseAd };

/**
 * The switches come as a function because they are read again at each load and each showing.
 */
export type HouseAdPlayerDeps = {
  loadHouseAd: (station: string | null) => Promise<HouseAd>;
  overlay: HouseAdOverlay;
  failureSwitches: () => RewardedVideoFailureSwitches;
  openLink: (url: string) => Promise<void>;
};

/**
 * The web's rewarded-video service: it plays house advertisements. Showing puts the loaded one
 * on the overlay for its duration; when the countdown ends the viewer has earned the reward
 * ("rewarded"); closing, before or after, ends it ("adClosed").
 */
export function createHouseAdPlayer(deps: HouseAdPlayerDeps): RewardedVideo {
  const events = createRewardedVideoEvents();
  const emit = events.emit;
  let state: PlayerState = { kind: 'empty' };
  let rewardTimer: ReturnType<typeof setTimeout> | undefined;

  const load = async (station: string | null): Promise<void> => {
    // The failure switch is read when the request is made, so a test can flip it between requests.
    const failLoad = deps.failureSwitches().failLoad;
    // With the switch on, the loader is not called at all, and null stands for the failure.
    const ad = failLoad ? null : await deps.loadHouseAd(station);
    if (state.kind !== 'loading') return;
    if (!ad) {
      // Back to empty before the event, so a listener of "adFailedToLoad" can start a new request
      // straight away.
      state = { kind: 'empty' };
      emit('adFailedToLoad', { message: LOAD_SWITCHED_OFF_MESSAGE });
      throw new Error(LOAD_SWITCHED_OFF_MESSAGE);
    }
    state = { kind: 'loaded', ad };
    emit('adLoaded');
  };

  // Outside the showing state this does nothing, so a second tap on close emits no second
  // "adClosed". Clearing the timer is what denies the reward to a viewer who leaves early.
  const close = () => {
    if (state.kind !== 'showing') return;
    clearTimeout(rewardTimer);
    state = { kind: 'empty' };
    deps.overlay.hide();
    emit('adClosed');
  };

  // The event is emitted even for an advertisement without a link. The state and the countdown
  // stay as they are.
  const learnMore = (ad: HouseAd) => {
    if (state.kind !== 'showing') return;
    emit('adLeftApplication');
    if (ad.linkUrl) {
      deps.openLink(ad.linkUrl).catch((error: unknown) => logger.warn('The house advertisement link did not open:', error));
    }
  };

  return {
    setAdUnitId() {
      // Every unit plays the same house advertisements.
    },

    requestAd(audience?: AdAudience) {
      switch (state.kind) {
        case 'loading':
          return state.request;
        case 'loaded':
          return Promise.reject(new Error(ALREADY_LOADED_MESSAGE));
        case 'showing':
          return Promise.reject(new Error(SHOWING_MESSAGE));
        default: {
          // The load starts on the next microtask, once the state says that it is under way.
          const request = Promise.resolve().then(() => load(audience?.station ?? null));
          // Set before the microtask runs, since load gives up silently unless it finds the
          // loading state. Called directly with failLoad on, it would reach that check too early
          // and emit nothing.
          state = { kind: 'loading', request };
          return request;
        }
      }
    },

    async showAd() {
      if (state.kind !== 'loaded') throw new Error(state.kind === 'showing' ? SHOWING_MESSAGE : NOTHING_LOADED_MESSAGE);
      // Checked before the state changes, so a refused showing keeps the advertisement loaded for
      // another try.
      if (deps.failureSwitches().failShow) throw new Error(SHOW_SWITCHED_OFF_MESSAGE);
      const { ad } = state;
      state = { kind: 'showing', ad };
      // Seconds to milliseconds: 15 becomes 15,000, used for both the displayed end and the timer.
      const durationMs = ad.durationSeconds * 1000;
      deps.overlay.show({ ad, endsAt: Date.now() + durationMs, rewarded: false }, { close, learnMore: () => learnMore(ad) });
      emit('adOpened');
      rewardTimer = setTimeout(() => {
        // A listener of "adOpened" may close the advertisement before this timer is even set,
        // where close cannot clear it. This check then withholds the reward, also when another
        // advertisement is showing by now.
        if (state.kind !== 'showing' || state.ad !== ad) return;
        deps.overlay.markRewarded();
        emit('rewarded');
      }, durationMs);
    },

    addEventListener: events.addEventListener,
    removeAllListeners: events.removeAllListeners,
  };
}

const switches: RewardedVideoFailureSwitches = { failLoad: false, failShow: false };

/** The configured switches, each also turned on by the page address (`?adFailure=load` or `show`). */
function failureSwitches(): RewardedVideoFailureSwitches {
  // Reading all values lets one address set both switches, as in ?adFailure=load&adFailure=show.
  const fromAddress = new URLSearchParams(window.location.search).getAll('adFailure');
  return {
    failLoad: switches.failLoad || fromAddress.includes('load'),
    failShow: switches.failShow || fromAddress.includes('show'),
  };
}

/**
 * An omitted switch keeps its value. Passing false clears only the configured switch; one set by
 * the page address stays on.
 */
export function configureRewardedVideo(next: Partial<RewardedVideoFailureSwitches>): void {
  if (next.failLoad !== undefined) switches.failLoad = next.failLoad;
  if (next.failShow !== undefined) switches.failShow = next.failShow;
}

export const rewardedVideo: RewardedVideo = createHouseAdPlayer({
  // The base URL is read at each load, so a later configureSettings call takes effect.
  loadHouseAd: (station) => fetchHouseAd(settings.baseUrl, station),
  overlay: houseAdOverlay,
  failureSwitches,
  openLink: (url) => urlOpener.open(url),
});
