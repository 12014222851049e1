// Every migration the migrator knows, by its dated name; it runs them in name order. The first
// ones are listed in migrations/index.ts, frozen with them; add each new migration file here.
import type { Migration } from 'kysely/migration';
import { migrations as firstMigrations } from './migrations';
import * as pushKeys from './migrations/2026_12_24_001_push_keys';
import * as analyticsRetention from './migrations/2026_12_24_002_analytics_retention';
import * as signInDelays from './migrations/2026_12_24_010_sign_in_delays';
import * as deviceCoinBonus from './migrations/2026_12_24_011_device_coin_bonus';
import * as playFlags from './migrations/2026_12_24_012_play_flags';
import * as requestCounts from './migrations/2026_12_24_013_request_counts';
import * as emailConfirmation from './migrations/2026_12_24_014_email_confirmation';
import * as entryPurchases from './migrations/2026_12_24_015_entry_purchases';
import * as answerTypoOf from './migrations/2026_12_24_020_answer_typo_of';
import * as streakRunningState from './migrations/2026_12_24_021_streak_running_state';
import * as draws from './migrations/2026_12_24_100_draws';
import * as accountDeletion from './migrations/2026_12_24_120_account_deletion';
import * as pushOutbox from './migrations/2026_12_24_130_push_outbox';
import * as pairTotalsInTallies from './migrations/2026_12_24_140_pair_totals_in_tallies';
import * as letterCountsOnUsers from './migrations/2026_12_24_141_letter_counts_on_users';
import * as operatorConsole from './migrations/2026_12_24_160_console';
import * as consoleData from './migrations/2026_12_24_180_console_data';

/**
 * The migrator records each key in the database once it has run, so a key must not be renamed or
 * removed afterwards: the migrator would report a migration it ran as missing. A new key must also
 * sort after those already run, because Kysely by default refuses one that lands between them; a
 * 150 added once 160 has run would stop the migration. The zero padding keeps text order equal to
 * number order, 021 before 100. Each imported module serves as the migration itself through its
 * exports. A key repeated from the spread list would silently replace that entry, since the later
 * one wins.
 */
export const migrations: Record<string, Migration> = {
  ...firstMigrations,
  '2026_12_24_001_push_keys': pushKeys,
  '2026_12_24_002_analytics_retention': analyticsRetention,
  '2026_12_24_010_sign_in_delays': signInDelays,
  '2026_12_24_011_device_coin_bonus': deviceCoinBonus,
  '2026_12_24_012_play_flags': playFlags,
  '2026_12_24_013_request_counts': requestCounts,
  '2026_12_24_014_email_confirmation': emailConfirmation,
  '2026_12_24_015_entry_purchases': entryPurchases,
  '2026_12_24_020_answer_typo_of': answerTypoOf,
  '2026_12_24_021_streak_running_state': streakRunningState,
  '2026_12_24_100_draws': draws,
  '2026_12_24_120_account_deletion': accountDeletion,
  '2026_12_24_130_push_outbox': pushOutbox,
  '2026_12_24_140_pair_totals_in_tallies': pairTotalsInTallies,
  '2026_12_24_141_letter_counts_on_users': letterCountsOnUsers,
  '2026_12_24_160_console': operatorConsole,
  '2026_12_24_180_console_data': consoleData,
};
