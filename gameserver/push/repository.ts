// Who can be reached by push: the players whose profile holds a Web Push subscription and who
// allowed notifications (the outbox queues for them).
import type { Db } from '../db/database';

export type PushTarget = { userId: number; subscription: string };

export type Audience = { userId: number } | { station: string } | { everyone: true };

export function pushRepository(db: Db) {
  return {
    /** Forgets a subscription that the push service no longer knows, unless the player has a new one by now. */
    async removeSubscription(target: PushTarget): Promise<void> {
      await db.updateTable('users').set({ push_token: null }).where('id', '=', target.userId).where('push_token', '=', target.subscription).execute();
    },

    /** How many players of the audience a push would reach now: the console's count before a broadcast. */
    async count(audience: Audience): Promise<number> {
      let query = db.selectFrom('users').where('allow_push_notifications', '=', 1).where('push_token', 'is not', null);
      if ('userId' in audience) query = query.where('id', '=', audience.userId);
      if ('station' in audience) query = query.where('radio_station', '=', audience.station);
      const row = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type PushRepository = ReturnType<typeof pushRepository>;
