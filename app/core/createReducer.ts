import type { AppAction } from './operation';

/** A pure handler of one action type: the slice's value and the action in, the next value out. */
export type Handler<S, A extends AppAction = AppAction> = (state: S, action: A) => S;

export type HandlerTable<S> = Record<string, Handler<S>>;

/** A slice reducer: the initial value when the slice has none; unknown action types change nothing. */
export function createReducer<S>(initialState: S, handlers: HandlerTable<S>) {
  return function reducer(state: S | undefined, action: AppAction): S {
    const current = state === undefined ? initialState : state;
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type) ? handlers[action.type] : undefined;
    return handler ? handler(current, action) : current;
  };
}
