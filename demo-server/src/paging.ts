import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { allValues } from './records';

export const DEFAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 500;

export interface PageQuery {
  /** From 1. */
  page: number;
  pageSize: number;
  filterValue: string;
  filterField: string;
}

function positive(text: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function readPageQuery(query: URLSearchParams): PageQuery {
  return {
    page: positive(query.get('page'), 1),
    pageSize: positive(query.get('pageSize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
    filterValue: (query.get('filterValue') ?? '').trim(),
    filterField: (query.get('filterField') ?? '').trim() || 'Name',
  };
}

/**
 * One page of the records that pass the filter (a case-insensitive part of any value of the
 * filter attribute); `total` counts every record that passes, on all pages.
 */
export function pageOf(
  records: CompleteEntityRecord[],
  q: PageQuery,
): { rows: CompleteEntityRecord[]; total: number } {
  const wanted = q.filterValue.toLowerCase();
  const kept = wanted
    ? records.filter((r) =>
        allValues(r, q.filterField).some((v) => v.toLowerCase().includes(wanted)),
      )
    : records;
  const start = (q.page - 1) * q.pageSize;
  return { rows: kept.slice(start, start + q.pageSize), total: kept.length };
}
