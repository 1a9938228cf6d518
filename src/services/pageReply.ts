import { isRecord } from '@/utils/read';

/** One page of a backend list, as the paginator takes it. */
export interface PageResult<T> {
  rows: T[];
  /** Whether another page exists; read from `hasNextPage` or worked out from `total`. */
  more: boolean;
}

/** Reads a backend page (`list`, `total`, `hasNextPage`) into rows and whether more follow. */
export function readPage<T>(data: unknown, page: number, size: number): PageResult<T> | null {
  if (!isRecord(data)) return null;
  const d = data as { list?: unknown; total?: unknown; hasNextPage?: unknown };
  if (!Array.isArray(d.list)) return null;
  const rows = d.list as T[];
  const more =
    typeof d.hasNextPage === 'boolean' ? d.hasNextPage : typeof d.total === 'number' ? page * size < d.total : rows.length >= size;
  return { rows, more };
}
