// Reading the answers of the personal lists: only a successful envelope counts.
import { isRecord, isShellSuccess, type Json } from '../../../foundation';

export interface PagedRows {
  rows: Record<string, unknown>[];
  pageCount: number;
}

const records = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => isRecord(row)) : [];

/** `data.data` and `data.totalPage` of a paged answer; null unless it succeeded. */
export function pagedRows(answer: Json | undefined): PagedRows | null {
  if (!isShellSuccess(answer) || !isRecord(answer) || !isRecord(answer.data)) return null;
  const total = Number(answer.data.totalPage);
  return { rows: records(answer.data.data), pageCount: Number.isFinite(total) && total > 0 ? total : 0 };
}

/** `data` of a plain answer; null unless it succeeded. */
export function plainRows(answer: Json | undefined): Record<string, unknown>[] | null {
  if (!isShellSuccess(answer) || !isRecord(answer) || !Array.isArray(answer.data)) return null;
  return records(answer.data);
}

/** A row's id as text, the key of the list. */
export const rowKey = (row: Record<string, unknown>): string => String(row.id ?? '');
