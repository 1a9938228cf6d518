import { computed, ref, shallowRef } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { useLatest } from '@/composables/useLatest';
import { usePaginator, type LoadStatus } from '@/composables/usePaginator';
import type { PageResult } from '@/services/pageReply';
import { onLoad, onReachBottom } from '@/platform';
import { $Api } from '@/services/api';
import { askReply, verdictText } from '@/services/reply';
import { useRootGetters } from '@/store';
import { moreAfter, orderRows, REPAIR_EVENTS, type RepairOrder, type RepairTab, type UserType } from './repairModel';
import { $toast } from '@/services/toast';

const STEP = 20;

export interface RepairListRequest {
  page: number;
  size: number;
  villageId: unknown;
  status: number;
  userType: UserType;
}

/**
 * One repair list page: the tabs and their filters, and paging the way the repair service wants it, by
 * asking page 1 again with a size grown by 20 for every page reached. Rows are replaced by each reply;
 * a reply overtaken by a later request is dropped.
 */
export function useRepairList(o: { tabs: readonly RepairTab[]; userType: UserType; onSettled?: () => void }) {
  const getters = useRootGetters();
  const tabs = shallowRef<readonly RepairTab[]>(o.tabs);
  const current = ref(0);
  const pagesReached = ref(1);
  const request: RepairListRequest = { page: 1, size: STEP, villageId: '', status: o.tabs[0].status, userType: o.userType };
  const offline = ref(false);
  const asked = ref(false);
  // set from the server's total of the current tab's last reply; a refusal or a lost reply says nothing about it
  let allShown = false;
  const latest = useLatest();

  const paginator: ReturnType<typeof usePaginator<RepairOrder>> = usePaginator<RepairOrder>({
    size: STEP,
    fetch: async (): Promise<PageResult<RepairOrder> | null> => {
      const mine = latest.take('page');
      const sent = { ...request };
      const v = await askReply('state', () => $Api.getRepairList({ ...sent }));
      if (!mine.current()) return null;
      o.onSettled?.();
      offline.value = v.outcome === 'failed';
      if (v.outcome !== 'accepted') {
        $toast.text(verdictText(v, '加载失败'));
        return v.outcome === 'failed' ? null : { rows: paginator.rows.value, more: false };
      }
      const rows = orderRows(v.reply.data);
      const more = moreAfter(rows.length, v.reply.data, sent.size);
      allShown = !more;
      return { rows, more };
    },
  });

  function load(): void {
    asked.value = true;
    void paginator.reload();
  }

  function selectTab(index: number): void {
    const tab = tabs.value[index] ?? tabs.value[0];
    current.value = tabs.value[index] ? index : 0;
    request.status = tab.status;
    pagesReached.value = 1;
    allShown = false;
    load();
  }

  /** Another tab set (the administrator's two modes): back to its first tab; size and pages reached stay. */
  function switchTabs(next: readonly RepairTab[], userType: UserType): void {
    tabs.value = next;
    current.value = 0;
    request.userType = userType;
    request.status = next[0].status;
    allShown = false;
    load();
  }

  function reachBottom(): void {
    if (allShown) return;
    pagesReached.value += 1;
    request.page = 1;
    request.size = STEP * pagesReached.value;
    request.status = tabs.value[current.value].status;
    load();
  }

  /** Pull-down: the first size again for the current tab; the count of pages reached stays. */
  function refresh(): void {
    Object.assign(request, {
      page: 1,
      size: STEP,
      villageId: getters.villageId.value,
      status: tabs.value[current.value].status,
      userType: o.userType,
    });
    load();
  }

  const onUpdateList = (payload?: unknown) => selectTab(typeof payload === 'number' && Number.isInteger(payload) ? payload : 0);

  onLoad(() => {
    request.villageId = getters.villageId.value;
    load();
  });
  useBusEvent(REPAIR_EVENTS.updateList, onUpdateList);
  onReachBottom(reachBottom);

  /** "loadmore" 0, "loading" 1, "nomore" 2; nothing has been asked yet counts as "nomore". */
  const footer = computed<LoadStatus>(() => (asked.value ? paginator.status.value : 2));

  return {
    tabs,
    current,
    rows: paginator.rows,
    footer,
    offline,
    pagesReached,
    request,
    load,
    selectTab,
    switchTabs,
    refresh,
    reachBottom,
  };
}
