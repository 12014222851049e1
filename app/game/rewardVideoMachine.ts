import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIM_PROMPT, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import type { BonusClaimState } from '../core/constants';

/** Attempts to show made again in one claim, after the first. */
export const REWARD_VIDEO_MAX_RETRIES = 3;

/**
 * Where the advertisement stands. `showing` is an advertisement on screen before the reward,
 * `rewardEarned` the same after it, until it closes.
 */
export type AdPhase = 'notLoaded' | 'loading' | 'loaded' | 'loadFailed' | 'showing' | 'rewardEarned';

/** The double-coins claim's state: the phase and what the claim has gathered so far. */
export type RewardVideoState = {
  phase: AdPhase;
  /** A claim has been started (set when one starts; never cleared). */
  claiming: boolean;
  /** Show the advertisement as soon as it has loaded. */
  autoPlay: boolean;
  /** Attempts to show made again in the current claim. */
  retries: number;
  /** The game settings screen is the screen on top. */
  gameSettingsBecameActive: boolean;
  /** The claim state as last seen in the store. */
  bonusClaimState: BonusClaimState;
  /** The claim started by the last change of claim state is still pursued: the layer shows. */
  claimUnderWay: boolean;
  /** A prompt (an error) came up while the award waited: the layer stands down. */
  awardInterrupted: boolean;
};

export type RewardVideoEvent =
  | { type: 'gameSettingsShown' }
  | { type: 'gameSettingsLeft' }
  | { type: 'claimStateSeen'; claimState: BonusClaimState }
  | { type: 'promptShown' }
  /** The delay before opening has run out. */
  | { type: 'openDue' }
  | { type: 'requestRejected'; alreadyLoaded: boolean }
  | { type: 'showRejected' }
  | { type: 'adLoaded' }
  | { type: 'adFailedToLoad' }
  | { type: 'rewarded' }
  | { type: 'adClosed' };

export type RewardVideoEventType = RewardVideoEvent['type'];

/** What the controller does for a transition, in this order. */
export type RewardVideoEffect =
  | { type: 'requestAd' }
  | { type: 'showAd' }
  /** Sends `openDue` after the open delay. */
  | { type: 'openLater' }
  | { type: 'setClaimState'; claimState: BonusClaimState }
  | { type: 'createGame' };

export type Transition = { state: RewardVideoState; effects: RewardVideoEffect[] };

type Step<E extends RewardVideoEventType> = (state: RewardVideoState, event: Extract<RewardVideoEvent, { type: E }>) => Transition;

type Row = { [E in RewardVideoEventType]?: Step<E> };

export function initialRewardVideoState(bonusClaimState: BonusClaimState): RewardVideoState {
  return {
    phase: 'notLoaded',
    claiming: false,
    autoPlay: false,
    retries: 0,
    gameSettingsBecameActive: false,
    bonusClaimState,
    claimUnderWay: false,
    awardInterrupted: false,
  };
}

const stay = (state: RewardVideoState): Transition => ({ state, effects: [] });

const load = (state: RewardVideoState, effects: RewardVideoEffect[] = []): Transition => ({
  state: { ...state, phase: 'loading' },
  effects: [...effects, { type: 'requestAd' }],
});

/** Another attempt 500 ms later while attempts are left; else the claim is given up, unlocking the screen. */
function retry(state: RewardVideoState): Transition {
  if (state.retries < REWARD_VIDEO_MAX_RETRIES) {
    return { state: { ...state, retries: state.retries + 1 }, effects: [{ type: 'openLater' }] };
  }
  // Given up: the claim stays as it is until the next game's prompt, without blocking the screen.
  return stay(state.claimUnderWay ? { ...state, claimUnderWay: false } : state);
}

/** Opening with an advertisement ready: it shows during a claim. */
function openLoaded(state: RewardVideoState): Transition {
  if (!state.claiming) return retry(state);
  return { state: { ...state, phase: 'showing' }, effects: [{ type: 'showAd' }] };
}

