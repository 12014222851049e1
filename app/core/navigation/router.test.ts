/*
 * Checks how Navigate, Back and Reset change the navigation state, without a store or any
 * rendering. Most cases fold actions through `navReducer` with `run`, starting from the shared
 * frozen state `onHome`, and compare the active chain, the keys or the object identity of the
 * result. Cases where an action does not apply call `getStateForAction` directly, because the
 * reducer turns its null into the unchanged state. Since the key counter travels in the state,
 * exact keys can be predicted from the starting state and the order of the actions.
 */
import { describe, expect, it } from 'vitest';
import type { NavState, RouteState } from '../state/types';
import { NAVIGATE, RESET } from '../actionTypes';
import { back, navigate, reset } from './actions';
import { initialNavState, navReducer } from './navReducer';
import { routeMap } from './routeMap';
import { getStateForAction } from './router';

/**
 * Each action gets the state the previous one left, so the key counter carries on through the run.
 */
function run(state: NavState, ...actions: ReturnType<typeof navigate | typeof back | typeof reset>[]): NavState {
  return actions.reduce((nav, action) => navReducer(nav, action), state);
}

/** The route names of the active chain, outermost first. */
function activeChain(nav: NavState): string[] {
  const chain: string[] = [];
  // The state itself serves as the outermost level, as it has `index` and `routes` like a nested
  // navigator. The walk ends at the first route without `routes`, which is the shown screen.
  let level: { index?: number; routes?: RouteState[] } | undefined = nav;
  while (level?.routes) {
    const route: RouteState = level.routes[level.index ?? 0];
    chain.push(route.routeName);
    level = route;
  }
  return chain;
}

function allKeys(routes: RouteState[]): string[] {
  return routes.flatMap((route) => [route.key, ...allKeys(route.routes ?? [])]);
}

/**
 * `init` has a key without a number, so counting starts at 0 and this state holds `home-1` with
 * the counter at 1. Sharing it between tests is possible because the reducer freezes what it
 * returns.
 */
const onHome = run(initialNavState, reset('home'));

