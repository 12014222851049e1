// Hands pushes to the players' push services, off the request path: callers queue a message for
// an audience in the database's outbox and return at once; every process sends what is due, at a
// bounded rate, claiming a few rows at a time so that no push goes out twice. A subscription that
// its push service no longer knows (404, 410) is forgotten; a push service that is down or busy
// (5xx, 429, no answer) gets the push again later, a few times, then it is dropped; any other
// failure drops it at once. Logs never hold the subscription (its address identifies the
// player's device).
import type { PushMessage } from '@wordpots/protocol';
import { randomBytes } from 'node:crypto';
import webpush from 'web-push';
import type { Db } from '../db/database';
import type { VapidKeys } from './keys';
import { batchProgress, claimDue, finish, pruneOutbox, queueDrawReminders, queueForAudience, queueForTargets, release, retryLater } from './outbox';
import type { BatchProgress, OutboxRow, QueuedBatch } from './outbox';
import { pushRepository } from './repository';
import type { Audience, PushTarget } from './repository';

export type PushPost = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array<ArrayBuffer> | null },
) => Promise<{ status: number }>;

type Logger = { warn(object: object, message: string): void; info(object: object, message: string): void };

export type PushSenderOptions = {
  db: Db;
  keys: VapidKeys;
  subject: string;
  log: Logger;
  sendsPerSecond: number;
  /** The clock of the outbox (when a push is due, how long a claim holds); Date.now by default. */
  now?: () => number;
  /** How a request reaches a push service; fetch with a timeout by default. */
  post?: PushPost;
  /** Plain http: push services are accepted (a local stand-in); production services are https:. */
  allowHttpEndpoints?: boolean;
  /** How long the push service keeps an undelivered push, in seconds. */
  ttlSeconds?: number;
  /** Work done on a timer once `start` is called, besides sending: the draw reminders. */
  periodic?: { everyMs: number; run: (sender: PushSender) => Promise<void> };
};

export type DeliveryCounts = { sent: number; removed: number; failed: number };

export type QueuedPushes = { batch: string; queued: number };

/** Claims of this many attempts at most; a push still failing then is dropped. */
export const MAX_ATTEMPTS = 5;
/** The wait before the second attempt; it doubles with each attempt after. */
export const RETRY_DELAY_MS = 30_000;
/** How long a claim holds: well beyond the time to send one claimed batch, even when every push
 * service keeps us waiting until the request's timeout. */
export const LEASE_MS = 5 * 60_000;
/** How often a process looks for pushes that others queued or that are due again. */
export const POLL_MS = 2000;
const MAX_IN_FLIGHT = 16;
const MAX_CLAIM = 100;
const POST_TIMEOUT_MS = 10_000;
const DEFAULT_TTL_SECONDS = 24 * 60 * 60;
const GONE = new Set([404, 410]);
const BUSY_WAIT_MS = 250;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const fetchPost: PushPost = async (url, init) => {
  const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: AbortSignal.timeout(POST_TIMEOUT_MS) });
  await response.arrayBuffer().catch(() => undefined);
  return { status: response.status };
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What one attempt came to: a push service's answer, or a failure before or on the way to it. */
type Attempt = { status: number } | { unsendable: string } | { unreachable: string };

const newBatch = () => randomBytes(12).toString('base64url');

export class PushSender {
  readonly counts: DeliveryCounts = { sent: 0, removed: 0, failed: 0 };
  private readonly repository;
  private draining: Promise<void> | null = null;
  private again = false;
  /** When this process may hand over its next push (performance.now() time). */
  private nextSlot = 0;
  private closed = false;
  private readonly timers: NodeJS.Timeout[] = [];
  private periodicRun: Promise<void> | null = null;
  private started: Promise<void> | null = null;

  constructor(private readonly options: PushSenderOptions) {
    this.repository = pushRepository(options.db);
  }

