/*
 * Runs the navigation operations against a store from `createAppStore` and checks the top-level
 * routes they leave. `storeOn` first walks the store along a path of routes, then hands out a
 * recording dispatch, so the setup actions stay out of `sent`. Operations get that dispatch
 * together with `store.getState`, or go straight to the store when the sent actions don't matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppAction, AppDispatch } from '../operation';
import { createAppStore } from '../store/createAppStore';
import { navigate, reset } from './actions';
import { navigateHome, resetNavigationToTopLevelRoute } from './operations';

// Vitest hoists these mocks above the imports, so modules the store loads get the stubs.
vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));
vi.mock('../../platform/storage/storage', () => ({
  storage: { getItem: vi.fn(async () => null), setItem: vi.fn(async () => {}), removeItem: vi.fn(async () => {}) },
}));

/** A store already on `routes`, and a dispatch that records the actions an operation sends. */
function storeOn(...routes: string[]) {
  const store = createAppStore();
  store.dispatch(reset('home'));
  for (const route of routes) store.dispatch(navigate(route));
  const sent: AppAction[] = [];
  const dispatch = ((action: AppAction) => {
    sent.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  const routeNames = () => store.getState().nav.routes.map((route) => route.routeName);
  return { store, sent, dispatch, routeNames };
}

describe('navigateHome', () => {
  it('backs out of the settings stack holding profile and editProfile with two Backs', () => {
    // Two nested routes give two Backs: the first pops `editProfile`, the second finds one screen
    // left and drops `appSettings` itself.
    const { store, sent, dispatch, routeNames } = storeOn('appSettings', 'editProfile');
    navigateHome()(dispatch, store.getState);
    expect(sent.map((a) => a.type)).toEqual(['Navigation/BACK', 'Navigation/BACK']);
    expect(routeNames()).toEqual(['home']);
  });

  it('sends five Backs from the five-step sign-up, then Navigate to home', () => {
    // The count is taken once, before the first Back. Of the five, one drops the step navigator,
    // one drops `signup`, and three change nothing on `home`; Navigate then pushes a second
    // `home`.
    const { store, sent, dispatch, routeNames } = storeOn('signup', 'signupWithoutFacebook', 'signupEmail');
    navigateHome('home')(dispatch, store.getState);
    expect(sent.map((a) => a.type)).toEqual([...Array(5).fill('Navigation/BACK'), 'Navigation/NAVIGATE']);
    expect(sent[5]).toEqual(navigate('home'));
    expect(routeNames()).toEqual(['home', 'home']);
  });

  it('leaves the game stack from any depth for the route below it', () => {
    const { store, dispatch, routeNames } = storeOn('game', 'gamePlay', 'gameResults');
    navigateHome()(dispatch, store.getState);
    expect(routeNames()).toEqual(['home']);
  });

  it('sends no Back from a plain screen', () => {
    // `enter` holds no nested routes, so the count is 0 and the store stays on `enter`.
    const { store, sent, dispatch } = storeOn('enter');
    navigateHome()(dispatch, store.getState);
    expect(sent).toEqual([]);
  });
});

describe('resetNavigationToTopLevelRoute', () => {
  it('replaces the top-level stack from inside a nested stack', () => {
    const { store, routeNames } = storeOn('game', 'gamePlay');
    store.dispatch(resetNavigationToTopLevelRoute('getStarted'));
    expect(routeNames()).toEqual(['getStarted']);
    expect(store.getState().nav.index).toBe(0);
  });
});
