// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { closeDialog } from 'vant';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { neighboursApi } from '@mocks/urls';
import { platform, type PayOrder } from '@/platform';
import { demoControls } from '@/platform/native';
import { stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/home/payProperty/WXorZFB/WXorZFB';
const BILLS = 'pages/home/payProperty/payPropertyIndex/payPropertyIndex';
/**
 * There is no `package` field in the backend's reply; the expected WeChat Pay order adds the fixed
 * "Sign=WXPay" to these six.
 */
const WX_DATA = { appid: 'wxapp', noncestr: 'n0', partnerid: 'p1', prepayid: 'wx77', timestamp: '1700000000', sign: 'S1' };
/**
 * Holds "+", "/", "==" and percent escapes on purpose: decoding or encoding the string again on
 * its way to the payment service would change it and fail the comparison.
 */
const ALI_ORDER = 'app_id=2021&biz_content=%7B%22a%22%3A1%7D&sign=ab+c/d==';
let host: VueWrapper;
let toast: MockInstance<typeof platform.ui.toast>;
let toastTimes: number[];

const payments = () => (demoControls().payments ?? []) as PayOrder[];
const toasts = () => toast.mock.calls.map(([o]) => o.title);
const choose = (way: '微信' | '支付宝') =>
  document.querySelector<HTMLElement>(`[data-testid="${way === '微信' ? 'pay-wx' : 'pay-zfb'}"]`)?.click();
const payButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('确认支付')) as HTMLButtonElement;

/**
 * Handlers added later take precedence in msw, so a test can call this to override the successful
 * answers set up in `beforeEach`.
 */
function answer(path: string, reply: () => Response) {
  server.use(http.post(neighboursApi(path), reply));
}

beforeEach(async () => {
  // The fake clock also moves along with real time, so waiting for replies works without manual
  // steps, while the long delay can still be skipped.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  demoControls().payments = [];
  answer('/web/easy-soft/payFeeWithWeChart4App', () => HttpResponse.json({ code: 200, msg: '', data: WX_DATA }));
  answer('/web/easy-soft/payFeeWithAli4App', () => HttpResponse.json({ code: 200, msg: ALI_ORDER, data: null }));
  toastTimes = [];
  // Must be taken before the spy is installed. Afterwards `platform.ui.toast` is the spy, and
  // calling it from its own implementation would never end.
  const show = platform.ui.toast.bind(platform.ui);
  // Each call adds one entry to both `toastTimes` and the spy's calls, so an index into `toasts()`
  // also finds the time of that toast.
  toast = vi.spyOn(platform.ui, 'toast').mockImplementation((o) => (toastTimes.push(Date.now()), show(o)));
  setActivePinia(createPinia());
  // The bills page goes onto the stack first, so the payment page has a page to go back to.
  host = await openPage(BILLS);
  await platform.nav.navigateTo('/pages/home/payProperty/WXorZFB/WXorZFB?orderSn=WY1&num=235.00');
  await settle();
});

afterEach(() => {
  host.unmount();
  // the dialog is one instance for the whole file: it must stay in the document
  closeDialog();
  // A scripted outcome must not reach the next test: the one that cancels the payment sheet needs
  // `pay` unset for the dialog to appear.
  delete demoControls().pay;
  vi.useRealTimers();
});

describe('paying a fee order', () => {
  it('shows the total of the bills page', () => {
    expect(document.querySelector('[data-testid="pay-num"]')?.textContent).toBe('￥235.00');
  });

  it.each([
    ['微信', { provider: 'wxpay', orderInfo: { ...WX_DATA, package: 'Sign=WXPay' } }],
    ['支付宝', { provider: 'alipay', orderInfo: ALI_ORDER }],
  ] as const)('a %s payment shows "支付成功" and goes back one page 2500 ms later, once', async (way, order) => {
    demoControls().pay = 'success';
    const back = vi.spyOn(platform.nav, 'navigateBack');
    choose(way);
    payButton().click();
    await vi.waitFor(() => expect(toasts()).toContain('支付成功'));
    expect(payments()).toEqual([order]);
    // A click after the success must start neither a second payment nor a second return; the
    // counts at the end of the test check both.
    payButton().click();
    // the fake clock runs along with the real one: measure from the moment the toast showed
    const shownAt = toastTimes[toasts().indexOf('支付成功')];
    // Stops 50 ms before the return is due. If 40 ms have already passed since the toast, this
    // advances 2410 ms; the next 100 ms then cross the 2500 ms mark.
    await vi.advanceTimersByTimeAsync(shownAt + 2450 - Date.now());
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith(1);
    expect(payments()).toHaveLength(1);
  });

  it('a failed payment stays on the page and may be tried again', async () => {
    demoControls().pay = 'fail';
    payButton().click();
    await vi.waitFor(() => expect(toasts()).toContain('发起支付失败'));
    payButton().click();
    // A second entry proves that the button works again after the failure.
    await vi.waitFor(() => expect(payments()).toHaveLength(2));
    // Longer than the 2500 ms of a successful payment, so a return wrongly scheduled after a
    // failure would have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack.at(-1)?.route).toBe(ROUTE);
    expect(toasts()).not.toContain('支付成功');
  });

  it('a payment the user leaves in the payment sheet counts as failed', async () => {
    choose('支付宝');
    payButton().click();
    // With no scripted outcome the demo payment asks through a dialog, and its cancel button plays
    // the user leaving.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).not.toBeNull());
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    await vi.waitFor(() => expect(toasts()).toContain('发起支付失败'));
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  it.each([
    ['微信', '/web/easy-soft/payFeeWithWeChart4App', '支付失败！如未安装微信, 请自行安装。'],
    ['支付宝', '/web/easy-soft/payFeeWithAli4App', '支付失败！如未安装支付宝, 请自行安装。'],
  ] as const)('%s without any reply ends the loading and says so', async (way, path, text) => {
    const hide = vi.spyOn(platform.ui, 'hideLoading');
    // A network failure, not an error status: it has its own text for each way of paying, unlike a
    // refusal with a code, which shows "发起支付失败".
    answer(path, () => HttpResponse.error());
    choose(way);
    payButton().click();
    await vi.waitFor(() => expect(toasts()).toContain(text));
    expect(hide).toHaveBeenCalled();
    expect(payments()).toEqual([]);
  });

  it('a refused payment order does not reach the payment service', async () => {
    // No way of paying is chosen here, so the test relies on WeChat Pay being preselected.
    answer('/web/easy-soft/payFeeWithWeChart4App', () => HttpResponse.json({ code: 500, msg: '订单不存在', data: null }));
    payButton().click();
    await vi.waitFor(() => expect(toasts()).toContain('发起支付失败'));
    expect(payments()).toEqual([]);
  });

  it('leaving during the 2500 ms cancels the return', async () => {
    demoControls().pay = 'success';
    payButton().click();
    await vi.waitFor(() => expect(toasts()).toContain('支付成功'));
    await platform.nav.navigateBack(1);
    await settle();
    // Installed only after the test's own `navigateBack`, so that any call recorded comes from the
    // pending timer.
    const back = vi.spyOn(platform.nav, 'navigateBack');
    await vi.advanceTimersByTimeAsync(3000);
    expect(back).not.toHaveBeenCalled();
    // A timer left running would go back once more from the bills page, which must remain the only
    // page.
    expect(stack.map((r) => r.route)).toEqual([BILLS]);
  });
});
