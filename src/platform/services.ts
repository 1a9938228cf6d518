import { feedback } from './feedback';
import { demoControls, nativePlugin, standInsOn, Unavailable } from './native';
import type { PayOrder, ShareRequest } from './types';

type NativePayment = { requestPayment(o: PayOrder): Promise<void> };
type NativeShare = { share(o: ShareRequest): Promise<void> };
type NativeUpdate = { check(manual?: boolean): void };

let paidNotice: ((order: PayOrder) => void) | undefined;

/**
 * The demo's stand-in provider: told of every payment that the stand-in payment service reports as paid,
 * as a real provider notifies the merchant's backend, which books the payment then.
 */
export function providePaymentNotice(notice: (order: PayOrder) => void): void {
  paidNotice = notice;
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
  try {
    paidNotice?.(order);
  } catch (e) {
    // the payment itself went through; a stand-in that cannot book it must not turn it into a failure
    console.warn('[payment] stand-in notice failed', e);
  }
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
  await nav.share({ title: request.title, text: request.summary, url: request.href });
}

/** The update checker: a manual check (from About) says when there is nothing newer. */
export function checkUpdate(manual?: boolean): void {
  const native = nativePlugin<NativeUpdate>('update');
  if (native) return native.check(manual);
  console.log('[update] no update channel in the web app');
  if (manual === true) feedback.toast({ title: '已是最新版本' });
}
