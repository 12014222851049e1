import type { Operation } from '../operation';
import { back, navigate, reset } from './actions';

/**
 * Backs out of the active top-level navigator, one Back per route in its list, then navigates
 * to `routeName` when one is given. From any depth of the game stack this ends on home.
 */
export function navigateHome(routeName?: string): Operation {
  return (dispatch, getState) => {
    const { nav } = getState();
    const active = nav.routes[nav.index];
    const backs = active?.routes?.length ?? 0;
    for (let b = 0; b < backs; b += 1) dispatch(back());
    if (routeName) dispatch(navigate(routeName));
  };
}

/** Replaces the top-level stack by one route, whatever nested navigator is active. */
export function resetNavigationToTopLevelRoute(routeName: string): Operation {
  return (dispatch) => {
    dispatch(reset(routeName));
  };
}
