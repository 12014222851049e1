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
  /** When the owner opened the confirmation link of the current address; null: not confirmed. */
  email_confirmed_at: Generated<number | null>;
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
  /** The player's correct and incorrect answers by letter, as JSON: {"A": [correct, incorrect], …}. */
  letter_counts: Generated<string>;
  /** When the next double-coins bonus becomes available; null: available now. */
  next_coin_bonus_at: number | null;
  /** When an operator suspended the account: it may play, but neither buy entries nor win; null: not suspended. */
  suspended_at: Generated<number | null>;
  created_at: number;
  updated_at: number;
  /** When the owner deleted the account: the row stays, emptied of personal data, for the records that point at it. */
  deleted_at: Generated<number | null>;
};

export type SessionsTable = {
  /** SHA-256 of the session id: the id itself is never stored. */
  id_hash: string;
  device_id: string;
  user_id: number | null;
  created_at: number;
  last_seen_at: number;
};

/** A turn answered faster than a person can: the operators' console lists the accounts. */
export type PlayFlagsTable = {
  id: Generated<number>;
  user_id: number;
  game_id: string;
  reason: string;
  created_at: number;
};

export type EntryPurchasesTable = {
  user_id: number;
  /** The Idempotency-Key header the purchase came with. */
  idempotency_key: string;
  /** The purchase's outcome as JSON: what a resent purchase is answered with. */
  result: string;
  created_at: number;
};

export type EmailConfirmationsTable = {
  token_hash: string;
  user_id: number;
  /** The address the link confirms, as compared (emailKey). */
  email_key: string;
  expires_at: number;
  created_at: number;
};

export type RequestCountsTable = {
  /** The limit's name and a SHA-256 of its subject (a client address, an account id). */
  key: string;
  count: number;
  window_start: number;
};

export type DeviceCoinBonusTable = {
  /** "device:" and a SHA-256 of the device id. */
  device_key: string;
  next_coin_bonus_at: number;
};

export type LoginThrottleTable = {
  /** "account:", "pair:" or "address:" followed by a SHA-256 of the e-mail address, of the
   * e-mail and client address together, or of the client address. */
  key: string;
  attempts: number;
  window_start: number;
  /** No attempt under this key is taken before this time (ms). */
  locked_until: Generated<number>;
};

export type CoinLedgerTable = {
  id: Generated<number>;
  user_id: number;
  /** Coins added (positive) or spent (negative). */
  delta: number;
  balance_after: number;
  reason: string;
  draw_id: number | null;
  /** An operator's words on the movement; null for the game's own. */
  note: Generated<string | null>;
  created_at: number;
};

export type DrawEntriesTable = {
  draw_id: number;
  user_id: number;
  entries: number;
  updated_at: number;
};

/** A draw: its window, its seed and commitment, the beacon round fixed at its opening, the entry
 * list's digest fixed at its close, and once drawn its winner and the claim. */
export type DrawsTable = {
  /** The drawID: the Sydney date of the weekly close (20251229), or the minute of a shorter schedule's. */
  id: number;
  opens_at: number;
  closes_at: number;
  /** "open", "closed" (entries fixed, not drawn yet) or "drawn". */
  state: string;
  /** 64 hex digits, secret until the draw is drawn. */
  seed: string;
  /** SHA-256 of the seed, public from the opening. */
  commitment: string;
  beacon_url: string | null;
  /** The beacon chain's description (JSON BeaconChain) as it was at the opening. */
  beacon_chain: string | null;
  beacon_round: number | null;
  beacon_randomness: string | null;
  beacon_signature: string | null;
  beacon_previous_signature: string | null;
  entries_digest: string | null;
  entry_count: number | null;
  player_count: number | null;
  ticket_count: number | null;
  /** Entries left out of the list at the close: their player could not win. */
  withheld_entries: number | null;
  winning_ticket: number | null;
  winner_entry_id: number | null;
  winner_user_id: number | null;
  winner_player: string | null;
  /** First name and last initial, as the public page shows it. */
  winner_name: string | null;
  winner_station: string | null;
  /** "won", "contacted" or "paid"; null without a winner. */
  claim_state: string | null;
  claim_updated_at: number | null;
  winner_told_at: number | null;
  /** Why the last attempt to draw a closed draw failed (the beacon could not be reached). */
  close_error: string | null;
  created_at: number;
  closed_at: number | null;
  drawn_at: number | null;
};

