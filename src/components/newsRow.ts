import type { NewsPage } from '@/services/estateReplies';
import { record, text } from '@/utils/read';

/** One row of a news card or list, made from a row of the `getNewsList` reply. */
export interface NewsRow {
  id: string | number;
  name: string;
  /** The cover picture's address. */
  url: string;
  /** The news type's name. */
  tag: string;
  /** `updateTime`, shown as it comes. */
  time: string;
}

/** A reply row as a `NewsRow`; null for a row without an id, which nothing could open. */
export function toNewsRow(row: unknown): NewsRow | null {
  const r = record(row);
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return null;
  return {
    id: r.id,
    name: text(r.title),
    url: text(r.coverPath) + text(r.coverName),
    tag: text(r.newTypeName),
    time: text(r.updateTime),
  };
}

/** The rows of a `getNewsList` reply's `data.list`; an unreadable page gives none. */
export function newsRowsOf(data: NewsPage | null | undefined): NewsRow[] {
  const list = record(data).list;
  if (!Array.isArray(list)) return [];
  return list.map(toNewsRow).filter((r): r is NewsRow => r !== null);
}
