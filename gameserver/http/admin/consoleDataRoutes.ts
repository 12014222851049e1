// Shared by the disputes, bank and players routes: a page cut from a list the domain computed
// whole (the dispute groups, the bank's answers), and the filter fields read as texts.
import type { FastifyReply } from 'fastify';
import { parseListQuery, sendList } from '../../admin/access/listQuery';
import type { ListQuery } from '../../admin/access/listQuery';

/** Sorts by the named field when every row has it as a number or a text; else keeps the order given. */
export function sendPageOf<T extends object>(
  reply: FastifyReply,
  resource: string,
  rows: readonly T[],
  query: ListQuery,
  sortable: readonly (keyof T & string)[],
): unknown {
  const field = sortable.find((name) => name === query.sort.field);
  const sorted = field
    ? [...rows].sort((a, b) => {
        const x = a[field] as unknown;
        const y = b[field] as unknown;
        const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
        return query.sort.order === 'ASC' ? order : -order;
      })
    : rows;
  return sendList(reply, resource, { rows: sorted.slice(query.offset, query.offset + query.limit), total: rows.length }, query);
}

/** A text field of the filter; anything but a text counts as not given. */
export const filterText = (query: ListQuery, name: string): string | undefined => {
  const value = query.filter[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

export { parseListQuery };