/** Every purchase of entries, one line each, never deleted. */
export type DrawEntryLogTable = {
  id: Generated<number>;
  draw_id: number;
  /** Null once the account is gone; `player` stays. */
  user_id: number | null;
  /** The player's pseudonym: HMAC of the user id under a key the server keeps. */
  player: string;
  tickets: number;
  /** 1 when the close left the entry out (its player could not win). */
  withheld: Generated<number>;
  created_at: number;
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

/** Keys the server made for itself, by name; `value` is JSON. */
export type ServerKeysTable = {
  name: string;
  value: string;
  created_at: number;
};

/** A push for one subscription, until a process has handed it over (or given up) and housekeeping
 * has removed it. */
export type PushOutboxTable = {
  id: Generated<number>;
  user_id: number;
  /** The subscription as the player's profile held it when the push was queued (JSON). */
  subscription: string;
  /** The message as JSON. */
  payload: string;
  /** Names the pushes queued by one call together, so that their sender can wait for them. */
  batch: string;
  /** How often a process has claimed it to send it. */
  attempts: Generated<number>;
  /** Not claimed before this time: now when queued, later after a failure worth a retry. */
  available_at: number;
  /** The claim of the process sending it, until `lease_until`; then another may claim it. */
  claim: string | null;
  lease_until: number | null;
  done_at: number | null;
  /** "sent", "removed" (the push service no longer knows the subscription) or "failed". */
  outcome: string | null;
  created_at: number;
};

/** The draw reminders queued, one per draw and player whichever process queued it. */
export type PushRemindersTable = {
  draw_id: number;
  user_id: number;
  batch: string;
  created_at: number;
};

export type Database = {
  users: UsersTable;
  sessions: SessionsTable;
  login_throttle: LoginThrottleTable;
  device_coin_bonus: DeviceCoinBonusTable;
  play_flags: PlayFlagsTable;
  request_counts: RequestCountsTable;
  email_confirmations: EmailConfirmationsTable;
  entry_purchases: EntryPurchasesTable;
  coin_ledger: CoinLedgerTable;
  draw_entries: DrawEntriesTable;
  draws: DrawsTable;
  draw_entry_log: DrawEntryLogTable;
  password_resets: PasswordResetsTable;
  dev_facebook_tokens: DevFacebookTokensTable;
  analytics_events: AnalyticsEventsTable;
  server_keys: ServerKeysTable;
  push_outbox: PushOutboxTable;
  push_reminders: PushRemindersTable;
  games: GamesTable;
  game_questions: GameQuestionsTable;
  game_answers: GameAnswersTable;
  game_submissions: GameSubmissionsTable;
  word_disputes: WordDisputesTable;
  answer_tallies: AnswerTalliesTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  service_settings: ServiceSettingsTable;
  house_ads: HouseAdsTable;
  bank_changes: BankChangesTable;
};

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type DrawRow = Selectable<DrawsTable>;

/** A game: its settings, whose turn it is and until when that turn's answers are taken. */
export type GamesTable = {
  /** Random, URL-safe: it is also the address of the game's public share page. */
  id: string;
  user_id: number;
  /** The hash of the session that started the game: only that session acts on it. */
  session_hash: string;
  opponent: string;
  mode: string;
  clock_type: string;
  num_players: number;
  /** 1 when the server judged it a bonus game (the player's bonus was available and is used up). */
  bonus_game: number;
  /** "playing", "over" or "quit". */
  status: string;
  /** 1-based: the player whose turn it is (or was, once the game is over). */
  current_player: number;
  /** Streak: the 1-based number of the question the current player is answering; fixed: 0. */
  current_question: number;
  /** When "/gameNextPlayer" granted the current turn; null until then. */
  turn_granted_at: number | null;
  /** Answers of the current turn or streak question arriving later than this are refused. */
  deadline_at: number | null;
  created_at: number;
  updated_at: number;
  finished_at: number | null;
  /** Streak: a JSON AskedSoFar of the questions drawn so far, kept as each is drawn; null until the first draw after the start. */
  draw_state: string | null;
};

export type GameQuestionsTable = {
  game_id: string;
  /** 1-based; the question's `questionID`. */
  num: number;
  category_id: string;
  /** Upper case. */
  letter: string;
  question: string;
};

export type GameAnswersTable = {
  game_id: string;
  player: number;
  question_num: number;
  /** As sent; null when nothing was typed. */
  answer: string | null;
  /** The accepted answer's key for a correct answer (duplicates are counted on it); else null. */
  answer_key: string | null;
  /** The accepted answer a correct answer was taken for when it was read as a typo of it; else null. */
  typo_of: string | null;
  correct: number;
  duplicate: number;
  rare: number;
  points: number;
  created_at: number;
};

/** The answer sent for each submission, kept so that a resent one gets exactly the same. */
export type GameSubmissionsTable = {
  game_id: string;
  player: number;
  /** 0 for a whole fixed-clock turn, else the number of the streak question answered. */
  submission: number;
  /** JSON text of the result. */
  response: string;
  created_at: number;
};

/** The review queue of the operators' console. */
export type WordDisputesTable = {
  id: Generated<number>;
  game_id: string;
  player: number;
  question_num: number;
  user_id: number;
  category_id: string;
  letter: string;
  question: string;
  answer: string;
  /** "pending" until an operator decides: then "accepted" or "rejected". */
  status: string;
  created_at: number;
  reviewed_at: number | null;
  /** What accepting it credited the player (once); null until accepted. */
  credited_points: Generated<number | null>;
  credited_coins: Generated<number | null>;
};

/** Answers operators added to or removed from the bank, replayed in id order by every process. */
export type BankChangesTable = {
  id: Generated<number>;
  category_id: string;
  /** As the operator or the player typed it. */
  answer: string;
  /** The exact key of the normalised answer. */
  answer_key: string;
  /** "add" or "remove". */
  change: string;
  well_known: Generated<number>;
  reason: string;
  operator: string | null;
  created_at: number;
};

/** How often each correct answer was given for a category and letter: rare answers are read from it.
 * The row with the empty key (PAIR_TOTAL_KEY) counts every correct answer of the category and letter. */
export type AnswerTalliesTable = {
  category_id: string;
  letter: string;
  answer_key: string;
  times: number;
};

export type GameRow = Selectable<GamesTable>;
export type GameQuestionRow = Selectable<GameQuestionsTable>;
export type GameAnswerRow = Selectable<GameAnswersTable>;

/** A person who runs the service through the console: an operator changes things, a viewer reads. */
export type OperatorsTable = {
  id: Generated<number>;
  email: string;
  email_key: string;
  password_hash: string;
  role: string;
  /** Base32 TOTP secret; null: no second factor. */
  totp_secret: string | null;
  totp_last_step: Generated<number>;
  created_at: number;
  updated_at: number;
};

export type OperatorSessionsTable = {
  /** SHA-256 of the cookie's session id. */
  id_hash: string;
  operator_id: number;
  /** The token every change must carry in its X-CSRF-Token header; useless without the cookie. */
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
};

/** Append-only: triggers refuse UPDATE and DELETE. Values are JSON texts. */
export type AuditLogTable = {
  id: Generated<number>;
  at: number;
  operator_id: number;
  operator_email: string;
  action: string;
  target: string;
  before_value: string | null;
  after_value: string | null;
};

export type ServiceSettingsTable = {
  name: string;
  value: string;
  updated_at: number;
};

export type HouseAdsTable = {
  id: string;
  title: string;
  body: string;
  image_url: string | null;
  video_url: string | null;
  duration_seconds: number;
  call_to_action: string | null;
  link_url: string | null;
  /** Station keys joined by commas; empty: every station. */
  stations: string;
  starts_on: string | null;
  ends_on: string | null;
  created_at: number;
  updated_at: number;
};