describe('getStateForAction', () => {
  it('starts on init and ignores other actions', () => {
    expect(initialNavState).toEqual({ index: 0, routes: [{ routeName: 'init', key: 'init' }], lastKeyNumber: 0 });
    // `toBe` asks for the same object, not an equal one: `useSelector` in the navigator would
    // otherwise render again after unrelated actions.
    expect(navReducer(initialNavState, { type: 'SET_USER', user: null })).toBe(initialNavState);
  });

  it.each([
    ['a Navigate without a route name', { type: NAVIGATE }],
    ['a Reset to a route name that is no text', { type: RESET, routeName: 7 }],
    ['a Navigate with parameters that are no record', { type: NAVIGATE, routeName: 'enter', params: 'x' }],
  ])('ignores %s', (_case, action) => {
    // `isNavigationAction` turns these down by the type of their fields, before the router sees
    // them.
    expect(navReducer(onHome, action)).toBe(onHome);
  });

  describe('Navigate', () => {
    it('pushes a top-level route; a nested stack starts at its initial screen', () => {
      const nav = run(onHome, navigate('game'));
      expect(nav.index).toBe(1);
      expect(nav.routes.map((r) => r.routeName)).toEqual(['home', 'game']);
      expect(nav.routes[1]).toMatchObject({ index: 0, routes: [{ routeName: 'gameSettings' }] });
    });

    it('pushes a screen of the active nested stack onto that stack', () => {
      // The active nested stack is asked first and knows `editProfile`, so the top level stays at
      // two routes.
      const nav = run(onHome, navigate('appSettings'), navigate('editProfile', { from: 'profile' }));
      expect(nav.routes).toHaveLength(2);
      expect(nav.routes[1].routes?.map((r) => r.routeName)).toEqual(['profile', 'editProfile']);
      expect(nav.routes[1].routes?.[1].params).toEqual({ from: 'profile' });
      expect(activeChain(nav)).toEqual(['appSettings', 'editProfile']);
    });

    it('opens a step navigator with all its steps and switches steps by name', () => {
      const opened = run(onHome, navigate('signupWithoutFacebook'));
      expect(opened.routes[1].routes?.map((r) => r.routeName)).toEqual(['signupBorn', 'signupName', 'signupEmail', 'signupPassword', 'signupConfirmPassword']);
      expect(activeChain(opened)).toEqual(['signupWithoutFacebook', 'signupBorn']);
      const third = run(opened, navigate('signupEmail'));
      expect(activeChain(third)).toEqual(['signupWithoutFacebook', 'signupEmail']);
      // Without params a step change moves the index and reuses the routes array, so no step gets
      // a new key. Navigating to the step already shown gives back the whole state as the same
      // object.
      expect(third.routes[1].routes).toBe(opened.routes[1].routes);
      expect(run(third, navigate('signupEmail'))).toBe(third);
    });

    it('gives every route a unique key, also across the same steps taken again later in the run', () => {
      const steps = [navigate('game'), navigate('gamePlay'), navigate('gameResults')];
      const nav = run(onHome, ...steps);
      const keys = allKeys(nav.routes);
      expect(new Set(keys).size).toBe(keys.length);
      expect(run(onHome, ...steps)).toEqual(nav);
      // The first pass hands out numbers 2 to 5, from `game-2` to `gameResults-5`. Three Backs
      // return to `home`, and the second pass continues with `game-6` up to `gameResults-9`.
      // `home` is sliced off below because it keeps its key throughout.
      const again = run(nav, back(), back(), back(), ...steps);
      expect(activeChain(again)).toEqual(activeChain(nav));
      expect(allKeys(again.routes.slice(1)).some((key) => keys.includes(key))).toBe(false);
    });

    it.each([
      ['a screen of a stack that is not active', 'gamePlay'],
      ['a step of a navigator that is not open', 'signupEmail'],
      ['an unknown route', 'nowhere'],
    ])('ignores %s', (_case, routeName) => {
      expect(getStateForAction(routeMap, onHome, navigate(routeName))).toBeNull();
    });
  });

  describe('Back', () => {
    it.each([
      ['does nothing at the root', [], ['home']],
      ['drops the top of the top-level stack', ['enter'], ['home']],
      ['drops the top of the active nested stack first', ['appSettings', 'editProfile'], ['appSettings', 'profile']],
      ['drops a nested stack holding one screen from the top level', ['appSettings'], ['home']],
      ['drops a step navigator without changing its step', ['signupWithFacebookAndEmail', 'signupFacebookEmail'], ['home']],
      ['works at the third level', ['game', 'gamePlay', 'gameResults'], ['game', 'gamePlay']],
    ])('%s', (_case, path, chain) => {
      // In the third-level case one Back pops just `gameResults`. With `appSettings` alone, the
      // nested stack holds a single screen and declines, so the top level pops the whole stack.
      const nav = run(onHome, ...path.map((name) => navigate(name)), back());
      expect(activeChain(nav)).toEqual(chain);
    });

    it('returns null at the root and never touches a step', () => {
      expect(getStateForAction(routeMap, onHome, back())).toBeNull();
      // Reset makes the step navigator the sole top-level route. Its steps decline Back, and the
      // top level has nothing below to return to, so the result is null although the second step
      // is shown.
      const steps = run(initialNavState, reset('signupWithoutFacebook'), navigate('signupName'));
      expect(getStateForAction(routeMap, steps, back())).toBeNull();
    });
  });

  describe('Reset', () => {
    it('replaces the top-level stack with one route, whatever is nested', () => {
      const deep = run(onHome, navigate('game'), navigate('gamePlay'));
      // Reset is offered from the outermost stack inwards, the opposite of Navigate and Back. The
      // keys of `deep` end at `gamePlay-4`, so the new route becomes `getStarted-5`.
      const nav = run(deep, reset('getStarted'));
      expect(nav.index).toBe(0);
      expect(nav.routes.map((r) => r.routeName)).toEqual(['getStarted']);
      expect(allKeys(deep.routes)).not.toContain(nav.routes[0].key);
    });

    it('resets the game stack to gameSettings and keeps the top level on game', () => {
      const inPlay = run(onHome, navigate('game'), navigate('gamePlay'), navigate('gameResults'));
      // The top level has no `gameSettings`, so the reset goes down into the active game stack.
      // `home` must stay the same object, as only the active child is replaced.
      const nav = run(inPlay, reset('gameSettings'));
      expect(nav.routes.map((r) => r.routeName)).toEqual(['home', 'game']);
      expect(nav.routes[0]).toBe(inPlay.routes[0]);
      expect(nav.routes[1].routes?.map((r) => r.routeName)).toEqual(['gameSettings']);
      expect(nav.routes[1].index).toBe(0);
    });

    it('ignores a reset to a screen of a stack that is not active', () => {
      expect(getStateForAction(routeMap, onHome, reset('gameSettings'))).toBeNull();
    });
  });

  // The layers use the route key as their React key, so a repeated key within one render would
  // keep the old screen and its local state. Here `game-2` and `gameSettings-3` come back as
  // `game-5` and `gameSettings-6`.
  it('never gives a route popped and pushed again the key it had, so its screen is created anew', () => {
    const inGame = run(onHome, navigate('game'), navigate('gamePlay'));
    const again = run(inGame, back(), back(), navigate('game'));
    expect(again.routes.map((route) => route.routeName)).toEqual(['home', 'game']);
    expect(activeChain(again)).toEqual(['game', 'gameSettings']);
    const before = new Set(allKeys(inGame.routes));
    for (const key of allKeys(again.routes.slice(1))) expect(before.has(key), key).toBe(false);
  });

  describe('purity', () => {
    const inPlay = run(onHome, navigate('game'), navigate('gamePlay'));

    it.each([
      ['Navigate', navigate('gameResults')],
      ['Navigate to a nested stack', navigate('appSettings')],
      ['Back', back()],
      ['Reset of the top level', reset('home')],
      ['Reset of the game stack', reset('gameSettings')],
    ])('gives the same next state for the same state and %s, every time', (_case, action) => {
      const first = navReducer(inPlay, action);
      expect(navReducer(inPlay, action)).toEqual(first);
      // The JSON copy shares no object with `inPlay`, so an equal result shows that the keys come
      // from the state's contents and not from a counter kept elsewhere.
      expect(navReducer(JSON.parse(JSON.stringify(inPlay)) as NavState, action)).toEqual(first);
    });

    it('replays a run of actions to the very same keys', () => {
      const actions = [navigate('game'), navigate('gamePlay'), back(), back(), navigate('game'), reset('gameSettings')];
      expect(run(onHome, ...actions)).toEqual(run(onHome, ...actions));
    });

    it('keeps the numbers of popped routes taken in a state made without a counter', () => {
      // With no `lastKeyNumber`, numbering starts from the highest key in the tree, 4. Back
      // removes `gamePlay-4` but stores 4 as the counter, so the next push gets 5; counting the
      // remaining keys alone would hand out 4 again.
      const made: NavState = {
        index: 1,
        routes: [
          { routeName: 'home', key: 'home-1' },
          {
            routeName: 'game',
            key: 'game-2',
            index: 1,
            routes: [
              { routeName: 'gameSettings', key: 'gameSettings-3' },
              { routeName: 'gamePlay', key: 'gamePlay-4' },
            ],
          },
        ],
      };
      const again = run(made, back(), navigate('gamePlay'));
      expect(activeChain(again)).toEqual(['game', 'gamePlay']);
      expect(again.routes[1].routes?.[1].key).toBe('gamePlay-5');
    });
  });

  it('returns frozen states and leaves the old one as it was', () => {
    const before = run(onHome, navigate('game'));
    // The copy is taken before the second action, so a change made in place to `before` would show
    // up as a difference.
    const copy = JSON.parse(JSON.stringify(before));
    const after = run(before, navigate('gamePlay'));
    expect(Object.isFrozen(after.routes[1].routes)).toBe(true);
    expect(before).toEqual(copy);
  });
});