  get publicKey(): string {
    return this.options.keys.publicKey;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Queues the message for everyone in the audience who can be reached; the number queued. Never throws. */
  async send(audience: Audience, message: PushMessage): Promise<number> {
    return (await this.queue(audience, message)).queued;
  }

  /** As send, with the name of the batch, for a caller that waits for its pushes. */
  queue(audience: Audience, message: PushMessage): Promise<QueuedPushes> {
    return this.queueWith((db, batch) => queueForAudience(db, audience, batch), message);
  }

  /** Queues the message for subscriptions the caller holds. */
  queueTargets(targets: readonly PushTarget[], message: PushMessage): Promise<QueuedPushes> {
    return this.queueWith((db, batch) => queueForTargets(db, targets, batch), message);
  }

  /** Queues a draw's reminder for the reachable players not reminded of that draw yet, by any process. */
  queueDrawReminders(drawId: number, message: PushMessage): Promise<QueuedPushes> {
    return this.queueWith((db, batch) => queueDrawReminders(db, drawId, batch), message);
  }

  private async queueWith(insert: (db: Db, batch: QueuedBatch) => Promise<number>, message: PushMessage): Promise<QueuedPushes> {
    const batch = newBatch();
    if (this.closed) return { batch, queued: 0 };
    try {
      const queued = await insert(this.options.db, { batch, payload: JSON.stringify(message), now: this.now() });
      if (queued > 0) void this.kick();
      return { batch, queued };
    } catch (error) {
      this.options.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'Pushes could not be queued');
      return { batch, queued: 0 };
    }
  }

