import { sessionIdChanged } from '../actions';
import type { Operation } from '../operation';
import { removeStoredSessionID, storeSessionID } from './storageWriters';

/**
 * Sets the session id in the tree and, with `persist`, stores it (an empty id removes the stored
 * one). The promise settles when the write is done; a storage failure is ignored.
 */
export function setSessionId(sessionID: string | undefined, persist = true): Operation<Promise<void>> {
  return async (dispatch) => {
    dispatch(sessionIdChanged(sessionID));
    if (!persist) return;
    try {
      await (sessionID ? storeSessionID(sessionID) : removeStoredSessionID());
    } catch {
      // The tree keeps the new id; the next session result writes it again.
    }
  };
}