/** The bonus is granted and the bonus game created (the claim state is read as it is created). */
const award: RewardVideoEffect[] = [{ type: 'setClaimState', claimState: BONUS_CLAIM_STATE_AWARDED }, { type: 'createGame' }];

/** What the store's changes mean in every phase. */
const storeEvents: Row = {
  gameSettingsShown: (state) => {
    if (state.gameSettingsBecameActive) return stay(state);
    const shown = { ...state, gameSettingsBecameActive: true };
    return shown.phase === 'notLoaded' || shown.phase === 'loadFailed' ? load(shown) : stay(shown);
  },
  gameSettingsLeft: (state) => stay(state.gameSettingsBecameActive ? { ...state, gameSettingsBecameActive: false } : state),
  claimStateSeen: (state, { claimState }) => {
    const started = state.bonusClaimState === BONUS_CLAIM_STATE_CLAIM_PROMPT && claimState === BONUS_CLAIM_STATE_CLAIMING;
    const next = { ...state, bonusClaimState: claimState, awardInterrupted: false, claimUnderWay: started };
    if (!started) return stay(next);
    return { state: { ...next, retries: 0, claiming: true }, effects: [{ type: 'openLater' }] };
  },
  promptShown: (state) => stay(state.bonusClaimState === BONUS_CLAIM_STATE_AWARDED && !state.awardInterrupted ? { ...state, awardInterrupted: true } : state),
};

/** With no advertisement on screen it may load or be loaded. */
const offScreen: Row = {
  ...storeEvents,
  adLoaded: (state) => {
    const loaded = { ...state, phase: 'loaded' as const };
    return loaded.autoPlay ? openLoaded({ ...loaded, autoPlay: false }) : stay(loaded);
  },
};

const notReady: Row = {
  ...offScreen,
  openDue: (state) => load({ ...state, autoPlay: true }),
};

/**
 * The transition table: for each phase, the events that mean something there. An event that a
 * phase does not list changes nothing (a reward or a close with no advertisement on screen, an
 * advertisement loaded while one shows, a failed load when none was asked for).
 */
export const REWARD_VIDEO_TRANSITIONS: { [P in AdPhase]: Row } = {
  notLoaded: notReady,
  loadFailed: notReady,
  loading: {
    ...offScreen,
    openDue: (state) => stay({ ...state, autoPlay: true }),
    requestRejected: (state, { alreadyLoaded }) => stay({ ...state, phase: alreadyLoaded ? 'loaded' : 'loadFailed' }),
    adFailedToLoad: (state) => {
      const failed = { ...state, phase: 'loadFailed' as const };
      // No advertisement to watch: the bonus is granted all the same.
      if (state.bonusClaimState === BONUS_CLAIM_STATE_CLAIMING) return { state: failed, effects: award };
      return { state: failed, effects: [{ type: 'setClaimState', claimState: BONUS_CLAIM_STATE_UNCLAIMED }] };
    },
  },
  loaded: {
    ...offScreen,
    openDue: openLoaded,
  },
  showing: {
    ...storeEvents,
    showRejected: (state) => retry({ ...state, phase: 'loadFailed' }),
    rewarded: (state) => ({
      state: { ...state, phase: 'rewardEarned' },
      effects: [{ type: 'setClaimState', claimState: BONUS_CLAIM_STATE_AWARDED }],
    }),
    // Closed before the reward: the claim is dropped and the next advertisement loaded.
    adClosed: (state) => load({ ...state, phase: 'notLoaded' }, [{ type: 'setClaimState', claimState: BONUS_CLAIM_STATE_UNCLAIMED }]),
  },
  rewardEarned: {
    ...storeEvents,
    adClosed: (state) => ({ state: { ...state, phase: 'notLoaded', retries: 0 }, effects: award }),
  },
};

/** The next state and the effects of one event; an event that means nothing in the phase changes nothing. */
export function rewardVideoTransition(state: RewardVideoState, event: RewardVideoEvent): Transition {
  const step = REWARD_VIDEO_TRANSITIONS[state.phase][event.type] as Step<typeof event.type> | undefined;
  return step ? step(state, event) : stay(state);
}
