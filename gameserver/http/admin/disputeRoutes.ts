// The dispute queue: groups of disputed answers, and accepting or rejecting a group.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import { DISPUTE_STATUS } from '../../admin/disputes/disputeQueue';
import type { DisputeGroup, DisputeStatus } from '../../admin/disputes/disputeQueue';
import type { AppContext } from '../context';
import { filterText, parseListQuery, sendPageOf } from './consoleDataRoutes';

/**
 * Checked before a handler runs, so group() and the queue get an id of 5 to 300 characters.
 */
const GroupParams = Type.Object({ id: Type.String({ minLength: 5, maxLength: 300 }) });
type GroupCall = { Params: { id: string } };

/**
 * Typed as plain strings so that includes() can test any text the query brings.
 */
const STATUSES: readonly string[] = Object.values(DISPUTE_STATUS);

/** What the audit log keeps of a group: enough to tell what was decided. */
const auditedGroup = (group: DisputeGroup | null) =>
  group && { categoryId: group.categoryId, letter: group.letter, answer: group.answer, status: group.status, disputes: group.disputes, players: group.players };

/**
 * Accept and reject keep one order: read the group, decide, audit, answer.
 */
export function registerDisputeRoutes(app: FastifyInstance, context: AppContext): void {
  // Turns a missing group into a 404. Reading, accepting and rejecting all go through it, so an
  // unknown id ends before a decision or an audit line.
  async function group(id: string): Promise<DisputeGroup> {
    const found = await context.disputes.get(id);
    if (!found) throw new AdminError(404, `No disputes of ${id}`);
    return found;
  }

  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/disputes', async ({ request, reply }) => {
      const query = parseListQuery(request.query, { field: 'disputes', order: 'DESC' });
      // Without a status filter the list shows the pending groups.
      const status = filterText(query, 'status') ?? DISPUTE_STATUS.pending;
      // This check is what makes the cast to DisputeStatus below hold.
      if (!STATUSES.includes(status)) throw new AdminError(400, `The status filter must be one of ${STATUSES.join(', ')}`);
      // list() gets only the filters; sort and range stay in the query, which sendPageOf receives
      // with the groups.
      const groups = await context.disputes.list({
        status: status as DisputeStatus,
        categoryId: filterText(query, 'categoryId'),
        letter: filterText(query, 'letter'),
        q: filterText(query, 'q'),
      });
      return sendPageOf(reply, 'disputes', groups, query, ['disputes', 'players', 'lastAt', 'firstAt', 'categoryId', 'letter', 'answer']);
    });

    api.read<GroupCall>('GET', '/disputes/:id', async ({ request }) => group(request.params.id), { params: GroupParams });

    api.change<GroupCall>('POST', '/disputes/:id/accept', { params: GroupParams }, async ({ request, operator, audit }) => {
      // Must be read before accept(), or the audit line would lack the state the group was in.
      const before = await group(request.params.id);
      const decision = await context.disputes.accept(request.params.id, operator.email, context.now());
      // When decision.group is null the spread adds nothing, and after holds the credits alone.
      await audit({
        action: 'dispute.accept',
        target: `dispute ${request.params.id}`,
        before: auditedGroup(before),
        after: { ...auditedGroup(decision.group), credits: decision.credits },
      });
      return decision;
    });

    api.change<GroupCall>('POST', '/disputes/:id/reject', { params: GroupParams }, async ({ request, audit }) => {
      const before = await group(request.params.id);
      const decision = await context.disputes.reject(request.params.id, context.now());
      // Here a null group is written as a null after, since auditedGroup passes null through.
      await audit({ action: 'dispute.reject', target: `dispute ${request.params.id}`, before: auditedGroup(before), after: auditedGroup(decision.group) });
      return decision;
    });
  });
}
