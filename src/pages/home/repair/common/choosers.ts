import { ref, type Ref } from 'vue';
import { onReady } from '@/platform';
import { askReply } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { decodeParam } from '@/utils/url';
import { records } from '@/utils/read';

/** A chooser's rows, asked once the page is ready; a refusal or a failed request shows none. */
export function useChooserRows<D, T extends object>(
  ask: () => Promise<ApiReply<D>> | null,
  read: (data: D) => T[] | null | undefined,
): Ref<T[]> {
  const rows = ref<T[]>([]) as Ref<T[]>;
  onReady(() => {
    const pending = ask();
    if (!pending) return;
    void askReply('state', () => pending).then((v) => {
      if (v.outcome !== 'accepted') return;
      const list = read(v.reply.data);
      rows.value = records(list);
    });
  });
  return rows;
}

/** An id from the raw query, or null when it is not one. */
export function queryId(raw: string | undefined): string | null {
  const text = decodeParam(raw).trim();
  return /^\d+$/.test(text) ? text : null;
}
