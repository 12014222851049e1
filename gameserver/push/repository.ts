// Who can be reached by push: the players whose profile holds a Web Push subscription and who
// allowed notifications.
import type { Db } from '../db/database';

export type PushTarget = { userId: number; subscription: string };

export type Audience = { userId: number } | { station: string } | { everyone: true };

export function pushRepository(db: Db) {
  return {
    /** The subscriptions of the audience that allowed notifications. */
    async targets(audience: Audience): Promise<PushTarget[]> {
      let query = db.selectFrom('users').select(['id', 'push_token']).where('allow_push_notifications', '=', 1).where('push_token', 'is not', null);
      if ('userId' in audience) query = query.where('id', '=', audience.userId);
      if ('station' in audience) query = query.where('radio_station', '=', audience.station);
      const rows = await query.orderBy('id').execute();
      return rows.flatMap((row) => (row.push_token ? [{ userId: row.id, subscription: row.push_token }] : []));
    },
    /** Forgets a subscription that the push service no longer knows, unless the player has a new one by now. */
    async removeSubscription(target: PushTarget): Promise<void> {
      await db.updateTable('users').set({ push_token: null }).where('id', '=', target.userId).where('push_token', '=', target.subscription).execute();
    },
  };
}

export type PushRepository = ReturnType<typeof pushRepository>;
