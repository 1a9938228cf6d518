import { feedback } from './feedback';
import { demoControls, nativePlugin, standInsOn, Unavailable } from './native';
import type { PayOrder, ShareRequest } from './types';

type NativePayment = { requestPayment(o: PayOrder): Promise<void> };
type NativeShare = { share(o: ShareRequest): Promise<void> };
type NativeUpdate = { check(manual?: boolean): void };

type PaidListener = (order: PayOrder) => void;
const paidListeners = new Set<PaidListener>();

/**
 * A stand-in backend hears here of each payment the stand-in provider made, as a real backend hears of it
 * from the provider's notification; failed or abandoned payments are never told.
 */
export function onStandInPaid(listener: PaidListener): void {
  paidListeners.add(listener);
}

function tellPaid(order: PayOrder): void {
  for (const listener of paidListeners) {
    try {
      listener(order);
    } catch (e) {
      console.error('[payment] a stand-in could not book a payment', e);
    }
  }
}

/** Resolves when paid; rejects when the payment failed or the user left it. */
export async function pay(order: PayOrder): Promise<void> {
  const native = nativePlugin<NativePayment>('payment');
  if (native) return native.requestPayment(order);
  if (!standInsOn) throw new Unavailable('payment');
  const demo = demoControls();
  ((demo.payments ??= []) as PayOrder[]).push(order);
  if (demo.pay === 'fail') throw new Error('支付失败');
  if (demo.pay !== 'success') {
    const choice = await feedback.modal({
      title: `模拟支付 (${order.provider})`,
      content: typeof order.orderInfo === 'string' ? order.orderInfo.slice(0, 120) : order.orderInfo.prepayid,
      confirmText: '支付成功',
      cancelText: '支付失败',
    });
    if (choice !== 'confirm') throw new Error('支付失败');
  }
  tellPaid(order);
}

export async function share(request: ShareRequest): Promise<void> {
  const native = nativePlugin<NativeShare>('share');
  if (native) return native.share(request);
  if (standInsOn) {
    ((demoControls().shares ??= []) as ShareRequest[]).push(request);
    return;
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.share) throw new Unavailable('share');
  if (request.type === 2) await nav.share({ url: request.imageUrl });
  else await nav.share({ title: request.title, text: request.summary, url: request.href });
}

/** Sends one picture to a chat. */
export function sharePicture(url: string): Promise<void> {
  return share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, href: '', title: '', summary: '', imageUrl: url });
}

export const UPDATE_CURRENT = '已是最新版本';
export const UPDATE_UNAVAILABLE = '当前环境不支持在线更新';

/**
 * The update checker. Only the update channel can tell whether the app is current; without one a
 * manual check (from About) says that updating is not available here, and the check at launch stays quiet.
 */
export function checkUpdate(manual?: boolean): void {
  const native = nativePlugin<NativeUpdate>('update');
  if (native) return native.check(manual);
  if (standInsOn) {
    // the demo's channel serves no build newer than the one running
    if (manual === true) feedback.toast({ title: UPDATE_CURRENT });
    return;
  }
  console.log('[update] no update channel in the web app');
  if (manual === true) feedback.toast({ title: UPDATE_UNAVAILABLE });
}
