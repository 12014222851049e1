import type { Operation } from '../operation';
import { back } from './actions';
import { routeMap as appRouteMap } from './routeMap';
import type { RouteMap } from './routeMap';
import { getStateForAction } from './router';

/**
 * The back key's last resort, where the platform would otherwise leave the app (the browser's
 * back button): one Back of the navigator when it has a screen to go back to. It stands aside
 * while a prompt waits for its answer (the screen stays under it) and while a game is under way
 * (its screens keep or decline the key on purpose, and a Back would strand the game). Answers
 * whether it went back.
 */
export function stepBack(routeMap: RouteMap = appRouteMap): Operation<boolean> {
  return (dispatch, getState) => {
    const { nav, game } = getState();
    if (game.gamePrompt !== null || game.activeGame !== null) return false;
    if (getStateForAction(routeMap, nav, back()) === null) return false;
    dispatch(back());
    return true;
  };
}
