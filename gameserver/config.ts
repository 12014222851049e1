import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDrawSchedule } from './draws/schedule';
import type { DrawSchedule } from './draws/schedule';

/** Where the data lives: an SQLite file (the default) or a PostgreSQL server. */
export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

/** Server settings, read once from the environment. Every setting has a safe default for a
 * developer's machine; the repository's README.md lists them. */
export type ServerConfig = {
  port: number;
  host: string;
  /** Server processes sharing the port and the database (`npm run serve`). */
  workers: number;
  /** Folder of the built web app. */
  webRoot: string;
  database: DatabaseTarget;
  /** The address players reach the server at, used in e-mailed links. No trailing slash. */
  publicBaseUrl: string;
  /** NODE_ENV set to anything but "development", or PRODUCTION=1. */
  production: boolean;
  /** DEV_STAND_INS=1: the development Facebook provider and its Graph stand-in are served.
   * Never true in production: loadConfig refuses the combination. */
  devStandIns: boolean;
  /** Every API endpoint answers MAINTENANCE_ERROR while this is on. */
  maintenanceMode: boolean;
  /** A session that has not been used for this many days is no longer accepted. */
  sessionIdleDays: number;
  /** An account holder's session ends this many days after its sign-in, however often it is used. */
  sessionMaxDays: number;
  facebookAppId: string | null;
  facebookAppSecret: string | null;
  /** Base address of the Graph API; null means the built-in development provider. */
  graphUrl: string | null;
  /** The Graph API version of the profile request ("/me"). */
  graphApiVersion: string;
  smtpUrl: string | null;
  mailFrom: string;
  /** Where mail goes when no SMTP server is configured. */
  outboxDir: string;
  /** log2 of the scrypt cost parameter N. */
  passwordHashCost: number;
  /** Threads of the password-hashing pool, and checks that may wait for one. */
  passwordHashThreads: number;
  passwordHashQueue: number;
  logLevel: string;
  /** Coins that one draw entry costs. */
  exchangeRate: number;
  /** When draws close: weekly on Monday at 11:00 Sydney time unless DRAW_SCHEDULE says otherwise. */
  drawSchedule: DrawSchedule;
  /** drand's HTTP address of the public randomness beacon mixed into every draw; null: none. */
  drawBeaconUrl: string | null;
  /** A development clock that starts at this time (ms) when the server starts and runs on from there; null: the real clock. */
  devClockStart: number | null;
  /** Seconds between double-coins bonuses. */
  coinBonusIntervalSeconds: number;
  /** How often each process looks for answers other processes added to or removed from the bank. */
  bankPollSeconds: number;
  /** Coins play may pay one account in 24 hours. */
  dailyCoinCap: number;
  /** Sign-in, sign-up, password changes and reset requests one client address may make per minute. */
  accountRequestsPerMinutePerAddress: number;
  gamesPerHourPerAccount: number;
  newSessionsPerMinutePerAddress: number;
  newGuestsPerMinutePerAddress: number;
  /** Analytics batches kept per session (or per address without one) per hour; more are dropped. */
  analyticsBatchesPerHour: number;
  gamesPerHourPerAddress: number;
  /** Buying entries needs a confirmed e-mail address. */
  requireConfirmedEmail: boolean;
  /** The least time per typed answer from the start of its clock; 0 turns the pace check off. */
  minAnswerMs: number;
  /** Password attempts at one account from one client address that never wait. */
  loginFreeFailures: number;
  /** ... at one account from every address together. */
  loginFreeFailuresPerAccount: number;
  /** ... from one client address at every account together. */
  loginFreeFailuresPerAddress: number;
  /** The longest wait of an address (seconds). */
  loginMaxDelaySeconds: number;
  /** The longest wait an account makes for everyone, its owner too (seconds). */
  loginAccountMaxDelaySeconds: number;
  loginThrottleMinutes: number;
  resetTokenMinutes: number;
  /** Reset mails one account is sent per hour at most, however often it is asked for. */
  resetMailsPerHour: number;
  /** The analytics table keeps at most this many rows; older ones are dropped. */
  analyticsMaxRows: number;
  /** Analytics rows received longer ago than this many days are dropped. */
  analyticsRetentionDays: number;
  /** The Web Push (VAPID) key pair, base64url; null: the pair the server made and keeps in its database. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** Who the push services may contact about our pushes: an https: address or a mailto: one. */
  vapidSubject: string;
  /** Pushes handed to the push services per second, at most. */
  pushSendsPerSecond: number;
  /** Push services over plain http are reached too: a local stand-in in development; production refuses it. */
  pushAllowHttpEndpoints: boolean;
  /** How many hours before a draw closes its reminder goes to the players who allowed notifications; 0: none. */
  drawReminderHours: number;
  /** Fastify's trustProxy: the proxies whose X-Forwarded-For and X-Forwarded-Proto are believed
   * (addresses, CIDR ranges or proxy-addr's names such as "loopback"); false when the server
   * faces players directly. */
  trustProxy: false | string[];
  /** Origins besides the server's own that the web app may send requests to (a beacon, an
   * analytics collector elsewhere). */
  cspConnectSources: string[];
  /** Folder of the built operators' console, served at /admin. */
  consoleRoot: string;
  /** The first operator, made at start when no operator has that address yet. */
  adminEmail: string | null;
  adminPassword: string | null;
  /** A console session unused for this long is over. */
  adminSessionIdleMinutes: number;
  /** A console session ends this long after its sign-in, however busy. */
  adminSessionMaxHours: number;
  /** Every operator must sign in with a TOTP code. */
  adminRequireTotp: boolean;
};

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The OWASP recommendation for scrypt: N = 2^17 with r = 8, p = 1. */
export const DEFAULT_PASSWORD_HASH_COST = 17;

