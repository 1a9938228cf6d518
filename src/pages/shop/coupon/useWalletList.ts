import { ref, type Ref } from 'vue';
import { useLatest } from '@/composables/useLatest';
import { useLoadingIndicator } from '@/composables/useLoadingIndicator';
import { $toast } from '@/services';
import { accepted, replyMsg } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { isRecord } from '@/utils/read';

/**
 * One list of the card wallet, asked once when its tab is built, under the loading indicator: on code 200
 * the rows of `data[key]`, else the reply's `msg` in a toast. An answer arriving after the tab was left
 * is dropped.
 */
export function useWalletList<T extends Record<string, unknown>>(
  ask: () => Promise<ApiReply>,
  key: string,
  adapt: (row: Record<string, unknown>) => T = (r) => r as T,
): Ref<T[]> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const loading = useLoadingIndicator();
  const latest = useLatest();

  loading.show();
  ask()
    .then((reply) => {
      if (!latest.alive()) return;
      if (!accepted(reply, 'code')) return $toast.text(replyMsg(reply));
      const rows: unknown = isRecord(reply.data) ? reply.data[key] : undefined;
      list.value = Array.isArray(rows) ? rows.filter(isRecord).map(adapt) : [];
    })
    .catch(() => undefined)
    .finally(loading.hide);
  return list;
}
