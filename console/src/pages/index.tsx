// The console's pages that are not lists of records, in menu order.
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BarChartIcon from '@mui/icons-material/BarChart';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SendIcon from '@mui/icons-material/Send';
import type { ReactElement } from 'react';
import { AccountPage } from './AccountPage';
import { AnalyticsPage } from './AnalyticsPage';
import { BroadcastPage } from './BroadcastPage';
import { MaintenancePage } from './MaintenancePage';

/**
 * The path has no leading slash, since the router and the menu add it: "broadcast" becomes
 * "/broadcast". It also serves as the React key, so it must be unique. Without an icon the menu
 * falls back to a wrench.
 */
export type ConsolePage = { path: string; label: string; element: ReactElement; icon?: ReactElement };

/**
 * Array order is menu order, after the resource items.
 */
export const consolePages: ConsolePage[] = [
  { path: 'broadcast', label: 'Push broadcast', element: <BroadcastPage />, icon: <SendIcon /> },
  { path: 'analytics', label: 'Analytics', element: <AnalyticsPage />, icon: <BarChartIcon /> },
  { path: 'maintenance', label: 'Maintenance', element: <MaintenancePage />, icon: <PowerSettingsNewIcon /> },
  { path: 'account', label: 'My account', element: <AccountPage />, icon: <AccountCircleIcon /> },
];
