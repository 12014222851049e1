import type { AppAction } from '../operation';
import type { NavState } from '../state/types';
import { deepFreeze } from '../treeRecord';
import { routeMap } from './routeMap';
import { getStateForAction } from './router';

export const initialNavState: NavState = deepFreeze({ index: 0, routes: [{ routeName: 'init', key: 'init' }] });

/** The `nav` slice: every action is offered to the router; no new state leaves the slice as it is. */
export function navReducer(state: NavState | undefined, action: AppAction): NavState {
  const current = state ?? initialNavState;
  const next = getStateForAction(routeMap, current, action);
  if (!next || next === current) return current;
  return deepFreeze({ ...current, index: next.index, routes: next.routes });
}
