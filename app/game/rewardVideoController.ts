import { setBonusClaimState } from '../core/actions';
import {
  BONUS_CLAIM_STATE_AWARDED,
  BONUS_CLAIM_STATE_CLAIM_PROMPT,
  BONUS_CLAIM_STATE_CLAIMING,
  BONUS_CLAIM_STATE_UNCLAIMED,
} from '../core/constants';
import type { BonusClaimState } from '../core/constants';
import type { AppDispatch } from '../core/operation';
import { topLevelRouteSelector } from '../core/selectors';
import type { PromptRecord, RootState, RouteState } from '../core/state/types';
import type { RewardedVideo } from '../platform/rewardedVideo';
import { createGame } from './gameOperations';

export const MEDIA_NOT_LOADED = 'MEDIA_NOT_LOADED';
export const MEDIA_LOADING = 'MEDIA_LOADING';
export const MEDIA_LOADED = 'MEDIA_LOADED';
export const MEDIA_LOAD_FAILED = 'MEDIA_LOAD_FAILED';
export type MediaLoadState = typeof MEDIA_NOT_LOADED | typeof MEDIA_LOADING | typeof MEDIA_LOADED | typeof MEDIA_LOAD_FAILED;

/** Milliseconds from the claim's start, and from each retry, to the next attempt to show. */
export const REWARD_VIDEO_OPEN_DELAY = 500;
/** Attempts to show made again in one claim, after the first. */
export const REWARD_VIDEO_MAX_RETRIES = 3;

