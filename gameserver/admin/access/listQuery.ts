// The list requests of the console's data provider: ?sort=["field","ASC"]&range=[0,24]&filter={...}
// (JSON in each), answered with the page of rows and a Content-Range header giving the total.
import type { FastifyReply } from 'fastify';
import { AdminError } from './adminError';

export type ListQuery = {
  sort: { field: string; order: 'ASC' | 'DESC' };
  offset: number;
  limit: number;
  filter: Record<string, unknown>;
};

/** The longest page the console may ask for. */
export const MAX_PAGE = 500;

function json(name: string, text: unknown): unknown {
  if (text === undefined || text === '') return undefined;
  if (typeof text !== 'string') throw new AdminError(400, `The ${name} parameter must be given once`);
  try {
    return JSON.parse(text);
  } catch {
    throw new AdminError(400, `The ${name} parameter is not valid JSON`);
  }
}

export function parseListQuery(query: unknown, defaultSort: ListQuery['sort'] = { field: 'id', order: 'DESC' }): ListQuery {
  const params = (query ?? {}) as Record<string, unknown>;
  const sort = json('sort', params.sort);
  const range = json('range', params.range);
  const filter = json('filter', params.filter);
  let result: ListQuery = { sort: defaultSort, offset: 0, limit: 25, filter: {} };
  if (sort !== undefined) {
    if (!Array.isArray(sort) || typeof sort[0] !== 'string' || (sort[1] !== 'ASC' && sort[1] !== 'DESC')) {
      throw new AdminError(400, 'The sort parameter must be ["field","ASC"] or ["field","DESC"]');
    }
    result = { ...result, sort: { field: sort[0], order: sort[1] } };
  }
  if (range !== undefined) {
    const [first, last] = Array.isArray(range) ? range : [];
    if (!Number.isInteger(first) || !Number.isInteger(last) || first < 0 || last < first) {
      throw new AdminError(400, 'The range parameter must be [first,last] with 0 <= first <= last');
    }
    result = { ...result, offset: first, limit: Math.min(MAX_PAGE, last - first + 1) };
  }
  if (filter !== undefined) {
    if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) throw new AdminError(400, 'The filter parameter must be a JSON object');
    result = { ...result, filter: filter as Record<string, unknown> };
  }
  return result;
}

/** Sends one page of a list, with the Content-Range header the data provider reads the total from. */
export function sendList(reply: FastifyReply, resource: string, page: { rows: readonly unknown[]; total: number }, query: ListQuery): unknown {
  const last = page.rows.length === 0 ? query.offset : query.offset + page.rows.length - 1;
  reply.header('Content-Range', `${resource} ${query.offset}-${last}/${page.total}`);
  return page.rows;
}
