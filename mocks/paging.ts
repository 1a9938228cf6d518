import { badRequest } from './reply';
import type { Fields } from './request';

/** One page of rows as the services write it. */
export interface Paged<T> {
  list: T[];
  total: number;
  pageNum: number;
  pageSize: number;
  hasNextPage: boolean;
}

/** A positive whole-number paging parameter; absent means `fallback`, anything else unreadable is 400. */
export function pagingParam(request: Request, fields: Fields, name: string, fallback: number): number {
  const raw = fields[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1) {
    throw badRequest(request, `Failed to convert value '${raw}' of parameter '${name}' to a positive number`);
  }
  return Number(raw);
}

/** Page `pageNum` (from 1) of `rows`, `pageSize` to a page. */
export function pageOf<T>(rows: readonly T[], pageNum: number, pageSize: number): Paged<T> {
  const start = (pageNum - 1) * pageSize;
  return {
    list: rows.slice(start, start + pageSize),
    total: rows.length,
    pageNum,
    pageSize,
    hasNextPage: start + pageSize < rows.length,
  };
}

/** `page` and `size` of a JSON body: whole numbers from 1, else the first page and `size`. */
export function jsonPaging(body: Record<string, unknown>, size = 10): { page: number; size: number } {
  const whole = (v: unknown, fallback: number) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback;
  };
  return { page: whole(body.page, 1), size: whole(body.size, size) };
}
