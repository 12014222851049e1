// The audit log, read-only: a list and single entries. There is deliberately no route that
// changes or removes an entry.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import { parseListQuery, sendList } from '../../admin/access/listQuery';
import type { AppContext } from '../context';

/**
 * At most twelve digits, so Number() in the handler turns the id into an exact integer; "12a" or a
 * longer run of digits fails the schema before the handler runs.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });

export function registerAuditRoutes(app: FastifyInstance, context: AppContext): void {
  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/audit', async ({ request, reply }) => {
      const query = parseListQuery(request.query);
      // The same query goes to both calls, so the range that sendList reports is the one the page
      // was read with.
      return sendList(reply, 'audit', await context.auditLog.list(query), query);
    });
    api.read<{ Params: { id: string } }>(
      'GET',
      '/audit/:id',
      async ({ request }) => {
        const entry = await context.auditLog.get(Number(request.params.id));
        // A well-formed id with no entry behind it becomes a 404 with this message through
        // adminFailure.
        if (!entry) throw new AdminError(404, 'No such audit entry');
        return entry;
      },
      { params: IdParams },
    );
  });
}
