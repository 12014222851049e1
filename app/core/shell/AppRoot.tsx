import { Provider } from 'react-redux';
import { registerGameOperationsOnFirstUse } from '../../game/deferredGameOperations';
import { registerAccountOperationsOnFirstUse } from '../../screens/account/deferredAccountOperations';
import { registerServerOperations } from '../../server/registerServerOperations';
import { registerServiceOperations } from '../../services/registerServiceOperations';
import { createAppStore } from '../store/createAppStore';
import { AppShell } from './AppShell';

registerServerOperations();
// The game engine and the Facebook login are loaded when first used: the start path needs neither.
registerGameOperationsOnFirstUse();
registerServiceOperations();
registerAccountOperationsOnFirstUse();

/** Built once when the program loads and kept for the whole run. */
export const store = createAppStore();

/** The component the platform starts, registered as "WordPots". */
export function AppRoot() {
  return (
    <Provider store={store}>
      <AppShell />
    </Provider>
  );
}
