import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { accepted } from '@/services/reply';
import { $toast } from '@/services/toast';

/** Cancel and receipt as the order list and the order detail both offer them: a dialog, then the request. */

export type OrderChange = 'cancel' | 'receive';

const ASK: Record<OrderChange, string> = { cancel: '是否要取消此订单?', receive: '是否要确认收货?' };
const DONE: Record<OrderChange, string> = { cancel: '取消订单成功', receive: '确认收货成功' };

export const REMINDED = '提醒发货成功';

export function useOrderChanges() {
  // one dialog or request at a time: a second tap while one runs is ignored
  let busy = false;

  /** True once the mall has accepted the change; a refusal shows its message, a failed request nothing. */
  async function confirmAndSend(change: OrderChange, orderId: unknown): Promise<boolean> {
    if (busy) return false;
    busy = true;
    try {
      const choice = await platform.ui.modal({ title: '温馨提示', content: ASK[change], showCancel: true });
      if (choice !== 'confirm') return false;
      const send = change === 'cancel' ? $Api.cancelOrder : $Api.receiveOrder;
      const reply = await send({ orderId });
      if (accepted(reply, 'code')) {
        $toast.msgToast(DONE[change]);
        return true;
      }
      if (reply?.msg) $toast.msgToast(String(reply.msg));
      return false;
    } catch {
      return false;
    } finally {
      busy = false;
    }
  }

  return { confirmAndSend, remind: () => $toast.msgToast(REMINDED) };
}
