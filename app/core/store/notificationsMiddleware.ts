import type { Middleware } from 'redux';
import { INIT_NOTIFICATIONS } from '../actionTypes';
import type { AppAction, AppDispatch } from '../operation';
import { getOperation, hasOperation } from '../registry';
import type { RootState } from '../state/types';

/**
 * Passes every action on; after INIT_NOTIFICATIONS has reached the reducers it starts the push
 * registration, the `initNotifications` operation, when one is registered.
 */
export const notificationsMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  if ((action as AppAction).type === INIT_NOTIFICATIONS && hasOperation('initNotifications')) {
    (api.dispatch as AppDispatch)(getOperation('initNotifications')());
  }
  return result;
};
