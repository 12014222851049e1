import { BackHandler } from 'react-native';
import type { BackKey } from './backKey';
import { createBackKeyRouter } from './backKeyRouter';

const router = createBackKeyRouter();
let registered = false;

// One registration with the system: answering false lets the system do its default (leave the app).
function register(): void {
  if (registered) return;
  registered = true;
  BackHandler.addEventListener('hardwareBackPress', () => router.route());
}

export const backKey: BackKey = {
  addListener(handler) {
    register();
    return router.add(handler);
  },
  setFallback(handler) {
    register();
    return router.setFallback(handler);
  },
};
