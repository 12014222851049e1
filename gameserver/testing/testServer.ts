// The real app on a fresh database for each test file: a temporary SQLite file always, and a fresh
// PostgreSQL database too when WORDPOTS_TEST_POSTGRES_URL names a server that lets us create one.
import { API_BASE_PATH } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../config';
import type { DatabaseTarget, ServerConfig } from '../config';
import { createDatabase } from '../db/database';
import type { Db } from '../db/database';
import { buildApp } from '../http/app';
import type { AppOptions } from '../http/app';

export type DatabaseKind = 'sqlite' | 'postgres';

const postgresUrl = process.env.WORDPOTS_TEST_POSTGRES_URL;

/** The databases the server suites run on: `describe.each(TEST_DATABASES)`. */
export const TEST_DATABASES: DatabaseKind[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/** A fixed start for the test clock: a Wednesday, 13:00 in Sydney. */
export const TEST_START = Date.parse('2026-03-04T02:00:00Z');

export type Envelope = { error?: number; result: Record<string, unknown> & { message?: string } };

export type CallOptions = { sessionid?: string; deviceid?: string; raw?: string; contentType?: string; remoteAddress?: string };

/** A phone: its own device id, and the session id it was last given. */
export type Device = {
  deviceId: string;
  /** The client address its requests come from (127.0.0.1 unless given). */
  address: string;
  sessionId: string;
  call(path: string, body?: unknown): Promise<Envelope>;
  /** sessionInit, then playAsGuest when the session has no player: how the app starts. */
  startAsGuest(): Promise<Envelope>;
};

export type TestServer = {
  app: FastifyInstance;
  config: ServerConfig;
  /** A connection of the test's own to the same database. */
  db: Db;
  kind: DatabaseKind;
  clock: { now(): number; advance(ms: number): void };
  logText(): string;
  post(path: string, body?: unknown, options?: CallOptions): Promise<Envelope>;
  device(name?: string, address?: string): Device;
  /** Registers an account on a new device, confirms its address through the mailed link, and
   * returns the device, signed in. */
  registeredDevice(email: string, password?: string): Promise<Device>;
  /** Opens the newest confirmation link mailed to the address, as its owner would. */
  confirmEmail(email: string): Promise<void>;
  close(): Promise<void>;
};

async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `wordpots_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export async function startTestServer(kind: DatabaseKind, settings: NodeJS.ProcessEnv = {}, options: AppOptions = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'wordpots-test-'));
  let database: DatabaseTarget;
  let dropDatabase = async () => {};
  if (kind === 'postgres') {
    const fresh = await freshPostgres();
    database = { kind: 'postgres', url: fresh.url };
    dropDatabase = fresh.drop;
  } else {
    database = { kind: 'sqlite', file: join(folder, 'wordpots.sqlite') };
  }
  const config: ServerConfig = {
    ...loadConfig({
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'info',
      PUBLIC_BASE_URL: 'http://wordpots.test',
      WEB_ROOT: join(folder, 'no-web-build'),
      OUTBOX_DIR: join(folder, 'outbox'),
      // The test server is a developer's machine: the development Facebook provider is on.
      DEV_STAND_INS: '1',
      // The suites' clock stands still between a grant and its answers unless a test moves it;
      // the suites of the pace check turn it on.
      MIN_ANSWER_MS: '0',
      // Every suite's requests come from one address under a clock that stands still; the suites
      // of the limits set their own.
      ACCOUNT_REQUESTS_PER_MINUTE_PER_ADDRESS: '1000000',
      GAMES_PER_HOUR_PER_ACCOUNT: '1000000',
      GAMES_PER_HOUR_PER_ADDRESS: '1000000',
      NEW_SESSIONS_PER_MINUTE_PER_ADDRESS: '1000000',
      NEW_GUESTS_PER_MINUTE_PER_ADDRESS: '1000000',
      ANALYTICS_BATCHES_PER_HOUR: '1000000',
      ...settings,
    }),
    database,
  };
  let now = TEST_START;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const logLines: string[] = [];
  const app = await buildApp(config, { now: clock.now, logStream: { write: (line) => void logLines.push(line) }, ...options });
  await app.ready();
  const db = createDatabase(database);

  async function post(path: string, body: unknown = {}, callOptions: CallOptions = {}): Promise<Envelope> {
    const response = await app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}${path}`,
      ...(callOptions.remoteAddress ? { remoteAddress: callOptions.remoteAddress } : {}),
      headers: {
        accept: 'application/json',
        'content-type': callOptions.contentType ?? 'application/json',
        sessionid: callOptions.sessionid ?? '',
        deviceid: callOptions.deviceid ?? 'test-device',
      },
      payload: callOptions.raw ?? JSON.stringify(body),
    });
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${path}: ${response.body}`);
    return response.json() as Envelope;
  }

  /** The mailed texts to an address, oldest first, their quoted-printable soft breaks undone. */
  function mailsTo(email: string): string[] {
    let files: string[] = [];
    try {
      files = readdirSync(config.outboxDir)
        .filter((name) => name.endsWith('.eml'))
        .sort();
    } catch {
      return [];
    }
    return files
      .map((name) =>
        readFileSync(join(config.outboxDir, name), 'utf8')
          .replace(/=\r?\n/g, '')
          .replace(/=3D/g, '='),
      )
      .filter((text) => text.includes(`To: ${email}`));
  }

  async function confirmEmail(email: string): Promise<void> {
    await app.backgroundWork();
    const mails = mailsTo(email);
    const token = mails.length ? /confirm-email\?token=([A-Za-z0-9_-]{43})/.exec(mails[mails.length - 1])?.[1] : undefined;
    if (!token) throw new Error(`no confirmation link was mailed to ${email}`);
    const answer = await app.inject({
      method: 'POST',
      url: '/confirm-email',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}`,
    });
    if (answer.statusCode !== 200) throw new Error(`confirmation failed: ${answer.statusCode}`);
  }

  let devices = 0;
  function device(name = `device-${(devices += 1)}`, address = '127.0.0.1'): Device {
    const phone: Device = {
      deviceId: `${name}-${randomBytes(4).toString('hex')}`,
      address,
      sessionId: '',
      async call(path, body = {}) {
        const envelope = await post(path, body, { sessionid: phone.sessionId, deviceid: phone.deviceId, remoteAddress: phone.address });
        if (!envelope.error && typeof envelope.result.sessionID === 'string') phone.sessionId = envelope.result.sessionID;
        return envelope;
      },
      async startAsGuest() {
        const init = await phone.call('/sessionInit', { o: 9, v: '1.0' });
        const user = init.result.user as { id: number } | undefined;
        return user?.id === 0 ? phone.call('/playAsGuest') : init;
      },
    };
    return phone;
  }

  return {
    app,
    config,
    db,
    kind,
    clock,
    logText: () => logLines.join(''),
    post,
    device,
    confirmEmail,
    async registeredDevice(email, password = 'secret-password') {
      const phone = device();
      await phone.startAsGuest();
      const signup = await phone.call('/register', { name: 'Test Player', email, password, dob: '1990-05-10' });
      if (signup.error) throw new Error(`register failed: ${JSON.stringify(signup)}`);
      await confirmEmail(email);
      return phone;
    },
    async close() {
      await db.destroy();
      await app.close();
      await dropDatabase();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
