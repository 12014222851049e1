import type { Middleware } from 'redux';
import { INIT_NOTIFICATIONS } from '../actionTypes';
import type { AppDispatch } from '../operation';
import { getOperation, hasOperation } from '../registry';
import type { RootState } from '../state/types';

/**
 * Passes every action on; after INIT_NOTIFICATIONS has reached the reducers it starts the push
 * registration, the `initNotifications` operation, when one is registered.
 */
export const notificationsMiddleware: Middleware<object, RootState, AppDispatch> = (api) => (next) => (action) => {
  const result = next(action);
  if (isInitNotifications(action) && hasOperation('initNotifications')) {
    api.dispatch(getOperation('initNotifications')());
  }
  return result;
};

function isInitNotifications(action: unknown): boolean {
  return typeof action === 'object' && action !== null && 'type' in action && action.type === INIT_NOTIFICATIONS;
}
