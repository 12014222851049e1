import type { RootState } from './state/types';

/** A plain action: a `type` text and named payload fields. */
export type AppAction = { type: string; [field: string]: unknown };

/** An action creator that runs steps with dispatch and the current tree and may wait. */
export type Operation<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The store's dispatch: an action goes down the middleware chain; an operation is called and its result returned. */
export type AppDispatch = {
  <R>(operation: Operation<R>): R;
  <A extends AppAction>(action: A): A;
};
