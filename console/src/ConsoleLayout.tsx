import BuildIcon from '@mui/icons-material/Build';
import { Layout, Menu } from 'react-admin';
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

export function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} menu={ConsoleMenu} />;
}
