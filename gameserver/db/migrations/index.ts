import type { Migration } from 'kysely/migration';
import * as accounts from './2025_12_23_001_accounts';

/** Every migration by its dated name; the migrator runs them in name order. Add new files here. */
export const migrations: Record<string, Migration> = {
  '2025_12_23_001_accounts': accounts,
};
