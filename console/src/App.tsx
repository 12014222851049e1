/*
 * Wires the console together: react-admin's Admin gets the providers, theme, layout and login
 * page, and calls them as the operator moves about. Record screens come from the resources array.
 * The other pages come from consolePages, which the menu also reads, so one new entry there gains
 * both a route and a menu item.
 */
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { HashRouter, Route } from 'react-router-dom';
import { LoginPage } from './LoginPage';
import { ConsoleLayout } from './ConsoleLayout';
import { consolePages } from './pages';
import { authProvider } from './providers/authProvider';
import { dataProvider } from './providers/dataProvider';
import { resources } from './resources';
import { consoleTheme } from './theme';

/** The operators' console. The hash router keeps every page on the one address /admin/. */
export function App() {
  // With requireAuth, react-admin waits for checkAuth before it renders pages.
  return (
    <HashRouter>
      <Admin
        title="WordPots console"
        dataProvider={dataProvider}
        authProvider={authProvider}
        loginPage={LoginPage}
        layout={ConsoleLayout}
        theme={consoleTheme}
        requireAuth
        disableTelemetry
      >
        {resources.map((resource) => (
          <Resource key={resource.name} {...resource} />
        ))}
        <CustomRoutes>
          {consolePages.map((page) => (
            <Route key={page.path} path={`/${page.path}`} element={page.element} />
          ))}
        </CustomRoutes>
      </Admin>
    </HashRouter>
  );
}
