// The push service of one app: its key pair and its sender, made at start-up. Once started, the
// sender also queues the draw reminders when they are due.
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { drawAt } from '../draws/schedule';
import { vapidKeys } from './keys';
import { queueDueReminders, REMINDER_CHECK_MS } from './reminders';
import { PushSender } from './sender';
import type { PushPost } from './sender';

type Logger = ConstructorParameters<typeof PushSender>[0]['log'];

export type PushServiceOptions = { post?: PushPost; allowHttpEndpoints?: boolean };

export async function createPushSender(db: Db, config: ServerConfig, now: () => number, log: Logger, options: PushServiceOptions = {}): Promise<PushSender> {
  return new PushSender({
    db,
    keys: await vapidKeys(db, config.vapidKeys, now()),
    subject: config.vapidSubject,
    log,
    sendsPerSecond: config.pushSendsPerSecond,
    allowHttpEndpoints: config.pushAllowHttpEndpoints,
    now,
    periodic: {
      everyMs: REMINDER_CHECK_MS,
      run: async (sender) => {
        const at = now();
        await queueDueReminders(sender, drawAt(at, config.drawSchedule), at, config.drawReminderHours);
      },
    },
    ...options,
  });
}