/** Operators guard the whole service: their passwords are longer than the players'. */
export const MIN_OPERATOR_PASSWORD_LENGTH = 12;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`Setting ${name} must be on or off (1/0, true/false), got "${env[name]}"`);
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const text = env[name]?.trim();
  return text ? text : null;
}

function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = textSetting(env, name) ?? fallback;
  return isAbsolute(text) ? text : resolve(repoRoot, text);
}

function trustProxySetting(env: NodeJS.ProcessEnv): false | string[] {
  const text = textSetting(env, 'TRUST_PROXY');
  if (!text) return false;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.some((entry) => ['true', '*', 'all'].includes(entry.toLowerCase()))) {
    throw new Error(
      'Setting TRUST_PROXY must name the proxies (addresses, CIDR ranges, "loopback"): trusting every address would let any player choose their own address',
    );
  }
  return entries;
}

function beaconUrlSetting(env: NodeJS.ProcessEnv, production: boolean): string | null {
  const text = textSetting(env, 'DRAW_BEACON_URL');
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Setting DRAW_BEACON_URL must be the http(s) address of a drand chain, got "${text}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !production)) {
    throw new Error(`Setting DRAW_BEACON_URL must be an https: address${production ? '' : ' (http: only on a developer’s machine)'}, got "${text}"`);
  }
  if (url.search || url.hash) throw new Error(`Setting DRAW_BEACON_URL takes no query or fragment, got "${text}"`);
  return trimSlash(url.toString());
}

/** DEV_CLOCK_START: an ISO time the server's clock starts from, for trying the draw's life out; never in production. */
function devClockSetting(env: NodeJS.ProcessEnv, production: boolean): number | null {
  const text = textSetting(env, 'DEV_CLOCK_START');
  if (!text) return null;
  if (production) throw new Error('Setting DEV_CLOCK_START is refused in production: the server keeps the real time there');
  const start = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(start))
    throw new Error(`Setting DEV_CLOCK_START must be an ISO time such as 2026-03-02T00:00:00Z, got "${text}"`);
  return start;
}

