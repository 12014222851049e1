import type { Migration } from 'kysely/migration';
import * as accounts from './2026_12_23_001_accounts';
import * as games from './2026_12_23_002_games';
import * as pushKeys from './2026_12_24_001_push_keys';
import * as analyticsRetention from './2026_12_24_002_analytics_retention';
import * as signInDelays from './2026_12_24_010_sign_in_delays';
import * as deviceCoinBonus from './2026_12_24_011_device_coin_bonus';
import * as playFlags from './2026_12_24_012_play_flags';
import * as requestCounts from './2026_12_24_013_request_counts';
import * as emailConfirmation from './2026_12_24_014_email_confirmation';
import * as entryPurchases from './2026_12_24_015_entry_purchases';
import * as answerTypoOf from './2026_12_24_020_answer_typo_of';
import * as streakRunningState from './2026_12_24_021_streak_running_state';

/** Every migration by its dated name; the migrator runs them in name order. Add new files here. */
export const migrations: Record<string, Migration> = {
  '2026_12_23_001_accounts': accounts,
  '2026_12_23_002_games': games,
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
};
