// Hands pushes to the players' push services, off the request path: callers queue a message for
// an audience and return at once; one loop per process sends at a bounded rate. A subscription
// that its push service no longer knows (404, 410) is forgotten; any other failure is logged
// without the subscription (its address identifies the player's device) and dropped.
import type { PushMessage } from '@wordpots/protocol';
import webpush from 'web-push';
import type { VapidKeys } from './keys';
import type { Audience, PushRepository, PushTarget } from './repository';

export type PushPost = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array<ArrayBuffer> | null },
) => Promise<{ status: number }>;

type Logger = { warn(object: object, message: string): void; info(object: object, message: string): void };

export type PushSenderOptions = {
  keys: VapidKeys;
  subject: string;
  repository: PushRepository;
  log: Logger;
  sendsPerSecond: number;
  /** How a request reaches a push service; fetch with a timeout by default. */
  post?: PushPost;
  /** Plain http: push services are accepted (a local stand-in); production services are https:. */
  allowHttpEndpoints?: boolean;
  /** How long the push service keeps an undelivered push, in seconds. */
  ttlSeconds?: number;
};

type Job = { target: PushTarget; payload: string };

const MAX_QUEUE = 100_000;
const MAX_IN_FLIGHT = 16;
const POST_TIMEOUT_MS = 10_000;
const DEFAULT_TTL_SECONDS = 24 * 60 * 60;
const GONE = new Set([404, 410]);

const fetchPost: PushPost = async (url, init) => {
  const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: AbortSignal.timeout(POST_TIMEOUT_MS) });
  await response.arrayBuffer().catch(() => undefined);
  return { status: response.status };
};

export type DeliveryCounts = { sent: number; removed: number; failed: number };

export class PushSender {
  private readonly queue: Job[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  private running: Promise<void> | null = null;
  private closed = false;
  readonly counts: DeliveryCounts = { sent: 0, removed: 0, failed: 0 };

  constructor(private readonly options: PushSenderOptions) {}

  get publicKey(): string {
    return this.options.keys.publicKey;
  }

  /** Queues the message for everyone in the audience who can be reached; the number queued. Never throws. */
  async send(audience: Audience, message: PushMessage): Promise<number> {
    try {
      const targets = await this.options.repository.targets(audience);
      return this.enqueue(targets, message);
    } catch (error) {
      this.options.log.warn({ err: error }, 'Pushes could not be queued');
      return 0;
    }
  }

  enqueue(targets: readonly PushTarget[], message: PushMessage): number {
    if (this.closed) return 0;
    const payload = JSON.stringify(message);
    const room = Math.max(0, MAX_QUEUE - this.queue.length);
    if (targets.length > room) this.options.log.warn({ dropped: targets.length - room }, 'The push queue is full; some pushes were dropped');
    for (const target of targets.slice(0, room)) this.queue.push({ target, payload });
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return Math.min(targets.length, room);
  }

  /** Resolves once everything queued so far has been handed over (or has failed). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Stops taking pushes and waits for the ones under way. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    await this.idle();
  }

  private async run(): Promise<void> {
    const interval = 1000 / this.options.sendsPerSecond;
    while (this.queue.length > 0) {
      const job = this.queue.shift()!;
      const delivery = this.deliver(job).finally(() => this.inFlight.delete(delivery));
      this.inFlight.add(delivery);
      if (this.inFlight.size >= MAX_IN_FLIGHT) await Promise.race(this.inFlight);
      if (this.queue.length > 0) await new Promise((resolve) => setTimeout(resolve, interval));
    }
    await Promise.all(this.inFlight);
  }

  private async deliver({ target, payload }: Job): Promise<void> {
    const { keys, subject, repository, log } = this.options;
    try {
      const subscription = JSON.parse(target.subscription) as webpush.PushSubscription;
      const endpoint = new URL(subscription.endpoint);
      if (endpoint.protocol !== 'https:' && !(this.options.allowHttpEndpoints && endpoint.protocol === 'http:')) {
        throw new Error(`A push service must be reached over https, not ${endpoint.protocol}`);
      }
      const details = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: this.options.ttlSeconds ?? DEFAULT_TTL_SECONDS,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) {
        if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
      }
      const body = details.body ? new Uint8Array(details.body) : null;
      const { status } = await (this.options.post ?? fetchPost)(details.endpoint, { method: details.method, headers, body });
      if (GONE.has(status)) {
        await repository.removeSubscription(target);
        this.counts.removed += 1;
        log.info({ userId: target.userId, status }, 'A push subscription has expired and was removed');
      } else if (status >= 200 && status < 300) {
        this.counts.sent += 1;
      } else {
        this.counts.failed += 1;
        log.warn({ userId: target.userId, status }, 'A push service refused a push');
      }
    } catch (error) {
      this.counts.failed += 1;
      log.warn({ userId: target.userId, reason: error instanceof Error ? error.message : String(error) }, 'A push could not be sent');
    }
  }
}
