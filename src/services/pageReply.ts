import { isRecord } from '@/utils/read';
import { refusedReadably, type ReplyRule, type Verdict } from './reply';

/** One page of a backend list, as the paginator takes it. */
export interface PageResult<T> {
  rows: T[];
  /** Whether another page exists; read from `hasNextPage` or worked out from `total`. */
  more: boolean;
}

/**
 * Reads a backend page (`list`, `total`, `hasNextPage`) into rows and whether more follow. Each row goes
 * through `read`; one that is no record, or that `read` cannot make sense of, is left out. Whether more
 * follow counts the rows the server sent, read or not.
 */
export function readPage<T>(
  data: unknown,
  page: number,
  size: number,
  read: (row: Record<string, unknown>) => T | null,
): PageResult<T> | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  const sent: unknown[] = data.list;
  const rows = sent
    .filter(isRecord)
    .map(read)
    .filter((r): r is T => r !== null);
  const more =
    typeof data.hasNextPage === 'boolean'
      ? data.hasNextPage
      : typeof data.total === 'number'
        ? page * size < data.total
        : sent.length >= size;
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
