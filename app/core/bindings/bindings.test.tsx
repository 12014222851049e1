/*
 * Runs the bindings against a store from createAppStore and checks the props a screen gets from
 * them, both the state read out and the functions that dispatch. A probe component takes the
 * screen's place; a test changes the store inside `act` and then reads the latest props.
 * Operations come from a shared registry, so it is reset before each test and filled with stubs
 * where one is needed. The draw countdown that the config binding hands out is checked separately
 * on a fake clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig, setUser } from '../actions';
import { BONUS_CLAIM_STATE_AWARDED } from '../constants';
import type { Operation } from '../operation';
import { registerOperations, resetOperations } from '../registry';
import { createAppStore } from '../store/createAppStore';
import { connectConfig } from './connectConfig';
import type { ConfigBindingProps } from './connectConfig';
import { connectConnectivity } from './connectConnectivity';
import type { ConnectivityBindingProps } from './connectConnectivity';
import { connectUser } from './connectUser';
import type { UserBindingProps } from './connectUser';
import { getNextDrawTimeRemaining } from './getNextDrawTimeRemaining';

vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
// Each read gives null, so a restore finds nothing stored, and writes settle without keeping
// anything.
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

afterEach(cleanup);
beforeEach(() => {
  resetOperations();
});

/** Renders a bound probe and returns the latest props it received. */
function renderBound<P extends object>(bind: (c: React.ComponentType<P>) => React.ComponentType<object>) {
  const store = createAppStore();
  // A mutable holder, so that `props()` reads whatever the last render delivered; returning the
  // props themselves would freeze them at the first render.
  const received: { current?: P } = {};
  const Probe = (props: P) => {
    received.current = props;
    return null;
  };
  const Bound = bind(Probe);
  render(
    <Provider store={store}>
      <Bound />
    </Provider>,
  );
  return { store, props: () => received.current as P };
}

describe('connectUser', () => {
  it('hands out the player and flags, and reaches operations registered after binding', () => {
    const { store, props } = renderBound<UserBindingProps>(connectUser as never);
    expect(props()).toMatchObject({ user: { id: 0 }, facebookAuthInProgress: false, notificationsPromptShown: null, signinInProgress: false });

    // `act` flushes the renders these dispatches cause, so the props read afterwards are the new
    // ones.
    act(() => {
      store.dispatch(setUser({ id: 4, displayName: 'Bo', isLoggedIn: true, isGuest: false, isFacebook: false, requireEmail: false, radioStation: null }));
      store.dispatch({ type: 'SET_BONUS_CLAIM_STATE', claimState: BONUS_CLAIM_STATE_AWARDED });
    });
    expect(props().user).toMatchObject({ id: 4, displayName: 'Bo' });
    expect(props().bonusClaimState).toBe(BONUS_CLAIM_STATE_AWARDED);

    const signIns: unknown[][] = [];
    const onSuccess = vi.fn();
    // The stub records its arguments when the returned operation runs, so an entry in `signIns`
    // shows that the binding dispatched the operation and did not merely create it.
    registerOperations({
      signIn:
        (...args: unknown[]): Operation<unknown> =>
        () =>
          signIns.push(args),
    });
    props().signIn('a@x.y', 'secret', onSuccess);
    // The binding names all four parameters and passes each one on, so the omitted `onFailure`
    // arrives as undefined.
    expect(signIns).toEqual([['a@x.y', 'secret', onSuccess, undefined]]);

    act(() => {
      props().setSigninInProgress(true);
    });
    expect(props().signinInProgress).toBe(true);
  });
});

describe('connectConfig', () => {
  it('hands out the config and runs the restore', async () => {
    // The mock is itself the operation that the registered creator returns, so its count tells how
    // often the operation ran.
    const sessionInit = vi.fn();
    registerOperations({ sessionInit: () => sessionInit });
    const { store, props } = renderBound<ConfigBindingProps>(connectConfig as never);
    act(() => {
      store.dispatch(setConfig({ exchangeRate: 100, timeToNextDraw: 30 }));
    });
    expect(props().config).toMatchObject({ exchangeRate: 100, timeToNextDraw: 30_000 });
    // The restore is asynchronous; awaiting it inside `act` lets its state changes settle before
    // the count is read.
    await act(async () => {
      await props().restoreLocalStorage();
    });
    expect(sessionInit).toHaveBeenCalledTimes(1);
  });
});

describe('connectConnectivity', () => {
  it('hands out both flags and the offline prompt', () => {
    const { store, props } = renderBound<ConnectivityBindingProps>(connectConnectivity as never);
    act(() => {
      store.dispatch({ type: 'CHANGE_SERVER_CONNECTION_STATUS', isServerOnline: false });
    });
    // Nothing here sets `isConnected`, so true is its initial value.
    expect(props()).toMatchObject({ isConnected: true, isServerOnline: false });
    act(() => {
      props().notConnectedPrompt('Try later');
    });
    expect(store.getState().game.gamePrompt).toMatchObject({ title: 'Connection offline', body: 'Try later' });
  });
});

describe('getNextDrawTimeRemaining', () => {
  it('counts down from the time the config was stored', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(10_000);
      const config = setConfig({ exchangeRate: 100, timeToNextDraw: 60 }).config;
      vi.setSystemTime(25_000);
      // Stored at 10,000 with 60,000 ms to go and read at 25,000: 60,000 - (25,000 - 10,000) =
      // 45,000.
      expect(getNextDrawTimeRemaining(config as never)).toBe(45_000);
      expect(getNextDrawTimeRemaining(null)).toBeNaN();
      // The stamp alone is not enough: without a draw time there is nothing to count down from.
      expect(getNextDrawTimeRemaining({ configCreatedAt: 1 })).toBeNaN();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
