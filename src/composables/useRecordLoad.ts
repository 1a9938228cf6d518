import { ref, type Ref } from 'vue';
import { askReply, type ReplyRule, type Verdict } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { isRecord } from '@/utils/read';
import { useLatest } from './useLatest';

/**
 * One record a detail page shows. Until a reply brings it, `record` is null; a load that got no answer, a
 * refusal or a reply whose `data` is no record sets `failed` while no record is shown, so the page shows the
 * failure state rather than a blank body. A load asked again keeps the record shown until a newer one comes.
 */
export function useRecordLoad<T extends object>(rule: ReplyRule) {
  const record: Ref<T | null> = ref(null);
  const failed = ref(false);
  const latest = useLatest();

  /** Asks once; gives what became of it, or null when its reply no longer counts. */
  async function load(send: () => Promise<ApiReply<T>>): Promise<Verdict<T> | null> {
    const ticket = latest.take('record');
    const v = await askReply<T>(rule, send);
    if (!ticket.current()) return null;
    const data: unknown = v.outcome === 'accepted' ? v.reply.data : undefined;
    if (isRecord(data)) record.value = data as T;
    failed.value = record.value === null;
    return v;
  }

  return { record, failed, load };
}
