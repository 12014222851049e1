import type { Migration } from 'kysely/migration';
import * as accounts from './2026_12_23_001_accounts';
import * as games from './2026_12_23_002_games';

/** Every migration by its dated name; the migrator runs them in name order. Add new files here. */
export const migrations: Record<string, Migration> = {
  '2026_12_23_001_accounts': accounts,
  '2026_12_23_002_games': games,
};
