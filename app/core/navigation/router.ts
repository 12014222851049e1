import { BACK, NAVIGATE, RESET } from '../actionTypes';
import type { NavState, RouteState } from '../state/types';
import type { NavigationAction, RouteParams } from './actions';
import { childConfig } from './routeMap';
import type { RouteConfig, RouteMap, StackConfig, StepsConfig } from './routeMap';

type NavigatorConfig = StackConfig | StepsConfig;
type NavigatorState = { index: number; routes: RouteState[] };
type KeyMaker = (routeName: string) => string;

const KEY_NUMBER = /-(\d+)$/;

function highestKeyNumber(routes: readonly RouteState[]): number {
  let highest = 0;
  for (const route of routes) {
    const match = KEY_NUMBER.exec(route.key);
    if (match) highest = Math.max(highest, Number(match[1]));
    if (route.routes) highest = Math.max(highest, highestKeyNumber(route.routes));
  }
  return highest;
}

/**
 * Keys `${routeName}-${n}`, numbered above the state's counter and every key in the tree, so a
 * key is never used twice: a screen popped and pushed again within one render (PLAY AGAIN goes
 * home and back into the game stack) is a new screen, not the old one kept. The counter after
 * the change is read back with `lastKey`, to be stored in the next state.
 */
function keyMakerFor(nav: NavState): KeyMaker & { lastKey(): number } {
  let counter = Math.max(nav.lastKeyNumber ?? 0, highestKeyNumber(nav.routes));
  const makeKey = (routeName: string) => {
    counter += 1;
    return `${routeName}-${counter}`;
  };
  return Object.assign(makeKey, { lastKey: () => counter });
}

function createRoute(routeName: string, config: RouteConfig, params: RouteParams | undefined, makeKey: KeyMaker): RouteState {
  const route: RouteState = { routeName, key: makeKey(routeName) };
  if (params !== undefined) route.params = params;
  if (config.type === 'stack') {
    const initial = config.routes[config.initialRouteName];
    return { ...route, index: 0, routes: [createRoute(config.initialRouteName, initial, undefined, makeKey)] };
  }
  if (config.type === 'steps') {
    const steps = config.steps.map((step) => createRoute(step, { type: 'screen' }, undefined, makeKey));
    return { ...route, index: 0, routes: steps };
  }
  return route;
}

/** The active child when it is itself a navigator, with its configuration. */
function activeNavigatorChild(config: NavigatorConfig, state: NavigatorState): { child: RouteState & NavigatorState; childConfig: NavigatorConfig } | null {
  const child = state.routes[state.index];
  if (!child || !Array.isArray(child.routes) || typeof child.index !== 'number') return null;
  const found = childConfig(config, child.routeName);
  if (!found || found.type === 'screen') return null;
  return { child: child as RouteState & NavigatorState, childConfig: found };
}

function withActiveChild(state: NavigatorState, child: RouteState): NavigatorState {
  const routes = state.routes.slice();
  routes[state.index] = child;
  return { index: state.index, routes };
}

/** Offers a change to the innermost active navigator first, then outwards. */
function innermostFirst(
  config: NavigatorConfig,
  state: NavigatorState,
  own: (config: NavigatorConfig, state: NavigatorState) => NavigatorState | null,
): NavigatorState | null {
  const active = activeNavigatorChild(config, state);
  if (active) {
    const next = innermostFirst(active.childConfig, active.child, own);
    if (next === active.child) return state;
    if (next) return withActiveChild(state, { ...active.child, index: next.index, routes: next.routes });
  }
  return own(config, state);
}

function navigateIn(
  root: NavigatorConfig,
  rootState: NavigatorState,
  routeName: string,
  params: RouteParams | undefined,
  makeKey: KeyMaker,
): NavigatorState | null {
  return innermostFirst(root, rootState, (config, state) => {
    if (config.type === 'steps') {
      const step = config.steps.indexOf(routeName);
      if (step < 0) return null;
      if (step === state.index && params === undefined) return state;
      if (params === undefined) return { index: step, routes: state.routes };
      const routes = state.routes.slice();
      routes[step] = { ...routes[step], params };
      return { index: step, routes };
    }
    const target = childConfig(config, routeName);
    if (!target) return null;
    const routes = [...state.routes, createRoute(routeName, target, params, makeKey)];
    return { index: routes.length - 1, routes };
  });
}

function backIn(root: NavigatorConfig, rootState: NavigatorState): NavigatorState | null {
  return innermostFirst(root, rootState, (config, state) => {
    if (config.type === 'steps' || state.routes.length <= 1) return null;
    const routes = state.routes.slice(0, -1);
    return { index: routes.length - 1, routes };
  });
}

/** The outermost stack of the active chain that has the route replaces its routes with it alone. */
function resetIn(config: NavigatorConfig, state: NavigatorState, routeName: string, params: RouteParams | undefined, makeKey: KeyMaker): NavigatorState | null {
  if (config.type === 'stack') {
    const target = childConfig(config, routeName);
    if (target) return { index: 0, routes: [createRoute(routeName, target, params, makeKey)] };
  }
  const active = activeNavigatorChild(config, state);
  if (!active) return null;
  const next = resetIn(active.childConfig, active.child, routeName, params, makeKey);
  return next ? withActiveChild(state, { ...active.child, index: next.index, routes: next.routes }) : null;
}

/** The next state with the key counter as the change left it; an unchanged state stays the very same. */
function withKeyCounter(nav: NavState, next: NavigatorState | null, makeKey: { lastKey(): number }): NavState | null {
  if (next === null || next === nav) return next;
  return { index: next.index, routes: next.routes, lastKeyNumber: makeKey.lastKey() };
}

/**
 * The navigation state after a Navigate, Back or Reset action, or null when the action does
 * not apply (an unknown route, a screen of a stack that is not active, Back at the root). A
 * function of its arguments alone: the key counter travels in the state.
 */
export function getStateForAction(routeMap: RouteMap, nav: NavState, action: NavigationAction): NavState | null {
  // Back hands out no key, but the popped routes' numbers stay taken: the counter keeps them.
  const makeKey = keyMakerFor(nav);
  switch (action.type) {
    case NAVIGATE:
      return withKeyCounter(nav, navigateIn(routeMap, nav, action.routeName, action.params, makeKey), makeKey);
    case BACK:
      return withKeyCounter(nav, backIn(routeMap, nav), makeKey);
    case RESET:
      return withKeyCounter(nav, resetIn(routeMap, nav, action.routeName, action.params, makeKey), makeKey);
  }
}
