// Players: search, profile, ledger and games; coin adjustments, suspension and signing out.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import { parseListQuery, sendList } from '../../admin/access/listQuery';
import type { ListQuery } from '../../admin/access/listQuery';
import type { PlayerProfile } from '../../admin/players/players';
import type { AppContext } from '../context';
import { filterText } from './consoleDataRoutes';

/**
 * Up to twelve digits, which Number() turns into an exact whole number in the handlers.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });
/**
 * Whole coins only, up to a million either way, where a negative delta takes coins off. The reason
 * may not be empty.
 */
const CoinsBody = Type.Object(
  { delta: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 }), reason: Type.String({ minLength: 1, maxLength: 500 }) },
  { additionalProperties: false },
);
const SuspendBody = Type.Object({ suspended: Type.Boolean() }, { additionalProperties: false });

type IdCall = { Params: { id: string } };

// No name or address: the log outlives a deletion, which must leave nothing that names the player.
const standing = (player: PlayerProfile) => ({
  numCoins: player.numCoins,
  suspendedAt: player.suspendedAt,
  signedIn: player.signedIn,
  deletedAt: player.deletedAt,
});

/** The player a ledger or games list is for: filter {"playerId": N}. */
function playerOf(query: ListQuery): number {
  // A missing filter gives NaN and null gives 0, both refused below, as are 1.5 and -3; the text
  // '42' is accepted as 42.
  const id = Number(query.filter.playerId);
  if (!Number.isSafeInteger(id) || id < 1) throw new AdminError(400, 'Name the player: filter {"playerId": N}');
  return id;
}

/**
 * Each change reads the player first, acts, then audits the standing before and after. Reading
 * later would record the new state twice.
 */
export function registerPlayerRoutes(app: FastifyInstance, context: AppContext): void {
  const players = context.players;
  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/players', async ({ request, reply }) => {
      const query = parseListQuery(request.query);
      // Only a JSON true switches these filters on; the text 'true' counts as off.
      const filter = { q: filterText(query, 'q'), suspended: query.filter.suspended === true, guests: query.filter.guests === true };
      return sendList(reply, 'players', await players.search(filter, query), query);
    });
    api.read<IdCall>('GET', '/players/:id', async ({ request }) => players.get(Number(request.params.id)), { params: IdParams });

    api.read('GET', '/ledger', async ({ request, reply }) => {
      const query = parseListQuery(request.query);
      // playerOf runs before the ledger is read, so a list without a player ends in 400 instead of
      // mixing everyone's lines.
      return sendList(reply, 'ledger', await players.ledger(playerOf(query), query), query);
    });
    api.read('GET', '/playerGames', async ({ request, reply }) => {
      // Newest games first unless the query sorts otherwise.
      const query = parseListQuery(request.query, { field: 'createdAt', order: 'DESC' });
      return sendList(reply, 'playerGames', await players.games(playerOf(query), query), query);
    });

    // Moves a player's coins by the signed delta, with the operator's reason, and answers with
    // both the new profile and the ledger line.
    api.change<IdCall & { Body: { delta: number; reason: string } }>(
      'POST',
      '/players/:id/coins',
      { params: IdParams, body: CoinsBody },
      async ({ request, audit }) => {
        const id = Number(request.params.id);
        const before = await players.get(id);
        const { player, line } = await players.adjustCoins(id, { ...request.body, now: context.now() });
        // The delta and reason come from the ledger line that adjustCoins gave back, so the audit
        // shows what was booked.
        await audit({
          action: 'player.coins',
          target: `player ${id}`,
          before: standing(before),
          after: { ...standing(player), delta: line.delta, reason: line.note },
        });
        return { player, line };
      },
    );

    // One route both suspends and lifts, depending on the body.
    api.change<IdCall & { Body: { suspended: boolean } }>(
      'POST',
      '/players/:id/suspend',
      { params: IdParams, body: SuspendBody },
      async ({ request, audit }) => {
        const id = Number(request.params.id);
        const before = await players.get(id);
        const player = await players.setSuspended(id, request.body.suspended, context.now());
        // suspended true is logged as player.suspend, false as player.lift, so the log can be
        // searched for either.
        await audit({
          action: request.body.suspended ? 'player.suspend' : 'player.lift',
          target: `player ${id}`,
          before: standing(before),
          after: standing(player),
        });
        return player;
      },
    );

    // The audit line names the player by id alone and standing() holds only coins, times and the
    // signed-in state, so it can remain after the deletion.
    api.change<IdCall>('DELETE', '/players/:id', { params: IdParams }, async ({ request, audit }) => {
      const id = Number(request.params.id);
      const before = await players.get(id);
      const player = await players.delete(id, context.now());
      await audit({ action: 'player.delete', target: `player ${id}`, before: standing(before), after: standing(player) });
      return player;
    });

    // Ends the player's sessions without suspending them; signedIn in the two standings shows the
    // effect.
    api.change<IdCall>('POST', '/players/:id/signOut', { params: IdParams }, async ({ request, audit }) => {
      const id = Number(request.params.id);
      const before = await players.get(id);
      const player = await players.signOutEverywhere(id, context.now());
      await audit({ action: 'player.signOut', target: `player ${id}`, before: standing(before), after: standing(player) });
      return player;
    });
  });
}
