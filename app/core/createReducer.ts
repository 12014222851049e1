import type { AppAction, UnknownAction } from './operation';

/** A pure handler of one action type: the slice's value and the action in, the next value out. */
export type Handler<S, A = AppAction> = (state: S, action: A) => S;

/** Handlers by action type; each takes the action of its own type. */
export type HandlerTable<S> = { [T in AppAction['type']]?: Handler<S, Extract<AppAction, { type: T }>> };

/** A slice reducer: the initial value when the slice has none; unknown action types change nothing. */
export function createReducer<S>(initialState: S, handlers: HandlerTable<S>) {
  const byType: Partial<Record<string, Handler<S, never>>> = handlers;
  return function reducer(state: S | undefined, action: UnknownAction): S {
    const current = state === undefined ? initialState : state;
    const handler = Object.prototype.hasOwnProperty.call(byType, action.type) ? byType[action.type] : undefined;
    // The table is keyed by action type, so the handler found takes an action of this type.
    return handler ? (handler as Handler<S, UnknownAction>)(current, action) : current;
  };
}
