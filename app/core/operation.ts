import type { ServerResultAction } from '../server/resultActions';
import type { GameAction } from './actions';
import type { NavigationAction } from './navigation/actions';
import type { RootState } from './state/types';

/** Every plain action the app dispatches, as its creator makes it. */
export type AppAction = GameAction | NavigationAction | ServerResultAction;

/** Any action a reducer may meet, the store's own among them: a `type` text and payload fields. */
export type UnknownAction = { type: string; [field: string]: unknown };

/** An action creator that runs steps with dispatch and the current tree and may wait. */
export type Operation<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The store's dispatch: an action goes down the middleware chain; an operation is called and its result returned. */
export type AppDispatch = {
  <R>(operation: Operation<R>): R;
  <A extends AppAction>(action: A): A;
};
