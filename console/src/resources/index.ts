// The console's resources, one line each, in menu order.
import { auditResource } from './audit';
import { houseAdsResource } from './houseAds';
import type { ConsoleResource } from './types';

export const resources: ConsoleResource[] = [houseAdsResource, auditResource];
