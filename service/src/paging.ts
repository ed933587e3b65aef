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
