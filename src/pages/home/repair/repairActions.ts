import { useSubmit } from '@/composables/useSubmit';
import { onUnload, platform } from '@/platform';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { askReply } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { records } from '@/utils/read';
import { ACCENT, REPAIR_EVENTS, type RepairWorker } from './repairModel';
import { $toast } from '@/services/toast';

type Id = number | string;

const ACTION_FAILED = '操作失败';

const ask = async (content: string): Promise<boolean> =>
  (await platform.ui.modal({ title: '提示', content, showCancel: true, confirmColor: ACCENT })) === 'confirm';

/**
 * The order actions of a list or a detail, one request at a time. Each asks first where it must, then
 * sends; it is true when the server took the change, also when the page has gone meanwhile (whatever
 * depends on the change must still hear of it).
 */
export function useRepairActions() {
  const guard = useSubmit({ rule: 'state', failed: ACTION_FAILED });

  function run(question: string | null, request: () => Promise<ApiReply>, done: string): Promise<boolean> {
    let taken = false;
    return guard
      .submit(async (send) => {
        if (question !== null && !(await ask(question))) return;
        const sent = await send(request);
        taken = sent.ok || (sent.why === 'gone' && sent.made);
        if (taken) $toast.success(done);
      })
      .then(() => taken);
  }

  return {
    /** Asks, then cancels the order. */
    cancelOrder: (id: Id) => run('确定要取消该报修订单吗？', () => $Api.cancelRepiar({ id }), '取消成功'),
    /** Asks, then marks the order done. */
    finishOrder: (id: Id) => run('确定已经完成了吗？', () => $Api.finishRepair({ id }), '确认完成'),
    /** Sends the administrator's reply to a rating. */
    replyToRating: (repairId: Id, content: string) => run(null, () => $Api.replyRepair({ content, repairId }), '回复成功'),
  };
}

/** The workers who may take an order; null when the list did not come (`quiet` false: the refusal is shown). */
export async function workersFor(id: Id, quiet: boolean): Promise<RepairWorker[] | null> {
  const v = await askReply('state', () => $Api.getRepairePerson({ id }));
  if (v.outcome === 'accepted') return records(v.reply.data);
  if (v.outcome === 'refused' && !quiet) $toast.text(v.msg || '获取处理人失败');
  return null;
}

/**
 * After a verification or a rating: the lists show their third tab, a detail underneath reloads, and the
 * page goes back 800 ms later — unless it was left meanwhile, when going back would close another page.
 */
export function useReturnSequence() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));
  return (orderId: Id, isHome: boolean): void => {
    $bus.$emit(REPAIR_EVENTS.updateList, 2);
    if (!isHome) $bus.$emit(REPAIR_EVENTS.updateDetail, orderId);
    clearTimeout(timer);
    timer = setTimeout(() => void platform.nav.navigateBack(1), 800);
  };
}
