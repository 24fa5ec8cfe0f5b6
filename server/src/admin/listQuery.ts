import type { FastifyRequest } from 'fastify';
import { sql, type SelectQueryBuilder } from 'kysely';
import { z } from 'zod';

import { parseInput } from '../validation';

const maxPerPage = 200;

const query = z.object({
  page: z.coerce.number().int().min(1).default(1),
  perPage: z.coerce.number().int().min(1).max(maxPerPage).default(25),
  sort: z.string().max(50).optional(),
  order: z.enum(['ASC', 'DESC', 'asc', 'desc']).optional(),
  filter: z.string().max(2000).optional(),
});

export interface ListParams<S extends string> {
  limit: number;
  offset: number;
  sort: S;
  order: 'asc' | 'desc';
  /** A filter value as text; '' when absent. */
  text(name: string): string;
  /** A filter value as a whole number; null when absent or not a number. */
  whole(name: string): number | null;
}

/**
 * The list request of the console's data provider:
 * `?page=1&perPage=25&sort=id&order=DESC&filter={"status":1}`. Sorting is allowed only on the
 * named columns (anything else falls back to the first), so no request picks its own SQL.
 */
export function listParams<S extends string>(
  request: FastifyRequest,
  sortable: readonly S[],
  fallback: Partial<Record<S, 'ASC' | 'DESC'>> = {},
): ListParams<S> {
  const q = parseInput(query, request.query);
  let filter: Record<string, unknown> = {};
  try {
    const value: unknown = q.filter ? JSON.parse(q.filter) : {};
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      filter = value as Record<string, unknown>;
    }
  } catch {
    filter = {};
  }
  const sort = (sortable as readonly string[]).includes(q.sort ?? '') ? (q.sort as S) : sortable[0];
  const order = (q.order ?? fallback[sort] ?? 'ASC').toLowerCase() as 'asc' | 'desc';
  return {
    limit: q.perPage,
    offset: (q.page - 1) * q.perPage,
    sort,
    order,
    text(name) {
      const v = filter[name];
      return ['string', 'number', 'boolean'].includes(typeof v)
        ? String(v).trim().slice(0, 100)
        : '';
    },
    whole(name) {
      const v = filter[name];
      const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN;
      return Number.isSafeInteger(n) ? n : null;
    },
  };
}

/** A list answer of the console's data provider. */
export function listAnswer<T>(data: T[], total: number | string) {
  return { data, total: Number(total) };
}

/**
 * One page of a list query, sorted by `sortColumn` (a column the route allows, see
 * `listParams`), and the count of all its rows.
 */
export async function pageOf<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  list: Pick<ListParams<string>, 'limit' | 'offset' | 'order'>,
  sortColumn: string,
) {
  const rows = await query
    .orderBy(sql.ref(sortColumn), list.order)
    .limit(list.limit)
    .offset(list.offset)
    .execute();
  const counted = (await query
    .clearSelect()
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow()) as { n: number | string };
  return { rows, total: Number(counted.n) };
}
