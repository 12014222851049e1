// Maintenance mode lives in the database so that an operator turns it on and off without a
// restart, for every process at once. Each process reads it at most once per refresh interval
// (the game's hot paths never wait on it more often); a switch made in this process counts at once.
import type { Db } from '../../db/database';

const SETTING = 'maintenance_mode';

/** How stale a process's view of the switch may be. */
export const MAINTENANCE_REFRESH_MS = 2000;

export type MaintenanceState = { on: boolean; updatedAt: number | null };

export function maintenanceSwitch(db: Db, now: () => number) {
  let cached: { state: MaintenanceState; readAt: number } | null = null;
  let reading: Promise<MaintenanceState> | null = null;

  async function read(): Promise<MaintenanceState> {
    const row = await db.selectFrom('service_settings').select(['value', 'updated_at']).where('name', '=', SETTING).executeTakeFirst();
    const state = { on: row?.value === 'on', updatedAt: row?.updated_at ?? null };
    cached = { state, readAt: now() };
    return state;
  }

  return {
    /** The switch as the database holds it now. */
    state: (): Promise<MaintenanceState> => read(),

    /** The switch as this process last read it, read again when older than the refresh interval. */
    async isOn(): Promise<boolean> {
      if (cached && now() - cached.readAt < MAINTENANCE_REFRESH_MS) return cached.state.on;
      reading ??= read().finally(() => {
        reading = null;
      });
      return (await reading).on;
    },

    async set(on: boolean): Promise<MaintenanceState> {
      const at = now();
      const value = on ? 'on' : 'off';
      await db
        .insertInto('service_settings')
        .values({ name: SETTING, value, updated_at: at })
        .onConflict((conflict) => conflict.column('name').doUpdateSet({ value, updated_at: at }))
        .execute();
      cached = { state: { on, updatedAt: at }, readAt: at };
      return cached.state;
    },
  };
}

export type MaintenanceSwitch = ReturnType<typeof maintenanceSwitch>;
