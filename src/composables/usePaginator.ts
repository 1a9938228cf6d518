import { computed, ref, type Ref } from 'vue';
import type { PageResult } from '@/services/pageReply';

export interface PaginatorOptions<T> {
  /** Asks for one page (first page 1). Rejects or returns null when the page did not arrive. */
  fetch: (page: number, size: number) => Promise<PageResult<T> | null>;
  size?: number;
  /** Names a row, so that a page read again after a removal adds only the rows not held yet. */
  key?: (row: T) => unknown;
}

/**
 * What a list shows: its rows; while it holds none, nothing until a first load has ended, then the failure
 * state when the last load failed (what the server holds is unknown) and the empty state only when a page
 * arrived that held none.
 */
export type ListState = 'rows' | 'loading' | 'failed' | 'empty';

/** Load-more footer states: 0 more can be loaded, 1 loading, 2 nothing more. */
export type LoadStatus = 0 | 1 | 2;

/**
 * One paged list. The page number advances only when a page has arrived, so a failed page is asked
 * again at the next reach-bottom; a reach-bottom while a page is loading is ignored; a reload
 * (pull-down, new filter) drops the replies of every load started before it. Whether more follow is what
 * the server said with the last page; a row removed here (`remove`) has usually left the server's list
 * too and moved the later rows up, so the next page asked is the one where the unheld rows now start.
 */
export function usePaginator<T>(o: PaginatorOptions<T>) {
  const size = o.size ?? 10;
  const rows: Ref<T[]> = ref([]);
  const page = ref(0);
  const more = ref(true);
  const loading = ref(false);
  const failed = ref(false);
  let generation = 0;
  /** Rows removed here since the last page arrived, and the keys of all removed since the first page. */
  let removed = 0;
  const removedKeys = new Set<unknown>();

  async function load(reset: boolean): Promise<boolean> {
    if (reset) {
      generation++;
      loading.value = false;
      // what the list holds is being asked afresh: a failure shows again only if this load fails too
      failed.value = false;
    }
    if (loading.value || (!reset && !more.value)) return false;
    const mine = generation;
    // pages before the last were full, or the server would have said no more followed them
    const next = reset ? 1 : Math.floor((page.value * size - removed) / size) + 1;
    const again = !reset && next <= page.value;
    loading.value = true;
    let result: PageResult<T> | null = null;
    try {
      result = await o.fetch(next, size);
    } catch {
      result = null;
    }
    if (mine !== generation) return false;
    loading.value = false;
    if (!result) {
      failed.value = true;
      return false;
    }
    failed.value = false;
    let arrived = result.rows;
    if (again) {
      const key = o.key;
      if (key) {
        const known = new Set([...rows.value.map(key), ...removedKeys]);
        arrived = arrived.filter((r) => !known.has(key(r)));
      } else arrived = arrived.slice(page.value * size - removed - (next - 1) * size);
    }
    if (reset) removedKeys.clear();
    removed = 0;
    rows.value = reset ? arrived : [...rows.value, ...arrived];
    page.value = next;
    more.value = result.more;
    // a page read again may hold nothing new when the removed rows are still listed on the server
    if (again && arrived.length === 0 && more.value) return load(false);
    return true;
  }

  /** Takes a row off the list after the server accepted its removal (a cancel, a receipt). */
  function remove(row: T): boolean {
    const at = rows.value.indexOf(row);
    if (at < 0) return false;
    rows.value.splice(at, 1);
    removed++;
    if (o.key) removedKeys.add(o.key(row));
    return true;
  }

  return {
    rows,
    page,
    more,
    loading,
    failed,
    status: computed<LoadStatus>(() => (loading.value ? 1 : more.value ? 0 : 2)),
    state: computed<ListState>(() => (rows.value.length > 0 ? 'rows' : failed.value ? 'failed' : page.value > 0 ? 'empty' : 'loading')),
    /** First page again; earlier loads still on their way are dropped. */
    reload: () => load(true),
    /** The next page, unless one is loading or there is none. */
    loadMore: () => load(false),
    remove,
  };
}
