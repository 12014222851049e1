/*
 * Puts the alert in the store, which the host draws.
 */
import type { SystemAlert } from './alert';
import { alertStore } from './alertStore';

export const alert: SystemAlert = {
  show: (title, message, buttons) => alertStore.show(title, message, buttons),
};
