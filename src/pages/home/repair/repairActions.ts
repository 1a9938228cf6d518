import { onUnload, platform } from '@/platform';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { accepted, replyMsg } from '@/services/reply';
import type { RepairWorkers } from '@/services/accountReplies';
import type { ApiReply } from '@/services/request';
import { records } from '@/utils/read';
import { ACCENT, REPAIR_EVENTS, type RepairWorker } from './repairModel';

type Id = number | string;

const ask = async (content: string): Promise<boolean> =>
  (await platform.ui.modal({ title: '提示', content, showCancel: true, confirmColor: ACCENT })) === 'confirm';

/** Runs one request and shows its outcome; false when it was refused or got no reply. */
async function send(request: () => Promise<ApiReply>, done: string): Promise<boolean> {
  let reply: ApiReply;
  try {
    reply = await request();
  } catch {
    // the shared failure handling has already told the user
    return false;
  }
  if (accepted(reply, 'state')) {
    platform.ui.toast({ title: done, icon: 'success' });
    return true;
  }
  platform.ui.toast({ title: replyMsg(reply) || '操作失败', icon: 'none' });
  return false;
}

// an order's request is not sent twice while the first is on its way
const running = new Set<string>();

async function once(key: string, run: () => Promise<boolean>): Promise<boolean> {
  if (running.has(key)) return false;
  running.add(key);
  try {
    return await run();
  } finally {
    running.delete(key);
  }
}

/** Asks, then cancels the order; true when it was cancelled. */
export function cancelOrder(id: Id): Promise<boolean> {
  return once(`cancel:${id}`, async () => (await ask('确定要取消该报修订单吗？')) && send(() => $Api.cancelRepiar({ id }), '取消成功'));
}

/** Asks, then marks the order done; true when it was. */
export function finishOrder(id: Id): Promise<boolean> {
  return once(`finish:${id}`, async () => (await ask('确定已经完成了吗？')) && send(() => $Api.finishRepair({ id }), '确认完成'));
}

/** Sends the administrator's reply to a rating; true when it was taken. */
export function replyToRating(repairId: Id, content: string): Promise<boolean> {
  return once(`reply:${repairId}`, () => send(() => $Api.replyRepair({ content, repairId }), '回复成功'));
}

/** The workers who may take an order; null when the list did not come (`quiet` false: the refusal is shown). */
export async function workersFor(id: Id, quiet: boolean): Promise<RepairWorker[] | null> {
  let reply: ApiReply<RepairWorkers>;
  try {
    reply = await $Api.getRepairePerson({ id });
  } catch {
    return null;
  }
  if (accepted(reply, 'state')) {
    return records(reply.data);
  }
  if (!quiet) platform.ui.toast({ title: replyMsg(reply) || '获取处理人失败', icon: 'none' });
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
