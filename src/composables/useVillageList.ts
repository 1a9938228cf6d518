import { usePaginator } from './usePaginator';
import { readPage, type PageResult } from '@/services/pageReply';
import type { ApiReply, RequestData } from '@/services/request';
import { askForVillage, villageAsker } from '@/services/village';
import { record } from '@/utils/read';

/**
 * The page fetch of a list of the current village whose page sits one level deeper (`data.list.list`,
 * `data.list.hasNextPage`). A refusal, a failure, a reply for another village or an unreadable page gives
 * null, so the paginator keeps its rows and page number.
 */
function villagePageFetch<T>(
  label: string,
  call: (data: RequestData) => Promise<ApiReply>,
  read: (row: Record<string, unknown>) => T | null,
  fields: () => Record<string, unknown> = () => ({}),
) {
  return async (page: number, size: number): Promise<PageResult<T> | null> => {
    const reply = await askForVillage(`${label} page ${page}`, (ask) => call({ ...fields(), page, size, ...ask }));
    const result = reply ? readPage(record(reply.data).list, page, size, read) : null;
    if (reply && !result) console.log(`[${label}] page ${page} not read`);
    return result;
  };
}

/**
 * A paged list of the current village, 10 to a page: `fetchData` loads the first (refresh) or the next
 * page, `onPulldownReresh` reloads and then ends the pull-down; without a stored village nothing is asked.
 * `read` makes a row of each record the page holds, or leaves it out.
 */
export function useVillageList<T>(
  label: string,
  call: (data: RequestData) => Promise<ApiReply>,
  read: (row: Record<string, unknown>) => T | null,
  fields?: () => Record<string, unknown>,
) {
  const list = usePaginator<T>({ size: 10, fetch: villagePageFetch<T>(label, call, read, fields) });
  function fetchData(refresh: boolean): void {
    if (!villageAsker()) return;
    void (refresh ? list.reload() : list.loadMore());
  }
  async function onPulldownReresh(end: () => void): Promise<void> {
    if (villageAsker()) await list.reload();
    end();
  }
  return { list, fetchData, onPulldownReresh };
}
