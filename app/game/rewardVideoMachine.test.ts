/*
 * Checks the claim's state machine as a pure function, with no store, timers or advertisement
 * service: each case builds a state, applies one event and compares the next state and the
 * returned effects. Two tables hold most cases, one for events that move the machine or cause
 * effects and one for events that must be ignored in the phase where they arrive. Two further
 * tests cover the limit on retries and the one change of claim state that starts a claim.
 */
import { describe, expect, it } from 'vitest';
import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIM_PROMPT, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import { initialRewardVideoState, REWARD_VIDEO_MAX_RETRIES, rewardVideoTransition } from './rewardVideoMachine';
import type { AdPhase, RewardVideoEvent, RewardVideoState } from './rewardVideoMachine';

/**
 * The extra fields are spread last, so a case can override whatever the unclaimed starting state
 * sets, and names only what matters to it.
 */
function state(phase: AdPhase, fields: Partial<RewardVideoState> = {}): RewardVideoState {
  return { ...initialRewardVideoState(BONUS_CLAIM_STATE_UNCLAIMED), phase, ...fields };
}

/**
 * A claim as it stands after the player accepted the offer: claimUnderWay is what the
 * touch-blocking layer and giving up depend on.
 */
const claimingNow = { claiming: true, claimUnderWay: true, bonusClaimState: BONUS_CLAIM_STATE_CLAIMING } as const;
/**
 * Has no claimUnderWay, because the machine clears that field when it sees the claim state change
 * to awarded; claiming stays set, as it is never cleared.
 */
const awarded = { claiming: true, bonusClaimState: BONUS_CLAIM_STATE_AWARDED } as const;

/** The next phase and the effects by type (with the claim state they set). */
function outcome(from: RewardVideoState, event: RewardVideoEvent) {
  // Effects become plain strings in their original order, so a case also fixes the sequence. That
  // matters for the award: the claim state must be set before createGame, which reads it.
  const { state: next, effects } = rewardVideoTransition(from, event);
  return {
    phase: next.phase,
    effects: effects.map((effect) => (effect.type === 'setClaimState' ? `setClaimState ${effect.claimState}` : effect.type)),
  };
}

