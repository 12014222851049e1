import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown';

export type AppStateSource = {
  currentState(): AppStateName;
  /** Calls the listener with every change of state; the returned function ends the subscription. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};

function named(state: string | null | undefined): AppStateName {
  switch (state) {
    case 'active':
    case 'background':
    case 'inactive':
      return state;
    // An iOS app extension is in the foreground as far as the app is concerned.
    case 'extension':
      return 'active';
    default:
      return 'unknown';
  }
}

/** The app's foreground or background state (react-native-web follows the page's visibility). */
export const appState: AppStateSource = {
  currentState: () => named(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(named(state)));
    return () => subscription.remove();
  },
};
