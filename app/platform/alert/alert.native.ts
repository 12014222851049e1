/*
 * Hands the call to the system, which draws the dialog.
 */
import { Alert } from 'react-native';
import type { SystemAlert } from './alert';

export const alert: SystemAlert = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};