  /** Sends what is due now, and looks again on a timer; runs `periodic` too. Resolves once the
   * first look and the first periodic run are done (the server does not wait for them). */
  start(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.started) return this.started;
    const poll = setInterval(() => void this.kick(), POLL_MS);
    poll.unref();
    this.timers.push(poll);
    const { periodic } = this.options;
    const run = async () => {
      if (this.periodicRun || !periodic) return;
      this.periodicRun = periodic
        .run(this)
        .catch((error: unknown) => this.options.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'Periodic push work failed'))
        .finally(() => {
          this.periodicRun = null;
        });
      await this.periodicRun;
    };
    if (periodic) {
      const timer = setInterval(() => void run(), periodic.everyMs);
      timer.unref();
      this.timers.push(timer);
    }
    this.started = Promise.all([this.kick(), run()]).then(() => undefined);
    return this.started;
  }

  /** Resolves once nothing is due that this process could send now (pushes waiting for a retry wait on). */
  async idle(): Promise<void> {
    await this.kick();
    while (this.draining) await this.draining;
  }

  /** Sends until every push of the batch is handed over, given up or waiting for a retry, waiting
   * for the ones another process is sending; what became of them. */
  async deliver(batch: string): Promise<BatchProgress> {
    for (;;) {
      await this.idle();
      const progress = await batchProgress(this.options.db, batch, this.now());
      if (progress.leased === 0 || this.closed) return progress;
      await sleep(BUSY_WAIT_MS);
    }
  }

  /** Housekeeping: forgets pushes handed over an hour ago, drops pushes queued too long ago to
   * matter now (their push services would have dropped them too) and old reminder records. */
  async sweep(): Promise<void> {
    const now = this.now();
    const stale = await pruneOutbox(this.options.db, { doneBefore: now - HOUR_MS, queuedBefore: now - 2 * DAY_MS, remindedBefore: now - 30 * DAY_MS });
    if (stale > 0) this.options.log.warn({ dropped: stale }, 'Pushes queued two days ago and never handed over were dropped');
  }

  /** Stops taking pushes, finishes the ones under way and hands the untried ones back to the outbox. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    await this.periodicRun;
    while (this.draining) await this.draining;
  }

  private kick(): Promise<void> {
    if (this.closed) return this.draining ?? Promise.resolve();
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    this.draining = (async () => {
      do {
        this.again = false;
        await this.drain();
      } while (this.again && !this.closed);
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  /** Claims and sends due pushes until none is left. */
  private async drain(): Promise<void> {
    const { db, sendsPerSecond } = this.options;
    const interval = 1000 / sendsPerSecond;
    const limit = Math.max(1, Math.min(MAX_CLAIM, sendsPerSecond));
    const inFlight = new Set<Promise<void>>();
    while (!this.closed) {
      const token = newBatch();
      let rows: OutboxRow[];
      try {
        rows = await claimDue(db, { token, now: this.now(), leaseMs: LEASE_MS, limit, maxAttempts: MAX_ATTEMPTS });
      } catch (error) {
        this.options.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'The push outbox could not be read');
        return;
      }
      if (rows.length === 0) return;
      for (const row of rows) {
        await this.pace(interval);
        if (this.closed) break;
        const delivery = this.deliverRow(row).finally(() => inFlight.delete(delivery));
        inFlight.add(delivery);
        if (inFlight.size >= MAX_IN_FLIGHT) await Promise.race(inFlight);
      }
      await Promise.all(inFlight);
      if (this.closed) await release(db, token).catch(() => undefined);
    }
  }

  /** Waits for this process's next sending slot: `interval` ms apart, across claims and drains. */
  private async pace(interval: number): Promise<void> {
    const now = performance.now();
    if (this.nextSlot > now) await sleep(this.nextSlot - now);
    this.nextSlot = Math.max(now, this.nextSlot) + interval;
  }

  private async deliverRow(row: OutboxRow): Promise<void> {
    const { db, log } = this.options;
    const attempt = await this.attempt(row);
    const who = { userId: row.user_id, attempt: row.attempts };
    try {
      const status = 'status' in attempt ? attempt.status : null;
      if (status !== null && GONE.has(status)) {
        await this.repository.removeSubscription({ userId: row.user_id, subscription: row.subscription });
        await finish(db, row, 'removed', this.now());
        this.counts.removed += 1;
        log.info({ ...who, status }, 'A push subscription has expired and was removed');
      } else if (status !== null && status >= 200 && status < 300) {
        await finish(db, row, 'sent', this.now());
        this.counts.sent += 1;
      } else if ('unsendable' in attempt || (status !== null && status < 500 && status !== 429)) {
        await finish(db, row, 'failed', this.now());
        this.counts.failed += 1;
        if ('unsendable' in attempt) log.warn({ ...who, reason: attempt.unsendable }, 'A push could not be sent');
        else log.warn({ ...who, status }, 'A push service refused a push');
      } else if (row.attempts >= MAX_ATTEMPTS) {
        await finish(db, row, 'failed', this.now());
        this.counts.failed += 1;
        log.warn({ ...who, ...attempt }, `A push was dropped after ${MAX_ATTEMPTS} attempts`);
      } else {
        await retryLater(db, row, this.now() + RETRY_DELAY_MS * 2 ** (row.attempts - 1));
        log.info({ ...who, ...attempt }, 'A push will be tried again');
      }
    } catch (error) {
      // The claim runs out and another process sends it again: nothing is lost.
      log.warn({ ...who, reason: error instanceof Error ? error.message : String(error) }, 'The outcome of a push could not be stored');
    }
  }

  private async attempt(row: OutboxRow): Promise<Attempt> {
    const { keys, subject } = this.options;
    let details: webpush.RequestDetails;
    try {
      details = webpush.generateRequestDetails(this.subscriptionOf(row), row.payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: this.options.ttlSeconds ?? DEFAULT_TTL_SECONDS,
      });
    } catch (error) {
      return { unsendable: error instanceof Error ? error.message : String(error) };
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) {
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
    }
    const body = details.body ? new Uint8Array(details.body) : null;
    try {
      return await (this.options.post ?? fetchPost)(details.endpoint, { method: details.method, headers, body });
    } catch (error) {
      return { unreachable: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The stored subscription, checked; the reasons name no part of it. */
  private subscriptionOf(row: OutboxRow): webpush.PushSubscription {
    let subscription: webpush.PushSubscription;
    try {
      subscription = JSON.parse(row.subscription) as webpush.PushSubscription;
    } catch {
      throw new Error('The stored subscription is not JSON');
    }
    let endpoint: URL;
    try {
      endpoint = new URL(subscription.endpoint);
    } catch {
      throw new Error('The stored subscription has no valid endpoint');
    }
    if (endpoint.protocol !== 'https:' && !(this.options.allowHttpEndpoints && endpoint.protocol === 'http:')) {
      throw new Error(`A push service must be reached over https, not ${endpoint.protocol}`);
    }
    return subscription;
  }
}
