// The console's resources, one line each, in menu order.
import { auditResource } from './audit';
import type { ConsoleResource } from './types';

export const resources: ConsoleResource[] = [auditResource];
