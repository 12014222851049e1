import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Store } from 'redux';
import { thunk } from 'redux-thunk';
import { CHANGE_CONNECTION_STATUS, SET_GAME_PROMPT } from '../core/actionTypes';
import type { AppAction, AppDispatch } from '../core/operation';
import type { PromptRecord, RootState } from '../core/state/types';

type PromptTestSlice = { gamePrompt: PromptRecord | null; isConnected: boolean };

/**
 * A store that keeps only what the prompt dialog and its bindings read, so that component tests
 * do not depend on the rest of the tree.
 */
export function createPromptTestStore(initial: Partial<PromptTestSlice> = {}) {
  const reducer = (state: { game: PromptTestSlice } = { game: { gamePrompt: null, isConnected: true, ...initial } }, action: AppAction) => {
    switch (action.type) {
      case SET_GAME_PROMPT:
        return { game: { ...state.game, gamePrompt: action.prompt } };
      case CHANGE_CONNECTION_STATUS:
        return { game: { ...state.game, isConnected: action.isConnected } };
      default:
        return state;
    }
  };
  const store = createStore(reducer, applyMiddleware(thunk));
  return store as unknown as Store<RootState, AppAction> & { dispatch: AppDispatch };
}
