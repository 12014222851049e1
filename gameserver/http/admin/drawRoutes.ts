// The draws in the console: the list, a draw's page with its winner and its re-check, and the
// winner's claim moved forward by an operator, audited.
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import { parseListQuery, sendList } from '../../admin/access/listQuery';
import { ClaimError } from '../../admin/draws/drawAdmin';
import type { AppContext } from '../context';

/**
 * Twelve digits at most stay well inside the whole numbers a JavaScript number holds exactly, so
 * Number() below loses nothing.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$', description: 'must be a draw id (a whole number)' }) });
type IdParams = Static<typeof IdParams>;

/**
 * The state won is not among the targets, so asking for it fails with 400 here, before any claim
 * is looked at.
 */
const ClaimBody = Type.Object(
  { to: Type.Union([Type.Literal('contacted'), Type.Literal('paid')], { description: 'must be contacted or paid' }) },
  { additionalProperties: false },
);
type ClaimBody = Static<typeof ClaimBody>;

export function registerDrawAdminRoutes(app: FastifyInstance, context: AppContext): void {
  const { drawAdmin } = context;

  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/draws', async ({ request, reply }) => {
      const query = parseListQuery(request.query, { field: 'id', order: 'DESC' });
      // The clock's time goes along with the query, because a draw's state in the list depends on
      // when it is asked for.
      return sendList(reply, 'draws', await drawAdmin.list(query, context.now()), query);
    });

    api.read<{ Params: IdParams }>(
      'GET',
      '/draws/:id',
      async ({ request }) => {
        // A well-formed id can still name no draw; that is a 404, while a malformed one was
        // refused by the schema.
        const draw = await drawAdmin.detail(Number(request.params.id));
        if (!draw) throw new AdminError(404, `No draw ${request.params.id}`);
        return draw;
      },
      { params: IdParams },
    );

    api.change<{ Body: ClaimBody; Params: IdParams }>('POST', '/draws/:id/claim', { body: ClaimBody, params: IdParams }, async ({ request, audit }) => {
      const drawId = Number(request.params.id);
      try {
        const move = await drawAdmin.advanceClaim(drawId, request.body.to, context.now(), context.draws.advanceClaim);
        // Reached only when the move succeeded, so a refused move leaves no audit line.
        await audit({ action: 'draw.claim', target: `draw ${drawId}`, before: { claimState: move.before }, after: { claimState: move.after } });
        // Read again after the move, so the answer shows the new claim state.
        return drawAdmin.detail(drawId);
      } catch (error) {
        // A ClaimError keeps its own status and message for the operator, such as 409 for a second
        // paid; other errors pass on unchanged.
        if (error instanceof ClaimError) throw new AdminError(error.status, error.message);
        throw error;
      }
    });
  });
}
