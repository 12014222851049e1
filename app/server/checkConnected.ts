import { notConnectedPrompt } from '../core/prompt/notConnectedPrompt';
import type { AppDispatch } from '../core/operation';
import type { RootState } from '../core/state/types';

/**
 * The connection guard: true while the device reports a connection. Offline it raises the
 * "Connection offline" prompt, and the caller stops before it sets or sends anything.
 */
export function checkConnected(dispatch: AppDispatch, getState: () => RootState): boolean {
  if (getState().game.isConnected) return true;
  dispatch(notConnectedPrompt());
  return false;
}
