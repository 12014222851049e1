import { Provider } from 'react-redux';
import { registerGameOperations } from '../../game/registerGameOperations';
import { registerAccountOperations } from '../../screens/account/registerAccountOperations';
import { registerServerOperations } from '../../server/registerServerOperations';
import { registerServiceOperations } from '../../services/registerServiceOperations';
import { createAppStore } from '../store/createAppStore';
import { AppShell } from './AppShell';

registerServerOperations();
registerGameOperations();
registerServiceOperations();
registerAccountOperations();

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
