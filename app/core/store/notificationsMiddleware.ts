import type { Middleware } from 'redux';
import { pushRegistration } from '../../platform/push/pushRegistration';
import { setUserProperty } from '../../services/analytics';
import { noop } from '../actions';
import { INIT_NOTIFICATIONS } from '../actionTypes';
import type { AppDispatch } from '../operation';
import { getOperation } from '../registry';
import type { RootState } from '../state/types';

/**
 * Registers the device for push notifications: the permission is asked for without waiting, the
 * token is awaited and, when there is one, sent to the server with the profile. Any failure ends
 * the registration silently; NOOP marks its end in every case.
 */
async function registerForPush(dispatch: AppDispatch): Promise<void> {
  try {
    pushRegistration.requestPermission();
    const token = await pushRegistration.getToken();
    setUserProperty('station_promotions', '1');
    setUserProperty('prize_draw_reminders', '0');
    if (token) dispatch(getOperation('updateProfile')({ allowPushNotifications: true, pushToken: token }));
  } catch {
    // The player is never told: push is an extra, and the prompt is not offered again.
  }
  dispatch(noop());
}

/** Passes every action on; once INIT_NOTIFICATIONS has reached the reducers, the registration starts. */
export const notificationsMiddleware: Middleware<object, RootState, AppDispatch> = (api) => (next) => (action) => {
  const result = next(action);
  if (isInitNotifications(action)) void registerForPush(api.dispatch);
  return result;
};

function isInitNotifications(action: unknown): boolean {
  return typeof action === 'object' && action !== null && 'type' in action && action.type === INIT_NOTIFICATIONS;
}
