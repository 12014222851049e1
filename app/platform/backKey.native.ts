import { BackHandler } from 'react-native';
import type { BackKey } from './backKey';
import { createBackKeyRouter } from './backKeyRouter';

const router = createBackKeyRouter();
let registered = false;

// One registration with the system: answering false lets the system do its default (leave the app).
export const backKey: BackKey = {
  addListener(handler) {
    if (!registered) {
      registered = true;
      BackHandler.addEventListener('hardwareBackPress', () => router.route());
    }
    return router.add(handler);
  },
};
