import { usePaginator } from '@/composables/usePaginator';
import { readPage, type PageResult } from '@/services/pageReply';
import { accepted } from '@/services/reply';
import { storedVillage } from '@/services/village';
import type { ApiReply, RequestData } from '@/services/request';
import { $User } from '@/services/storage';
import { record } from '@/utils/read';

/** Who asks and for which village: the signed-in user and the stored village, or null without either. */
export function villageAsker(): { userId: string | number; villageId: string | number } | null {
  const village = storedVillage();
  const userId = $User.userId();
  return village && userId !== undefined ? { userId, villageId: village.id } : null;
}

/**
 * The page fetch of a list of the current village whose page sits one level deeper (`data.list.list`,
 * `data.list.hasNextPage`). A refusal, a failure or an unreadable page writes a console line and gives null,
 * so the paginator keeps its rows and page number.
 */
function villagePageFetch<T>(
  label: string,
  call: (data: RequestData) => Promise<ApiReply>,
  fields: () => Record<string, unknown> = () => ({}),
) {
  return async (page: number, size: number): Promise<PageResult<T> | null> => {
    const asker = villageAsker();
    if (!asker) return null;
    try {
      const reply = await call({ ...fields(), page, size, ...asker });
      const result = accepted(reply, 'code') ? readPage<T>(record(reply?.data).list, page, size) : null;
      if (!result) console.log(`[${label}] page ${page} not read:`, reply?.msg);
      return result;
    } catch (e) {
      console.log(`[${label}] page ${page} failed:`, (e as Error).message);
      return null;
    }
  };
}

/**
 * A paged list of the current village, 10 to a page: `fetchData` loads the first (refresh) or the next
 * page, `onPulldownReresh` reloads and then ends the pull-down; without a stored village nothing is asked.
 */
export function useVillageList<T>(label: string, call: (data: RequestData) => Promise<ApiReply>, fields?: () => Record<string, unknown>) {
  const list = usePaginator<T>({ size: 10, fetch: villagePageFetch<T>(label, call, fields) });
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
