// Pages count from 0; a page past the end is an empty list, never an error.
import { Type } from '@fastify/type-provider-typebox';

export const MAX_PAGE_SIZE = 100;

/** Query keys `page` and `size`; both optional, the size defaulting per list. */
export function pageQuery(defaultSize: number) {
  return Type.Object({
    page: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 })),
    size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultSize })),
  });
}

/** The same keys without defaults, for lists whose size falls back in `pageOf` alone. */
export const PAGE_KEYS = {
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
};
export const PlainPageQuery = Type.Object(PAGE_KEYS);

export interface PageQuery {
  page: number;
  size: number;
}

export function pageOf(query: { page?: number; size?: number }, defaultSize: number): PageQuery {
  return { page: query.page ?? 0, size: query.size ?? defaultSize };
}

export interface Paged<T> {
  data: T[];
  /** Number of pages at this size; 0 for an empty list. */
  totalPage: number;
  total: number;
  page: number;
  size: number;
}

export function paged<T>(items: T[], total: number, query: PageQuery): Paged<T> {
  return { data: items, totalPage: Math.ceil(total / query.size), total, page: query.page, size: query.size };
}

export function offsetOf(query: PageQuery): number {
  return query.page * query.size;
}

/** One page of a list's rows, with the size of the whole list. */
export interface PageRead<Row> {
  rows: Row[];
  total: number;
  page: PageQuery;
}

interface OrderedRows<Row> {
  limit(size: number): { offset(skip: number): { execute(): Promise<Row[]> } };
}

interface Count {
  executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }>;
}

/** Reads one page of an ordered query and the count of the whole list side by side. */
export async function readPage<Row>(
  rows: OrderedRows<Row>,
  count: Count,
  page: PageQuery,
): Promise<PageRead<Row>> {
  const [found, total] = await Promise.all([
    rows.limit(page.size).offset(offsetOf(page)).execute(),
    count.executeTakeFirstOrThrow(),
  ]);
  return { rows: found, total: Number(total.n), page };
}
