import { BACK, NAVIGATE, RESET } from '../actionTypes';
import type { UnknownAction } from '../operation';

export type RouteParams = Record<string, unknown>;

export type NavigateAction = { type: typeof NAVIGATE; routeName: string; params?: RouteParams };
export type BackAction = { type: typeof BACK };
export type ResetAction = { type: typeof RESET; routeName: string; params?: RouteParams };
export type NavigationAction = NavigateAction | BackAction | ResetAction;

/** Whether an action is one of the three the navigation answers, with the fields they need. */
export function isNavigationAction(action: UnknownAction): action is NavigationAction {
  if (action.type === BACK) return true;
  if (action.type !== NAVIGATE && action.type !== RESET) return false;
  const { params } = action;
  const paramsFit = params === undefined || (typeof params === 'object' && params !== null && !Array.isArray(params));
  return typeof action.routeName === 'string' && paramsFit;
}

export function navigate(routeName: string, params?: RouteParams): NavigateAction {
  return params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
}

export function back(): BackAction {
  return { type: BACK };
}

/**
 * Reset to one route. A top-level route replaces the top-level stack; a screen of the active
 * nested stack (`gameSettings` while in the game) replaces only that stack.
 */
export function reset(routeName: string, params?: RouteParams): ResetAction {
  return params === undefined ? { type: RESET, routeName } : { type: RESET, routeName, params };
}
