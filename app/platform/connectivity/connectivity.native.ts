import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity';

// NetInfo reports null while it does not know yet; only a definite "no" counts as offline, so
// that requests are not held back by a state that is merely unknown.
function isConnected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

export const connectivity: Connectivity = {
  fetchIsConnected: async () => isConnected(await NetInfo.fetch()),
  subscribe(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const next = isConnected(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
};