/** The store as the controller uses it. */
export type RewardVideoStore = {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

export type RewardVideoSnapshot = {
  mediaLoadState: MediaLoadState;
  claiming: boolean;
  autoPlay: boolean;
  retries: number;
  gameSettingsBecameActive: boolean;
  rewardComplete: boolean;
  bonusClaimState: BonusClaimState;
};

/** The game stack showing its first screen, the game settings. */
function isGameSettingsRoute(route: RouteState | null): boolean {
  return route?.routeName === 'game' && (route.index ?? 0) === 0;
}

/**
 * The double-coins claim: preloads an advertisement whenever the game settings screen comes on
 * top, shows it when the player accepts the offer (retrying a failed show), and creates the bonus
 * game once the reward is earned or when no advertisement can be loaded.
 *
 * Its touch-blocking layer shows while a claim is under way and while the awarded bonus game is
 * being started. It stands down when the advertisement failed, when a claim was given up, and when
 * a prompt (an error) comes up while the award waits, so that a failed start of the bonus game
 * never leaves the screen locked; the award itself stays for the next "START GAME".
 */
export function createRewardVideoController(store: RewardVideoStore, ads: RewardedVideo, adUnitId: string) {
  let mediaLoadState: MediaLoadState = MEDIA_NOT_LOADED;
  let claiming = false;
  let autoPlay = false;
  let retries = 0;
  let gameSettingsBecameActive = false;
  let rewardComplete = false;
  let bonusClaimState: BonusClaimState = store.getState().game.bonusClaimState;

  let claimUnderWay = false;
  let awardInterrupted = false;
  let lastRoute: RouteState | null | undefined;
  let lastPrompt: PromptRecord | null = store.getState().game.gamePrompt;
  let stopStore: (() => void) | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const later = (step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, REWARD_VIDEO_OPEN_DELAY);
    timers.add(timer);
  };

  const setMedia = (next: MediaLoadState) => {
    if (next === mediaLoadState) return;
    mediaLoadState = next;
    changed();
  };

  const setClaimState = (claimState: BonusClaimState) => store.dispatch(setBonusClaimState(claimState));

  const load = () => {
    setMedia(MEDIA_LOADING);
    ads.requestAd().then(
      () => undefined,
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        setMedia(message.includes('already loaded') ? MEDIA_LOADED : MEDIA_LOAD_FAILED);
      },
    );
  };

  const retry = () => {
    if (retries < REWARD_VIDEO_MAX_RETRIES) {
      retries += 1;
      later(open);
    } else if (claimUnderWay) {
      // Given up: the claim stays as it is until the next game's prompt, without blocking the screen.
      claimUnderWay = false;
      changed();
    }
  };

  function open() {
    if (mediaLoadState === MEDIA_LOADED && claiming) {
      ads.showAd().catch(() => {
        setMedia(MEDIA_LOAD_FAILED);
        retry();
      });
    } else if (mediaLoadState === MEDIA_NOT_LOADED || mediaLoadState === MEDIA_LOAD_FAILED) {
      autoPlay = true;
      load();
    } else if (mediaLoadState === MEDIA_LOADING) {
      autoPlay = true;
    } else {
      retry();
    }
  }

  const award = () => {
    setClaimState(BONUS_CLAIM_STATE_AWARDED);
    store.dispatch(createGame());
  };

  const onRewarded = () => {
    setClaimState(BONUS_CLAIM_STATE_AWARDED);
    rewardComplete = true;
    setMedia(MEDIA_NOT_LOADED);
  };

  const onAdLoaded = () => {
    setMedia(MEDIA_LOADED);
    if (autoPlay) {
      autoPlay = false;
      open();
    }
  };

  const onAdFailedToLoad = () => {
    setMedia(MEDIA_LOAD_FAILED);
    // No advertisement to watch: the bonus is granted all the same.
    if (bonusClaimState === BONUS_CLAIM_STATE_CLAIMING) award();
    else setClaimState(BONUS_CLAIM_STATE_UNCLAIMED);
  };

  const onAdClosed = () => {
    if (rewardComplete) {
      retries = 0;
      setMedia(MEDIA_NOT_LOADED);
      rewardComplete = false;
      award();
    } else {
      setClaimState(BONUS_CLAIM_STATE_UNCLAIMED);
      setMedia(MEDIA_NOT_LOADED);
      load();
    }
  };

  const routeChanged = (route: RouteState | null) => {
    if (isGameSettingsRoute(route)) {
      if (gameSettingsBecameActive) return;
      gameSettingsBecameActive = true;
      if (mediaLoadState === MEDIA_NOT_LOADED || mediaLoadState === MEDIA_LOAD_FAILED) load();
    } else if (gameSettingsBecameActive) {
      gameSettingsBecameActive = false;
    }
  };

  const claimStateChanged = (next: BonusClaimState) => {
    const before = bonusClaimState;
    bonusClaimState = next;
    awardInterrupted = false;
    claimUnderWay = before === BONUS_CLAIM_STATE_CLAIM_PROMPT && next === BONUS_CLAIM_STATE_CLAIMING;
    if (claimUnderWay) {
      retries = 0;
      claiming = true;
      later(open);
    }
    changed();
  };

  const storeChanged = () => {
    const state = store.getState();
    if (state.game.bonusClaimState !== bonusClaimState) claimStateChanged(state.game.bonusClaimState);
    const prompt = state.game.gamePrompt;
    if (prompt !== lastPrompt) {
      lastPrompt = prompt;
      if (prompt && bonusClaimState === BONUS_CLAIM_STATE_AWARDED && !awardInterrupted) {
        awardInterrupted = true;
        changed();
      }
    }
    const route = topLevelRouteSelector(state);
    if (route !== lastRoute) {
      lastRoute = route;
      routeChanged(route);
    }
  };

  return {
    /** Takes over the advertisement service's listeners and starts following the store. */
    start(): void {
      ads.removeAllListeners();
      ads.setAdUnitId(adUnitId);
      ads.addEventListener('rewarded', onRewarded);
      ads.addEventListener('adLoaded', onAdLoaded);
      ads.addEventListener('adFailedToLoad', onAdFailedToLoad);
      ads.addEventListener('adOpened', () => undefined);
      ads.addEventListener('adLeftApplication', () => undefined);
      ads.addEventListener('adClosed', onAdClosed);
      stopStore?.();
      stopStore = store.subscribe(storeChanged);
      storeChanged();
    },

    /** Lets go of the service and the store; a claim under way is dropped. */
    stop(): void {
      stopStore?.();
      stopStore = null;
      ads.removeAllListeners();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (store.getState().game.bonusClaimState === BONUS_CLAIM_STATE_CLAIMING) {
        setClaimState(BONUS_CLAIM_STATE_UNCLAIMED);
      }
    },

    /** Whether the touch-blocking layer shows. */
    overlayShown(): boolean {
      if (mediaLoadState === MEDIA_LOAD_FAILED) return false;
      if (bonusClaimState === BONUS_CLAIM_STATE_CLAIMING) return claimUnderWay;
      if (bonusClaimState === BONUS_CLAIM_STATE_AWARDED) return !awardInterrupted;
      return false;
    },

    snapshot(): RewardVideoSnapshot {
      return { mediaLoadState, claiming, autoPlay, retries, gameSettingsBecameActive, rewardComplete, bonusClaimState };
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type RewardVideoController = ReturnType<typeof createRewardVideoController>;
