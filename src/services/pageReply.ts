import { refusedReadably, type ReplyRule, type Verdict } from './reply';

/** One page of a backend list, as the paginator takes it. */
export interface PageResult<T> {
  rows: T[];
  /** Whether another page exists; read from `hasNextPage` or worked out from `total`. */
  more: boolean;
}

/** Reads a backend page (`list`, `total`, `hasNextPage`) into rows and whether more follow. */
export function readPage<T>(data: unknown, page: number, size: number): PageResult<T> | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as { list?: unknown; total?: unknown; hasNextPage?: unknown };
  if (!Array.isArray(d.list)) return null;
  const rows = d.list as T[];
  const more =
    typeof d.hasNextPage === 'boolean' ? d.hasNextPage : typeof d.total === 'number' ? page * size < d.total : rows.length >= size;
  return { rows, more };
}

/**
 * A list that one reply brings whole, as the paginator takes it: the rows `read` finds in an accepted
 * reply; none after a refusal the server can be taken at; null (a failed load) when the reply is
 * unreadable, lost, or accepted without rows `read` can find.
 */
export function wholeList<T>(v: Verdict, rule: ReplyRule, read: (data: unknown) => T[] | null): PageResult<T> | null {
  if (v.outcome === 'accepted') {
    const rows = read(v.reply.data);
    return rows && { rows, more: false };
  }
  return v.outcome === 'refused' && refusedReadably(v.reply, rule) ? { rows: [], more: false } : null;
}
