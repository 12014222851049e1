// The push service of one app: its key pair and its sender, made at start-up.
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { vapidKeys } from './keys';
import { pushRepository } from './repository';
import { PushSender } from './sender';
import type { PushPost } from './sender';

type Logger = ConstructorParameters<typeof PushSender>[0]['log'];

export type PushServiceOptions = { post?: PushPost; allowHttpEndpoints?: boolean };

export async function createPushSender(db: Db, config: ServerConfig, now: number, log: Logger, options: PushServiceOptions = {}): Promise<PushSender> {
  return new PushSender({
    keys: await vapidKeys(db, config.vapidKeys, now),
    subject: config.vapidSubject,
    repository: pushRepository(db),
    log,
    sendsPerSecond: config.pushSendsPerSecond,
    allowHttpEndpoints: config.pushAllowHttpEndpoints,
    ...options,
  });
}