describe('rewardVideoTransition', () => {
  // Each row gives a title, the starting state, the event, the expected phase and the expected
  // effects. Rows that differ only in the claim fields show where these decide: a failed load
  // grants the bonus during a claim, but resets the claim state when it was only a preload.
  it.each<[string, RewardVideoState, RewardVideoEvent, AdPhase, string[]]>([
    ['a first visit of the game settings preloads', state('notLoaded'), { type: 'gameSettingsShown' }, 'loading', ['requestAd']],
    ['a visit after a failed preload loads again', state('loadFailed'), { type: 'gameSettingsShown' }, 'loading', ['requestAd']],
    ['a visit with one ready loads none', state('loaded'), { type: 'gameSettingsShown' }, 'loaded', []],
    [
      'the step to claiming opens later',
      state('loaded', { bonusClaimState: BONUS_CLAIM_STATE_CLAIM_PROMPT }),
      { type: 'claimStateSeen', claimState: BONUS_CLAIM_STATE_CLAIMING },
      'loaded',
      ['openLater'],
    ],
    ['opening with one ready shows it', state('loaded', claimingNow), { type: 'openDue' }, 'showing', ['showAd']],
    ['opening with none loads it to play', state('notLoaded', claimingNow), { type: 'openDue' }, 'loading', ['requestAd']],
    ['one loaded for a waiting claim shows', state('loading', { ...claimingNow, autoPlay: true }), { type: 'adLoaded' }, 'showing', ['showAd']],
    [
      'a failed load during a claim grants the bonus',
      state('loading', claimingNow),
      { type: 'adFailedToLoad' },
      'loadFailed',
      [`setClaimState ${BONUS_CLAIM_STATE_AWARDED}`, 'createGame'],
    ],
    ['a failed preload drops the claim state', state('loading'), { type: 'adFailedToLoad' }, 'loadFailed', [`setClaimState ${BONUS_CLAIM_STATE_UNCLAIMED}`]],
    ['a request refused as already loaded leaves one ready', state('loading'), { type: 'requestRejected', alreadyLoaded: true }, 'loaded', []],
    ['a show that fails is tried again later', state('showing', claimingNow), { type: 'showRejected' }, 'loadFailed', ['openLater']],
    ['the reward awards the claim', state('showing', claimingNow), { type: 'rewarded' }, 'rewardEarned', [`setClaimState ${BONUS_CLAIM_STATE_AWARDED}`]],
    [
      'the close after the reward creates the bonus game',
      state('rewardEarned', awarded),
      { type: 'adClosed' },
      'notLoaded',
      [`setClaimState ${BONUS_CLAIM_STATE_AWARDED}`, 'createGame'],
    ],
    [
      'an early close drops the claim and loads the next',
      state('showing', claimingNow),
      { type: 'adClosed' },
      'loading',
      [`setClaimState ${BONUS_CLAIM_STATE_UNCLAIMED}`, 'requestAd'],
    ],
  ])('%s', (_case, from, event, phase, effects) => {
    expect(outcome(from, event)).toEqual({ phase, effects });
  });

  // Events that mean nothing where they arrive: each would otherwise grant, drop or show something.
  it.each<[string, RewardVideoState, RewardVideoEvent]>([
    ['a reward with no advertisement on screen grants nothing', state('loaded'), { type: 'rewarded' }],
    ['a reward while one loads grants nothing', state('loading', claimingNow), { type: 'rewarded' }],
    ['a second reward changes nothing', state('rewardEarned', awarded), { type: 'rewarded' }],
    ['a second close after the award neither drops it nor loads', state('notLoaded', awarded), { type: 'adClosed' }],
    ['a close with none on screen keeps the ready advertisement', state('loaded'), { type: 'adClosed' }],
    ['a load reported while one shows does not show it again', state('showing', claimingNow), { type: 'adLoaded' }],
    ['a failed load while one shows grants no bonus game', state('showing', claimingNow), { type: 'adFailedToLoad' }],
    ['a failed load never asked for leaves the ready one', state('loaded', claimingNow), { type: 'adFailedToLoad' }],
    ['an open due while one shows does not show it twice', state('showing', claimingNow), { type: 'openDue' }],
    ['a refused show after the reward loses nothing', state('rewardEarned', awarded), { type: 'showRejected' }],
    ['a visit while the rewarded advertisement still shows loads none', state('rewardEarned', awarded), { type: 'gameSettingsShown' }],
  ])('%s', (_case, from, event) => {
    const next = rewardVideoTransition(from, event);
    expect(next.effects).toEqual([]);
    // Compares the phase and the claim state rather than the whole state, because an ignored event
    // may still update a flag: a visit during rewardEarned sets gameSettingsBecameActive although
    // it loads nothing.
    expect(next.state.phase).toBe(from.phase);
    expect(next.state.bonusClaimState).toBe(from.bonusClaimState);
  });

  it(`gives up after ${REWARD_VIDEO_MAX_RETRIES} more attempts, unlocking the screen, and keeps the claim`, () => {
    // Retries already stands at the limit of 3, so 3 < 3 fails and no openLater is returned. With
    // 2 the same event would raise it to 3 and schedule one more attempt.
    const last = state('showing', { ...claimingNow, retries: REWARD_VIDEO_MAX_RETRIES });
    const { state: next, effects } = rewardVideoTransition(last, { type: 'showRejected' });
    expect(effects).toEqual([]);
    expect(next).toMatchObject({ phase: 'loadFailed', claimUnderWay: false, bonusClaimState: BONUS_CLAIM_STATE_CLAIMING });
  });

  it('starts a claim only on the step from the offer to claiming', () => {
    // These are the claim states other than the offer's. Seeing claiming after one of them records
    // the new claim state but must not set a timer or raise the layer, so a claim state set
    // without the offer opens no advertisement.
    for (const before of [BONUS_CLAIM_STATE_UNCLAIMED, BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_CLAIMING] as const) {
      const seen = rewardVideoTransition(state('loaded', { bonusClaimState: before }), {
        type: 'claimStateSeen',
        claimState: BONUS_CLAIM_STATE_CLAIMING,
      });
      // The second argument names the starting claim state in a failure message, since the loop
      // runs three cases within one test.
      expect(seen.effects, before).toEqual([]);
      expect(seen.state.claimUnderWay, before).toBe(false);
    }
  });
});
