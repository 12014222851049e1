/*
 * Pins what the action creators add to the data they are given: clock stamps, the change from
 * seconds to milliseconds, and whether an optional field is there at all. The clock is frozen at
 * `NOW` before each test and given back after it, so stamps can be compared exactly. The one
 * operation tested here is called by hand with a mock dispatch, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState, serverOnlineState, setBonusClaimState, setConfig, setSignUpField, setUser, updateUser } from './actions';
import { BONUS_CLAIM_STATE_AWARDED } from './constants';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('action creators', () => {
  it('setUser and updateUser stamp updatedAt on every record, and pass null through', () => {
    const user = { id: 1, displayName: 'A', isLoggedIn: true, isGuest: false, isFacebook: false, requireEmail: false, radioStation: null };
    expect(setUser(user).user).toEqual({ ...user, updatedAt: NOW });
    // An empty object is truthy, so it still gets its stamp; only null skips it.
    expect(updateUser({}).user).toEqual({ updatedAt: NOW });
    expect(setUser(null).user).toBeNull();
    expect(updateUser(null).user).toBeNull();
    // The creators spread into a new object, which leaves the caller's record unstamped.
    expect(user).not.toHaveProperty('updatedAt');
  });

  it('setConfig stamps configCreatedAt and turns seconds into milliseconds where present', () => {
    expect(setConfig({ exchangeRate: 100, currentTime: 12, timeToNextDraw: 3600 }).config).toEqual({
      exchangeRate: 100,
      currentTime: 12_000,
      timeToNextDraw: 3_600_000,
      configCreatedAt: NOW,
    });
    const withoutTimes = setConfig({ exchangeRate: 100 }).config;
    // A missing time must stay missing: multiplying undefined by 1000 would store NaN.
    expect(withoutTimes).not.toHaveProperty('timeToNextDraw');
    expect(withoutTimes).not.toHaveProperty('currentTime');
  });

  it('setSignUpField carries a value field only when one is given', () => {
    // The creator counts its rest arguments, so no value (length 0) and an explicit undefined
    // (length 1) give different actions.
    expect(setSignUpField('name')).not.toHaveProperty('value');
    expect(setSignUpField('name', undefined)).toHaveProperty('value', undefined);
  });

  it('connectionState and serverOnlineState take the status', () => {
    expect(connectionState({ status: false })).toEqual({ type: 'CHANGE_CONNECTION_STATUS', isConnected: false });
    expect(serverOnlineState({ status: true })).toEqual({ type: 'CHANGE_SERVER_CONNECTION_STATUS', isServerOnline: true });
  });

  it('setBonusClaimState dispatches one SET_BONUS_CLAIM_STATE', () => {
    const dispatch = vi.fn();
    setBonusClaimState(BONUS_CLAIM_STATE_AWARDED)(dispatch as never, () => ({}) as never);
    expect(dispatch.mock.calls).toEqual([[{ type: 'SET_BONUS_CLAIM_STATE', claimState: BONUS_CLAIM_STATE_AWARDED }]]);
  });
});
