// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { demoControls } from '@/platform/native';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import PayOrder from './index.vue';

useStandIns();

const PAYING = 'pages/shop/orderDetail/orderDetail';
const SUCCESS = 'pages/shop/paySuccessViz/paySuccessViz';
let host: VueWrapper;

/**
 * Gives the paying route its real sheet and every other route a bare element showing its name.
 * `PayingPage` is defined further down, which works because this function is called only once the
 * tests run.
 */
const pages = (route: string) => (route === PAYING ? PayingPage : defineComponent({ setup: () => () => h('div', route) }));
let toasts: string[];
/**
 * Set by `openSheet` before the page is opened, since `PayingPage` reads it while rendering.
 */
let props: { price: number; back: number };
/**
 * Holds the parent's side of the sheet's `value` and `input` pair: the sheet reports through
 * `onInput`, and the new value comes back as its prop. It is shared by the tests and so set to
 * true before each.
 */
const shown = ref(true);

/**
 * The cast hides a null result, so a selector that matches nothing fails where the element is
 * used.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;

/** The paying page: the sheet over it, open, for order "SN1". */
const PayingPage = defineComponent({
  setup: () => () =>
    h(PayOrder, { value: shown.value, price: props.price, orderSn: 'SN1', back: props.back, onInput: (v: boolean) => (shown.value = v) }),
});

/**
 * Opens the shop page first and the paying page on top, so the stack has a page underneath and the
 * `back` cases can be told apart.
 */
async function openSheet(price = 12.5, back = 0): Promise<void> {
  props = { price, back };
  host = await openPage('pages/tabbar/shop/shop', pages);
  await nav.navigateTo(`/${PAYING}`);
  await settle();
}

async function click(sel: string): Promise<void> {
  $(sel).click();
  await settle();
}

/**
 * Handlers added by `server.use` take precedence over earlier ones, so a test can call this again
 * to override the default replies from `beforeEach`.
 */
const startReply = (path: string, body: JsonBodyType) => server.use(http.post(mallApi(path), () => HttpResponse.json(body)));

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  toasts = [];
  shown.value = true;
  // The demo controls outlive a test; a leftover outcome would steer the next payment, and
  // leftover records would break the exact comparisons of `payments`.
  delete demoControls().pay;
  delete demoControls().payments;
  vi.spyOn(platform.ui, 'toast').mockImplementation((o) => void toasts.push(o.title));
  // The two channels answer differently: Alipay's signed order is the `msg` string with `data`
  // null, while WeChat's is a record in `data`.
  startReply('pay/appAlipayStart', { code: 200, msg: 'signed-alipay-order', data: null });
  startReply('pay/appWxStartPay', {
    code: 200,
    msg: '',
    data: { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: 1700000000, sign: 'S' },
  });
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue still finds its nodes when it removes
  // them.
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('payment sheet', () => {
  // A negative price is shown as zero, and two decimals are kept throughout.
  it.each([
    [-3, '0.00'],
    [12.5, '12.50'],
  ])('shows a price of %d as %s', async (price, shownPrice) => {
    await openSheet(price);
    expect($('[data-testid="pay-price"]').textContent).toBe(shownPrice);
  });

  it('keeps exactly one channel selected, Alipay at first', async () => {
    await openSheet();
    const checked = () => ['alipay', 'wxpay'].map((c) => $(`[data-testid="pay-channel-${c}"]`).getAttribute('aria-checked'));
    expect(checked()).toEqual(['true', 'false']);
    // A tap on the channel already selected must not clear it, or no channel would be left to pay
    // with.
    await click('[data-testid="pay-channel-alipay"]');
    expect(checked()).toEqual(['true', 'false']);
    await click('[data-testid="pay-channel-wxpay"]');
    expect(checked()).toEqual(['false', 'true']);
  });

  // With `back` 0 the success page takes the place of the paying page; with 1 it goes on top, and
  // the paying page stays in the stack.
  it.each([
    [0, ['pages/tabbar/shop/shop', SUCCESS]],
    [1, ['pages/tabbar/shop/shop', PAYING, SUCCESS]],
  ])('a paid order with back %i places the success page so: %j', async (back, routes) => {
    demoControls().pay = 'success';
    await openSheet(12.5, back);
    await click('[data-testid="pay-now"]');
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual(routes));
    expect(demoControls().payments).toEqual([{ provider: 'alipay', orderInfo: 'signed-alipay-order' }]);
  });

  it('hands WeChat Pay the order record with "Sign=WXPay"', async () => {
    demoControls().pay = 'success';
    await openSheet();
    await click('[data-testid="pay-channel-wxpay"]');
    await click('[data-testid="pay-now"]');
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(SUCCESS));
    // The numeric timestamp of the reply must arrive as a string, and `package` is added on the
    // way, since the reply does not contain it.
    expect(demoControls().payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1',
          noncestr: 'n',
          package: 'Sign=WXPay',
          partnerid: 'p',
          prepayid: 'pre',
          timestamp: '1700000000',
          sign: 'S',
        },
      },
    ]);
  });

  // Each `arrange` is a function, run inside the test, because `beforeEach` would undo anything
  // set up earlier. An answered refusal gives the general text, not its own `msg`; only a network
  // error gives the text that names the app to install.
  it.each([
    ['a failed payment', () => void (demoControls().pay = 'fail'), 'alipay', '发起支付失败'],
    ['a refused start', () => startReply('pay/appAlipayStart', { code: 500, msg: '订单已支付', data: null }), 'alipay', '发起支付失败'],
    [
      'an unanswered Alipay start',
      () => server.use(http.post(mallApi('pay/appAlipayStart'), () => HttpResponse.error())),
      'alipay',
      '支付失败！如未安装支付宝, 请自行安装。',
    ],
    [
      'an unanswered WeChat start',
      () => server.use(http.post(mallApi('pay/appWxStartPay'), () => HttpResponse.error())),
      'wxpay',
      '支付失败！如未安装微信, 请自行安装。',
    ],
  ])('%s keeps the sheet open with its toast', async (_, arrange, channel, message) => {
    arrange();
    await openSheet();
    await click(`[data-testid="pay-channel-${channel}"]`);
    await click('[data-testid="pay-now"]');
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(stack.at(-1)?.route).toBe(PAYING);
    // The route alone would not prove it: the sheet could be hidden by its style while the paying
    // page stays on top.
    expect($('[data-testid="pay-order"]').style.display).not.toBe('none');
  });

  // The sheet does not change its own prop: the close reaches `shown` through the `input` event.
  it('reports a close with input false', async () => {
    await openSheet();
    await click('.van-popup__close-icon');
    expect(shown.value).toBe(false);
  });
});