function originsSetting(env: NodeJS.ProcessEnv, name: string): string[] {
  const origins = (textSetting(env, name) ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of origins) {
    if (!/^https?:\/\/[^\s/'";]+$/.test(origin)) throw new Error(`Setting ${name} takes origins such as https://beacon.example.com, got "${origin}"`);
  }
  return origins;
}

export function parseDatabaseUrl(text: string | undefined): DatabaseTarget {
  const value = text?.trim();
  if (!value) return { kind: 'sqlite', file: resolve(repoRoot, 'data', 'wordpots.sqlite') };
  if (/^postgres(ql)?:\/\//.test(value)) return { kind: 'postgres', url: value };
  if (value.startsWith('sqlite:')) {
    const file = value.slice('sqlite:'.length);
    if (!file) throw new Error('Setting DATABASE_URL: sqlite: needs a file name, e.g. sqlite:data/other.sqlite');
    return { kind: 'sqlite', file: isAbsolute(file) ? file : resolve(repoRoot, file) };
  }
  throw new Error('Setting DATABASE_URL must be empty, sqlite:PATH or postgres://...');
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The public address when it is https:, else the sender address of the server's mail. */
function defaultVapidSubject(publicBaseUrl: string, mailFrom: string): string {
  if (publicBaseUrl.startsWith('https://')) return publicBaseUrl;
  const address = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom;
  return `mailto:${address.trim()}`;
}

/** Only an unset NODE_ENV or exactly "development" is a developer's machine; any other spelling
 * ("PRODUCTION", "prod", "staging", "test") is treated as production, so a typo never opens the
 * stand-ins. */
function isProduction(env: NodeJS.ProcessEnv): boolean {
  const nodeEnv = env.NODE_ENV ?? '';
  return !(nodeEnv === '' || nodeEnv === 'development') || boolSetting(env, 'PRODUCTION', false);
}

function devStandInsSetting(env: NodeJS.ProcessEnv, production: boolean): boolean {
  const wanted = boolSetting(env, 'DEV_STAND_INS', false);
  if (wanted && production) {
    const reason = env.NODE_ENV ? `NODE_ENV=${env.NODE_ENV}` : 'PRODUCTION=1';
    throw new Error(`Setting DEV_STAND_INS is refused with ${reason}: development stand-ins never run in production (unset NODE_ENV or set it to development)`);
  }
  return wanted;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = isProduction(env);
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = env.HOST || '127.0.0.1';
  const facebookAppId = textSetting(env, 'FACEBOOK_APP_ID');
  const facebookAppSecret = textSetting(env, 'FACEBOOK_APP_SECRET');
  if (Boolean(facebookAppId) !== Boolean(facebookAppSecret)) {
    throw new Error('Settings FACEBOOK_APP_ID and FACEBOOK_APP_SECRET go together: set both or neither');
  }
  const graphSetting = textSetting(env, 'GRAPH_URL');
  const vapidPublicKey = textSetting(env, 'VAPID_PUBLIC_KEY');
  const vapidPrivateKey = textSetting(env, 'VAPID_PRIVATE_KEY');
  if (Boolean(vapidPublicKey) !== Boolean(vapidPrivateKey)) {
    throw new Error('Settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: set both or neither');
  }
  const mailFrom = textSetting(env, 'MAIL_FROM') ?? 'WordPots <no-reply@localhost>';
  const publicBaseUrl = trimSlash(textSetting(env, 'PUBLIC_BASE_URL') ?? `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
  const vapidSubject = textSetting(env, 'VAPID_SUBJECT') ?? defaultVapidSubject(publicBaseUrl, mailFrom);
  if (!/^(https:\/\/|mailto:)\S+$/.test(vapidSubject))
    throw new Error(`Setting VAPID_SUBJECT must be an https: address or a mailto: one, got "${vapidSubject}"`);
  const pushAllowHttpEndpoints = boolSetting(env, 'PUSH_ALLOW_HTTP_ENDPOINTS', false);
  const adminEmail = textSetting(env, 'ADMIN_EMAIL');
  const adminPassword = env.ADMIN_PASSWORD ? env.ADMIN_PASSWORD : null;
  if (Boolean(adminEmail) !== Boolean(adminPassword)) throw new Error('Settings ADMIN_EMAIL and ADMIN_PASSWORD go together: set both or neither');
  if (adminPassword !== null && adminPassword.length < MIN_OPERATOR_PASSWORD_LENGTH)
    throw new Error(`Setting ADMIN_PASSWORD must be at least ${MIN_OPERATOR_PASSWORD_LENGTH} characters`);
  if (production && pushAllowHttpEndpoints)
    throw new Error('Setting PUSH_ALLOW_HTTP_ENDPOINTS is for development only; production reaches push services over https');
  return {
    port,
    host,
    workers: intSetting(env, 'WORKERS', 1, 1, 64),
    webRoot: pathSetting(env, 'WEB_ROOT', 'app/dist'),
    database: parseDatabaseUrl(env.DATABASE_URL),
    publicBaseUrl,
    production,
    devStandIns: devStandInsSetting(env, production),
    maintenanceMode: boolSetting(env, 'MAINTENANCE_MODE', false),
    sessionIdleDays: intSetting(env, 'SESSION_IDLE_DAYS', 32, 1),
    sessionMaxDays: intSetting(env, 'SESSION_MAX_DAYS', 90, 1, 3650),
    facebookAppId,
    facebookAppSecret,
    graphUrl: graphSetting ? trimSlash(graphSetting) : facebookAppId ? 'https://graph.facebook.com' : null,
    graphApiVersion: textSetting(env, 'GRAPH_API_VERSION') ?? 'v2.9',
    smtpUrl: textSetting(env, 'SMTP_URL'),
    mailFrom,
    outboxDir: pathSetting(env, 'OUTBOX_DIR', 'data/outbox'),
    passwordHashCost: intSetting(env, 'PASSWORD_HASH_COST', DEFAULT_PASSWORD_HASH_COST, 4, 20),
    passwordHashThreads: intSetting(env, 'PASSWORD_HASH_THREADS', 2, 1, 64),
    passwordHashQueue: intSetting(env, 'PASSWORD_HASH_QUEUE', 16, 0, 10_000),
    logLevel: textSetting(env, 'LOG_LEVEL') ?? 'info',
    exchangeRate: intSetting(env, 'ENTRY_EXCHANGE_RATE', 100, 1),
    drawSchedule: parseDrawSchedule(env.DRAW_SCHEDULE),
    drawBeaconUrl: beaconUrlSetting(env, production),
    devClockStart: devClockSetting(env, production),
    coinBonusIntervalSeconds: intSetting(env, 'COIN_BONUS_INTERVAL_SECONDS', 4 * 60 * 60, 0),
    bankPollSeconds: intSetting(env, 'BANK_POLL_SECONDS', 3, 1, 3600),
    dailyCoinCap: intSetting(env, 'COINS_PER_DAY', 2000, 0, 1_000_000_000),
    minAnswerMs: intSetting(env, 'MIN_ANSWER_MS', 1000, 0, 60_000),
    requireConfirmedEmail: boolSetting(env, 'REQUIRE_CONFIRMED_EMAIL', true),
    accountRequestsPerMinutePerAddress: intSetting(env, 'ACCOUNT_REQUESTS_PER_MINUTE_PER_ADDRESS', 30, 1),
    gamesPerHourPerAccount: intSetting(env, 'GAMES_PER_HOUR_PER_ACCOUNT', 120, 1),
    newSessionsPerMinutePerAddress: intSetting(env, 'NEW_SESSIONS_PER_MINUTE_PER_ADDRESS', 60, 1),
    newGuestsPerMinutePerAddress: intSetting(env, 'NEW_GUESTS_PER_MINUTE_PER_ADDRESS', 30, 1),
    analyticsBatchesPerHour: intSetting(env, 'ANALYTICS_BATCHES_PER_HOUR', 360, 1),
    gamesPerHourPerAddress: intSetting(env, 'GAMES_PER_HOUR_PER_ADDRESS', 1000, 1),
    loginFreeFailures: intSetting(env, 'LOGIN_FREE_FAILURES', 5, 1, 1000),
    loginFreeFailuresPerAccount: intSetting(env, 'LOGIN_FREE_FAILURES_PER_ACCOUNT', 10, 1, 1000),
    loginFreeFailuresPerAddress: intSetting(env, 'LOGIN_FREE_FAILURES_PER_ADDRESS', 20, 1, 100_000),
    loginMaxDelaySeconds: intSetting(env, 'LOGIN_MAX_DELAY_SECONDS', 900, 1, 86_400),
    loginAccountMaxDelaySeconds: intSetting(env, 'LOGIN_ACCOUNT_MAX_DELAY_SECONDS', 60, 1, 86_400),
    loginThrottleMinutes: intSetting(env, 'LOGIN_THROTTLE_MINUTES', 15, 1),
    resetTokenMinutes: intSetting(env, 'RESET_TOKEN_MINUTES', 60, 1),
    resetMailsPerHour: intSetting(env, 'RESET_MAILS_PER_HOUR', 3, 1, 100),
    analyticsMaxRows: intSetting(env, 'ANALYTICS_MAX_ROWS', 100_000, 100),
    analyticsRetentionDays: intSetting(env, 'ANALYTICS_RETENTION_DAYS', 90, 1, 3650),
    vapidKeys: vapidPublicKey && vapidPrivateKey ? { publicKey: vapidPublicKey, privateKey: vapidPrivateKey } : null,
    vapidSubject,
    pushSendsPerSecond: intSetting(env, 'PUSH_SENDS_PER_SECOND', 50, 1, 10_000),
    pushAllowHttpEndpoints,
    drawReminderHours: intSetting(env, 'DRAW_REMINDER_HOURS', 24, 0, 167),
    trustProxy: trustProxySetting(env),
    cspConnectSources: originsSetting(env, 'CSP_CONNECT_SOURCES'),
    consoleRoot: pathSetting(env, 'CONSOLE_ROOT', 'console/dist'),
    adminEmail,
    adminPassword,
    adminSessionIdleMinutes: intSetting(env, 'ADMIN_SESSION_IDLE_MINUTES', 30, 1, 24 * 60),
    adminSessionMaxHours: intSetting(env, 'ADMIN_SESSION_MAX_HOURS', 12, 1, 24 * 30),
    adminRequireTotp: boolSetting(env, 'ADMIN_REQUIRE_TOTP', false),
  };
}
