import { useSubmit } from '@/composables/useSubmit';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { $toast } from '@/services/toast';

/** Cancel and receipt as the order list and the order detail both offer them: a dialog, then the request. */

export type OrderChange = 'cancel' | 'receive';

const ASK: Record<OrderChange, string> = { cancel: '是否要取消此订单?', receive: '是否要确认收货?' };
const DONE: Record<OrderChange, string> = { cancel: '取消订单成功', receive: '确认收货成功' };

export const REMINDED = '提醒发货成功';

const FAILED: Record<OrderChange, string> = { cancel: '取消订单失败，请稍后重试', receive: '确认收货失败，请稍后重试' };

export function useOrderChanges() {
  // one dialog or request at a time: a second tap while one runs is ignored
  const guard = useSubmit();

  /**
   * True once the mall has accepted the change; a refusal shows its message or a fixed text, a request
   * that failed says so, and the order stays as the screen shows it.
   */
  async function confirmAndSend(change: OrderChange, orderId: unknown): Promise<boolean> {
    let done = false;
    await guard.submit(async (send) => {
      const choice = await platform.ui.modal({ title: '温馨提示', content: ASK[change], showCancel: true });
      if (choice !== 'confirm') return;
      const sent = await send(() => (change === 'cancel' ? $Api.cancelOrder : $Api.receiveOrder)({ orderId }), {
        failed: FAILED[change],
        unanswered: FAILED[change],
      });
      if (!sent.ok) return;
      $toast.text(DONE[change]);
      done = true;
    });
    return done;
  }

  return { confirmAndSend, remind: () => $toast.text(REMINDED) };
}
