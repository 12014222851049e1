// The console's pages that are not lists of records, in menu order.
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import type { ReactElement } from 'react';
import { MaintenancePage } from './MaintenancePage';

export type ConsolePage = { path: string; label: string; element: ReactElement; icon?: ReactElement };

export const consolePages: ConsolePage[] = [{ path: 'maintenance', label: 'Maintenance', element: <MaintenancePage />, icon: <PowerSettingsNewIcon /> }];
