// Helpers for the request layer's tests: a real store that records the actions reaching its
// reducers, scripted responses for the stubbed `postJson`, and a way to let requests settle.
import type { Reducer } from 'redux';
import { createAppStore, rootReducer } from '../core/store/createAppStore';
import type { AppStore } from '../core/store/createAppStore';
import type { UnknownAction } from '../core/operation';
import type { RootState } from '../core/state/types';

export type RecordingStore = { store: AppStore; actions: UnknownAction[]; actionsOfType(type: string): UnknownAction[] };

export function createRecordingStore(): RecordingStore {
  const store = createAppStore();
  const actions: UnknownAction[] = [];
  const recording: Reducer<RootState, UnknownAction, Partial<RootState>> = (state, action) => {
    actions.push(action);
    return rootReducer(state, action);
  };
  store.replaceReducer(recording as Parameters<AppStore['replaceReducer']>[0]);
  actions.length = 0;
  return { store, actions, actionsOfType: (type) => actions.filter((action) => action.type === type) };
}

export type ScriptedResponse = { status: number; json(): Promise<unknown> };

export function jsonResponse(body: unknown, status = 200): ScriptedResponse {
  return { status, json: () => Promise.resolve(body) };
}

/** A response whose body is not JSON: reading it fails the way the platform's reader does. */
export function textResponse(text: string, status = 200): ScriptedResponse {
  return { status, json: () => Promise.reject(new SyntaxError(`Unexpected token in JSON: ${text}`)) };
}

/** Lets every pending request run to its dispatches and handler calls (microtasks only). */
export async function settleRequests(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
