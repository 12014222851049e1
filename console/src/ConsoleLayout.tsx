import BuildIcon from '@mui/icons-material/Build';
import { AppBar, Layout, Menu, UserMenu, useGetIdentity } from 'react-admin';
import type { LayoutProps } from 'react-admin';
import { consolePages } from './pages';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      {consolePages.map((page) => (
        <Menu.Item key={page.path} to={`/${page.path}`} primaryText={page.label} leftIcon={page.icon ?? <BuildIcon />} />
      ))}
    </Menu>
  );
}

/** The operator's menu, named with the operator it shows, so that what is read out matches what is seen. */
function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ? `${identity.fullName}, account menu` : 'Account menu'} />;
}

function ConsoleAppBar() {
  return <AppBar userMenu={<ConsoleUserMenu />} />;
}

export function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} menu={ConsoleMenu} appBar={ConsoleAppBar} />;
}
