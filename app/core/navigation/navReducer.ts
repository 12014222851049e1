import type { UnknownAction } from '../operation';
import type { NavState } from '../state/types';
import { deepFreeze } from '../treeRecord';
import { isNavigationAction } from './actions';
import { routeMap } from './routeMap';
import { getStateForAction } from './router';

export const initialNavState: NavState = deepFreeze({
  index: 0,
  routes: [{ routeName: 'init', key: 'init' }],
  lastKeyNumber: 0,
});

/**
 * The `nav` slice: every navigation action is offered to the router; no new state leaves the
 * slice as it is. Pure: the same state and action always give the same next state.
 */
export function navReducer(state: NavState | undefined, action: UnknownAction): NavState {
  const current = state ?? initialNavState;
  if (!isNavigationAction(action)) return current;
  const next = getStateForAction(routeMap, current, action);
  if (!next || next === current) return current;
  return deepFreeze({ ...current, ...next });
}
