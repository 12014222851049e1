// Running the service: maintenance mode (every process obeys it within seconds), push broadcasts to
// a station's players who allowed notifications (counted and previewed before they go), and the
// analytics summary per day and event.
import { RADIO_STATIONS } from '@wordpots/protocol';
import type { PushMessage, RadioStation } from '@wordpots/protocol';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import type { AppContext } from '../context';

/**
 * Unknown fields are refused, and since the app turns type coercion off, the string "true" is
 * refused as well as a missing value.
 */
const MaintenanceBody = Type.Object({ on: Type.Boolean() }, { additionalProperties: false });

const station = Type.Union(
  RADIO_STATIONS.map((key) => Type.Literal(key)),
  { description: `must be one of ${RADIO_STATIONS.join(', ')}` },
);
/**
 * Shared by the preview's query and the send's body, so both accept the same input. The url
 * pattern takes an empty string or a path with a single leading slash: "/draws" passes, while
 * "//host" fails because browsers read it as another host.
 */
const broadcastFields = {
  station,
  title: Type.String({ minLength: 1, maxLength: 100 }),
  body: Type.Optional(Type.String({ maxLength: 400 })),
  url: Type.Optional(Type.String({ maxLength: 200, pattern: '^(/(?!/)[^\\s]*)?$', description: 'must be a path of the app, starting with /' })),
};
const BroadcastBody = Type.Object(broadcastFields, { additionalProperties: false });
const BroadcastQuery = Type.Object(broadcastFields, { additionalProperties: false });
type Broadcast = Static<typeof BroadcastBody>;

/**
 * Query values arrive as strings and are not coerced, so the pattern does the number check: "1" to
 * "9999" pass, "0", "07" and "-3" do not.
 */
const AnalyticsQuery = Type.Object(
  { days: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,3}$', description: 'must be a number of days' })) },
  { additionalProperties: false },
);

/**
 * Builds the message for both the preview and the send, so what was previewed is what goes out for
 * the same fields.
 */
function pushMessage(broadcast: Broadcast): PushMessage {
  const body = broadcast.body?.trim();
  // Optional keys are left out rather than sent empty: a body of "  " trims to "" and yields no
  // body key, and an empty url yields no url key.
  return { title: broadcast.title.trim(), ...(body ? { body } : {}), ...(broadcast.url ? { url: broadcast.url } : {}) };
}

export function registerServiceRoutes(app: FastifyInstance, context: AppContext): void {
  // Answers the GET and the PUT alike. With the setting on and the switch off it gives on true,
  // switchedOn false and forcedBySetting true.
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
      // Read before the set, or the audit entry would show the new value on both sides. It holds
      // the stored switch, not the effective state.
      const before = await context.maintenance.state();
      await context.maintenance.set(request.body.on);
      await audit({ action: 'maintenance.set', target: 'maintenance mode', before: { on: before.on }, after: { on: request.body.on } });
      return maintenanceAnswer();
    });

    api.read<{ Querystring: Broadcast }>(
      'GET',
      '/broadcasts/preview',
      async ({ request }) => ({
        station: request.query.station,
        message: pushMessage(request.query),
        count: await context.pushAudience.count({ station: request.query.station as RadioStation }),
      }),
      { querystring: BroadcastQuery },
    );
    api.change<{ Body: Broadcast }>('POST', '/broadcasts', { body: BroadcastBody }, async ({ request, audit }) => {
      const message = pushMessage(request.body);
      // The audit entry needs the queued result, so the send comes first; a send that throws
      // leaves no entry.
      const queued = await context.push.send({ station: request.body.station }, message);
      await audit({ action: 'broadcast.send', target: `station ${request.body.station}`, after: { message, queued } });
      return { station: request.body.station, message, queued };
    });

    api.read<{ Querystring: { days?: string } }>(
      'GET',
      '/analytics',
      async ({ request }) => {
        // A missing value stays undefined, because Number(undefined) would be NaN; "30" becomes
        // 30.
        const days = request.query.days === undefined ? undefined : Number(request.query.days);
        const counts = await context.analytics.summary(context.now(), days);
        // JSON drops undefined keys, so null tells the console that no number of days was asked
        // for.
        return { days: days ?? null, counts };
      },
      { querystring: AnalyticsQuery },
    );
  });
}
