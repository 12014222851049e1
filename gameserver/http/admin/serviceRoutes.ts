// Running the service: maintenance mode, which every process obeys within seconds.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import type { AppContext } from '../context';

const MaintenanceBody = Type.Object({ on: Type.Boolean() }, { additionalProperties: false });

export function registerServiceRoutes(app: FastifyInstance, context: AppContext): void {
  const maintenanceAnswer = async () => {
    const state = await context.maintenance.state();
    // The MAINTENANCE_MODE setting holds the game closed whatever the console says.
    return {
      on: state.on || context.config.maintenanceMode,
      switchedOn: state.on,
      forcedBySetting: context.config.maintenanceMode,
      updatedAt: state.updatedAt,
    };
  };
  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/maintenance', maintenanceAnswer);
    api.change<{ Body: { on: boolean } }>('PUT', '/maintenance', { body: MaintenanceBody }, async ({ request, audit }) => {
      const before = await context.maintenance.state();
      await context.maintenance.set(request.body.on);
      await audit({ action: 'maintenance.set', target: 'maintenance mode', before: { on: before.on }, after: { on: request.body.on } });
      return maintenanceAnswer();
    });
  });
}
