/*
 * Runs the back step against a store seeded with a hand-built navigation state, then checks both
 * the boolean it returns and the routes left in the tree. A table covers plain steps and refusals;
 * a separate case covers a stack inside a stack. Each case builds its own store, so no navigation
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { initialGameState } from '../state/initialState';
import type { ActiveGameRecord, NavState, PromptRecord } from '../state/types';
import { createAppStore } from '../store/createAppStore';
import { stepBack } from './stepBack';

const route = (routeName: string) => ({ routeName, key: `${routeName}-1` });
/**
 * The last name is the active screen: stack('home', 'game') gives two routes and index 1.
 */
const stack = (...names: string[]): NavState => ({ index: names.length - 1, routes: names.map(route) });
const prompt: PromptRecord = { title: 'Connection offline', body: 'Please connect to a network to continue' };
/**
 * Being non-null is all stepBack looks at here, so a cast partial record is enough.
 */
const game = { gameState: 1 } as unknown as ActiveGameRecord;

const topRoutes = (nav: NavState) => nav.routes.map((r) => r.routeName);

describe('stepBack', () => {
  it.each([
    ['home over the welcome pages', stack('getStarted', 'letsDoThis', 'home'), {}, true, ['getStarted', 'letsDoThis']],
    ['the welcome pages over the station choice', stack('getStarted', 'letsDoThis'), {}, true, ['getStarted']],
    ['home alone', stack('home'), {}, false, ['home']],
    ['home over the welcome pages under a prompt', stack('letsDoThis', 'home'), { gamePrompt: prompt }, false, ['letsDoThis', 'home']],
    ['a game under way', stack('home', 'game'), { activeGame: game }, false, ['home', 'game']],
  ])('%s: went back %s', (_case, nav, gameFields, wentBack, routes) => {
    const store = createAppStore({ nav, game: { ...initialGameState, ...gameFields } });
    expect(store.dispatch(stepBack())).toBe(wentBack);
    expect(topRoutes(store.getState().nav)).toEqual(routes);
  });

  it('goes back one screen inside a nested stack before leaving it', () => {
    // Both levels stand at index 1, so settings within appSettings is active and is the route one
    // step drops.
    const nav: NavState = {
      index: 1,
      routes: [route('home'), { ...route('appSettings'), index: 1, routes: [route('profile'), route('settings')] }],
    };
    const store = createAppStore({ nav });
    expect(store.dispatch(stepBack())).toBe(true);
    const settingsStack = store.getState().nav.routes[1];
    expect(settingsStack.routes?.map((r) => r.routeName)).toEqual(['profile']);
  });
});
