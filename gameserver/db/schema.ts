import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Times are milliseconds since 1970 in BIGINT columns; flags are 0 or 1 (the same on both
 * databases). */
export type UsersTable = {
  id: Generated<number>;
  is_guest: number;
  display_name: string;
  /** The address as the player typed it. */
  email: string | null;
  /** The address in lower case: unique, used for look-ups. */
  email_key: string | null;
  password_hash: string | null;
  /** ISO calendar date, YYYY-MM-DD. */
  dob: string | null;
  facebook_id: string | null;
  radio_station: string | null;
  push_token: string | null;
  allow_push_notifications: number;
  /** The hash of the session that may act for this player; the others answer "signed in elsewhere". */
  active_session: string | null;
  num_coins: Generated<number>;
  num_points: Generated<number>;
  games_played: Generated<number>;
  correct_words: Generated<number>;
  incorrect_words: Generated<number>;
  disputed_words: Generated<number>;
  longest_streak: Generated<number>;
  highest_score: Generated<number>;
  best_letter: Generated<string>;
  worst_letter: Generated<string>;
  /** When the next double-coins bonus becomes available; null: available now. */
  next_coin_bonus_at: number | null;
  created_at: number;
  updated_at: number;
};

export type SessionsTable = {
  /** SHA-256 of the session id: the id itself is never stored. */
  id_hash: string;
  device_id: string;
  user_id: number | null;
  created_at: number;
  last_seen_at: number;
};

export type LoginThrottleTable = {
  /** "email:" or "device:" followed by a SHA-256 of the address or device id. */
  key: string;
  attempts: number;
  window_start: number;
};

export type CoinLedgerTable = {
  id: Generated<number>;
  user_id: number;
  /** Coins added (positive) or spent (negative). */
  delta: number;
  balance_after: number;
  reason: string;
  draw_id: number | null;
  created_at: number;
};

export type DrawEntriesTable = {
  draw_id: number;
  user_id: number;
  entries: number;
  updated_at: number;
};

export type PasswordResetsTable = {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
};

export type DevFacebookTokensTable = {
  token_hash: string;
  facebook_id: string;
  name: string;
  email: string | null;
  expires_at: number;
};

export type AnalyticsEventsTable = {
  id: Generated<number>;
  received_at: number;
  user_id: number | null;
  /** "event" or "userProperty". */
  kind: string;
  name: string;
  /** JSON text: the event's parameters or the property's value. */
  value: string | null;
  /** The device's time of the event, when it sent one. */
  occurred_at: number | null;
};

export type Database = {
  users: UsersTable;
  sessions: SessionsTable;
  login_throttle: LoginThrottleTable;
  coin_ledger: CoinLedgerTable;
  draw_entries: DrawEntriesTable;
  password_resets: PasswordResetsTable;
  dev_facebook_tokens: DevFacebookTokensTable;
  analytics_events: AnalyticsEventsTable;
};

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
