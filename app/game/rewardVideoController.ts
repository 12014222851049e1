import { setBonusClaimState } from '../core/actions';
import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import type { BonusClaimState } from '../core/constants';
import type { AppDispatch } from '../core/operation';
import { topLevelRouteSelector } from '../core/selectors';
import type { PromptRecord, RootState, RouteState } from '../core/state/types';
import type { RewardedVideo } from '../platform/rewardedVideo/rewardedVideo';
import { createGame } from './gameOperations';
import { initialRewardVideoState, rewardVideoTransition } from './rewardVideoMachine';
import type { AdPhase, RewardVideoEffect, RewardVideoEvent, RewardVideoState } from './rewardVideoMachine';

export const MEDIA_NOT_LOADED = 'MEDIA_NOT_LOADED';
export const MEDIA_LOADING = 'MEDIA_LOADING';
export const MEDIA_LOADED = 'MEDIA_LOADED';
export const MEDIA_LOAD_FAILED = 'MEDIA_LOAD_FAILED';
export type MediaLoadState = typeof MEDIA_NOT_LOADED | typeof MEDIA_LOADING | typeof MEDIA_LOADED | typeof MEDIA_LOAD_FAILED;

/** Milliseconds from the claim's start, and from each retry, to the next attempt to show. */
export const REWARD_VIDEO_OPEN_DELAY = 500;
export { REWARD_VIDEO_MAX_RETRIES } from './rewardVideoMachine';

/** The advertisement's state as the media load state: one on screen counts as loaded until the reward. */
const MEDIA_LOAD_STATES: Record<AdPhase, MediaLoadState> = {
  notLoaded: MEDIA_NOT_LOADED,
  loading: MEDIA_LOADING,
  loaded: MEDIA_LOADED,
  loadFailed: MEDIA_LOAD_FAILED,
  showing: MEDIA_LOADED,
  rewardEarned: MEDIA_NOT_LOADED,
};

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
 * game once the reward is earned or when no advertisement can be loaded. The rules are the state
 * machine of `rewardVideoMachine`; the controller feeds it the store's changes, the service's
 * events and its own timers, and carries out the effects of each transition.
 *
 * Its touch-blocking layer shows while a claim is under way and while the awarded bonus game is
 * being started. It stands down when the advertisement failed, when a claim was given up, and when
 * a prompt (an error) comes up while the award waits, so that a failed start of the bonus game
 * never leaves the screen locked; the award itself stays for the next "START GAME".
 */
export function createRewardVideoController(store: RewardVideoStore, ads: RewardedVideo, adUnitId: string) {
  let machine: RewardVideoState = initialRewardVideoState(store.getState().game.bonusClaimState);
  let lastRoute: RouteState | null | undefined;
  let lastPrompt: PromptRecord | null = store.getState().game.gamePrompt;
  let stopStore: (() => void) | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  /** Takes one transition, then runs its effects in order; an effect may send further events. */
  function send(event: RewardVideoEvent): void {
    const { state, effects } = rewardVideoTransition(machine, event);
    if (state !== machine) {
      machine = state;
      changed();
    }
    for (const effect of effects) run(effect);
  }

  function run(effect: RewardVideoEffect): void {
    switch (effect.type) {
      case 'requestAd':
        ads.requestAd({ station: store.getState().game.user?.radioStation ?? null }).then(
          () => undefined,
          (error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            send({ type: 'requestRejected', alreadyLoaded: message.includes('already loaded') });
          },
        );
        return;
      case 'showAd':
        ads.showAd().catch(() => send({ type: 'showRejected' }));
        return;
      case 'openLater': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send({ type: 'openDue' });
        }, REWARD_VIDEO_OPEN_DELAY);
        timers.add(timer);
        return;
      }
      case 'setClaimState':
        store.dispatch(setBonusClaimState(effect.claimState));
        return;
      case 'createGame':
        store.dispatch(createGame());
    }
  }

  const storeChanged = () => {
    const state = store.getState();
    const { bonusClaimState, gamePrompt } = state.game;
    if (bonusClaimState !== machine.bonusClaimState) send({ type: 'claimStateSeen', claimState: bonusClaimState });
    if (gamePrompt !== lastPrompt) {
      lastPrompt = gamePrompt;
      if (gamePrompt) send({ type: 'promptShown' });
    }
    const route = topLevelRouteSelector(state);
    if (route !== lastRoute) {
      lastRoute = route;
      send({ type: isGameSettingsRoute(route) ? 'gameSettingsShown' : 'gameSettingsLeft' });
    }
  };

  const forward = (type: 'rewarded' | 'adLoaded' | 'adFailedToLoad' | 'adClosed') => () => send({ type });

  return {
    /** Takes over the advertisement service's listeners and starts following the store. */
    start(): void {
      ads.removeAllListeners();
      ads.setAdUnitId(adUnitId);
      ads.addEventListener('rewarded', forward('rewarded'));
      ads.addEventListener('adLoaded', forward('adLoaded'));
      ads.addEventListener('adFailedToLoad', forward('adFailedToLoad'));
      ads.addEventListener('adOpened', () => undefined);
      ads.addEventListener('adLeftApplication', () => undefined);
      ads.addEventListener('adClosed', forward('adClosed'));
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
        store.dispatch(setBonusClaimState(BONUS_CLAIM_STATE_UNCLAIMED));
      }
    },

    /** Whether the touch-blocking layer shows. */
    overlayShown(): boolean {
      if (machine.phase === 'loadFailed') return false;
      if (machine.bonusClaimState === BONUS_CLAIM_STATE_CLAIMING) return machine.claimUnderWay;
      if (machine.bonusClaimState === BONUS_CLAIM_STATE_AWARDED) return !machine.awardInterrupted;
      return false;
    },

    snapshot(): RewardVideoSnapshot {
      const { phase, claiming, autoPlay, retries, gameSettingsBecameActive, bonusClaimState } = machine;
      return {
        mediaLoadState: MEDIA_LOAD_STATES[phase],
        claiming,
        autoPlay,
        retries,
        gameSettingsBecameActive,
        rewardComplete: phase === 'rewardEarned',
        bonusClaimState,
      };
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
