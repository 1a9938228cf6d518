import { useLatest } from '@/composables/useLatest';
import { useLoadingIndicator } from '@/composables/useLoadingIndicator';
import { usePaginator } from '@/composables/usePaginator';
import { $toast } from '@/services';
import { wholeList } from '@/services/pageReply';
import { askReply, type Verdict } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { isRecord } from '@/utils/read';

/**
 * One list of the card wallet, asked when its tab is built, under the loading indicator: on code 200
 * the rows of `data[key]`, else the reply's `msg` in a toast. An answer arriving after the tab was left
 * is dropped. `load` asks again, for a list whose load failed.
 */
export function useWalletList<T extends Record<string, unknown>>(
  ask: () => Promise<ApiReply>,
  key: string,
  adapt: (row: Record<string, unknown>) => T = (r) => r as T,
) {
  const loading = useLoadingIndicator();
  const latest = useLatest();
  const list = usePaginator<T>({
    fetch: async () => {
      const v: Verdict = await askReply('code', ask);
      if (!latest.alive()) return null;
      if (v.outcome === 'refused') $toast.text(v.msg);
      return wholeList(v, 'code', (data) => {
        const rows: unknown = isRecord(data) ? data[key] : undefined;
        return Array.isArray(rows) ? rows.filter(isRecord).map(adapt) : null;
      });
    },
  });

  function load(): void {
    loading.show();
    void list.reload().finally(loading.hide);
  }

  load();
  return { rows: list.rows, state: list.state, load };
}
