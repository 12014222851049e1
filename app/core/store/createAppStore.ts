import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import type { Reducer, Store } from 'redux';
import { thunk } from 'redux-thunk';
import { navReducer } from '../navigation/navReducer';
import type { AppAction, AppDispatch, UnknownAction } from '../operation';
import { serverResultRouter } from '../router/serverResultRouter';
import { gameReducer } from '../state/gameReducer';
import type { RootState } from '../state/types';
import { notificationsMiddleware } from './notificationsMiddleware';

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = combineReducers({
  nav: navReducer,
  game: gameReducer,
});

/**
 * The store: operations run first (called with dispatch and getState), then the server result
 * router, then the notifications link, then the reducers.
 */
export function createAppStore(preloadedState?: Partial<RootState>): AppStore {
  const enhancer = applyMiddleware(thunk, serverResultRouter, notificationsMiddleware);
  return createStore(rootReducer, preloadedState, enhancer) as unknown as AppStore;
}
