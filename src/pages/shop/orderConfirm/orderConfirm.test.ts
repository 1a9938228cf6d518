// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { nav, stack } from '@/platform/pageStack';
import { settle } from '@/testing/pageTesting';
import { $bus } from '@/services';
import { BUS_EVENTS } from '@/services/bus';
import { buildUrl } from '@/utils/url';
import { click, useMallPage } from '@/testing/mallTesting';
import OrderConfirm from './orderConfirm.vue';

useStandIns();

/**
 * ROUTE serves both as the path the entry URLs are built on and as the value compared with `stack`
 * entries, so the two have to stay the same string.
 */
const ROUTE = 'pages/shop/orderConfirm/orderConfirm';
/**
 * The cart entry carries its rows as JSON in `list`; `readEntry` refuses an empty list or a row
 * that is not a record. These rows are only the preview's request body: the items on screen come
 * from the preview's reply.
 */
const CART = buildUrl(ROUTE, {
  list: JSON.stringify([
    { productId: 101, orderType: 0 },
    { productId: 501, orderType: 4 },
  ]),
  mode: 'car',
});
/**
 * `readEntry` needs both `productId` and `quantity` here. Product kind 2 turns into `orderType` 0,
 * the value the submit table expects in the body and in its list entry.
 */
const BUY_NOW = buildUrl(ROUTE, { type: 2, productId: 102, quantity: 2 });
/**
 * The empty `productGroupId` is read as 0 instead of making the route unreadable, and with
 * `groupProductType` 0 it is left out of the submit body. GROUP_JOIN has type 1, so there 3101 is
 * sent.
 */
const GROUP_OPEN = buildUrl(ROUTE, { type: 1, productId: 301, groupId: 31, quantity: 1, productGroupId: '', groupProductType: 0 });
const GROUP_JOIN = buildUrl(ROUTE, { groupId: 31, type: 1, productId: 301, productGroupId: 3101, groupProductType: 1 });

/**
 * The tests compare `toasts` as a whole array, so an extra or repeated message fails them just as
 * a missing one does.
 */
const { toasts, open: openCheckout } = useMallPage(ROUTE, OrderConfirm);

/**
 * The cast hides a null when nothing matches. Code that expects an element to be absent has to use
 * `?.` or `toBeNull`, while a direct `.click()` on a missing element throws.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => $(sel)?.textContent?.trim() ?? '';
/**
 * Whitespace is stripped so that name and amount compare as one string, such as 送货上门+¥5.00,
 * whatever the template's line breaks.
 */
const feeLines = () => all('[data-testid="money-fee"]').map((l) => l.textContent?.replace(/\s+/g, ''));

async function open(url: string): Promise<void> {
  await openCheckout(url);
  await vi.waitFor(() => expect($('[data-testid="checkout-submit"]') ?? $('[data-testid="checkout-error"]')).toBeTruthy());
  await settle();
}

/** Sets item `i` to the delivery option named `name`. */
async function deliver(i: number, name: string): Promise<void> {
  // The index counts delivery rows on the screen, which follow the order of the preview's items.
  // The click opens the action sheet from which the next line picks by exact trimmed name.
  await click(all('[data-testid="checkout-deliver"]')[i]);
  await click(all('.van-action-sheet__item').find((a) => a.textContent?.trim() === name) ?? null);
}

/**
 * Each option is a `[flag, cost]` pair, and the flag also selects the name: `[1, 0]` becomes 自提
 * with cost 0. The first pair is the one preselected by `readPreview`. `o` is spread last, so it
 * can override any default, such as `orderType`.
 */
const item = (productId: number, unitPrice: number, options: [number, number][], o: Record<string, unknown> = {}) => ({
  productId,
  productName: `商品${productId}`,
  singlePic: '',
  unitPrice,
  quantity: 1,
  orderType: 0,
  deliveryMethodList: options.map(([flag, cost]) => ({ name: ['送货上门', '自提', '邮寄'][flag], flag, cost })),
  ...o,
});

/**
 * A handler given to `server.use` takes precedence over those registered earlier, so this replaces
 * the usual preview for the path.
 */
function servePreview(path: string, data: unknown): void {
  server.use(http.post(mallApi(path), () => HttpResponse.json({ code: 200, msg: '', data })));
}

/** Records the submit bodies of a path and answers them as the service does. */
function captureSubmit(path: string, reply: JsonBodyType): unknown[] {
  // The array is returned at once and filled as requests arrive. Tests must read it after the
  // submission has run; an array still empty at the end shows that nothing was sent.
  const bodies: unknown[] = [];
  server.use(
    http.post(mallApi(path), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply);
    }),
  );
  return bodies;
}

describe('order confirmation', () => {
  it('previews the cart rows with the default address and the nearest pick-up point', async () => {
    await open(CART);
    // The expected text has the district before the city and no separators, the order in which
    // `addressLine` joins its parts.
    expect(text('[data-testid="checkout-address"]')).toContain('浙江省西湖区杭州市云栖路88号云栖小区5栋1201');
    expect(all('[data-testid="checkout-item"]')).toHaveLength(2);
    // Both items are on home delivery, so they share one line and the fee is charged once, not per
    // item.
    expect(feeLines()).toEqual(['送货上门+¥5.00']);
    expect(text('[data-testid="checkout-pay"]')).toBe('217.60');
    await deliver(0, '自提');
    await vi.waitFor(() => expect(text('[data-testid="checkout-point"]')).toContain('翠湖花园东门自提点'));
  });

  // A Map keeps a key's first position but takes its latest value. With both items on code 0 the
  // fee is 8, and 0.1 + 0.2 + 8 gives 8.30. Once item 2 moves to pick-up, item 1 alone sets code 0
  // back to 5, pick-up adds a line of 0, and the total is 5.30.
  it('keeps one fee line per delivery code, with the last fee, and swaps fee sums on a change', async () => {
    servePreview('portalOrder/generateConfirmOrder', {
      omsCartItem: [
        item(1, 0.1, [
          [0, 5],
          [1, 0],
        ]),
        item(2, 0.2, [
          [0, 8],
          [1, 0],
        ]),
      ],
      couponHistoryDetailList: [],
    });
    await open(CART);
    expect(feeLines()).toEqual(['送货上门+¥8.00']);
    expect(text('[data-testid="checkout-pay"]')).toBe('8.30');
    await deliver(1, '自提');
    expect(feeLines()).toEqual(['送货上门+¥5.00', '自提+¥0.00']);
    expect(text('[data-testid="checkout-pay"]')).toBe('5.30');
  });

  // The group preview differs from the others: options come from one record shared by the whole
  // order, and the item's price is in `price`, not `unitPrice`. Code 1 has no key in the record,
  // so 自提 must not be offered.
  it('builds the group options from the fee record in code order, the first preselected', async () => {
    servePreview('groupShop/conformationGroupOrderDetail', {
      omsCartItem: [{ productId: 301, productName: '鸡蛋', singlePic: '', price: 32, quantity: 1 }],
      orderDeliveryMethods: { 2: 8, 0: 5 },
      couponHistoryDetailList: [],
    });
    await open(GROUP_OPEN);
    expect(text('[data-testid="checkout-deliver"]')).toContain('送货上门');
    await click($('[data-testid="checkout-deliver"]'));
    expect(all('.van-action-sheet__item').map((a) => a.textContent?.trim())).toEqual(['送货上门', '邮寄']);
  });

  // Goods of 1 plus a fee of 5 make 6; the coupon of 10 brings that to -4, shown as 0.00. The
  // quantity is the preview's 1, not the 2 in the route.
  it('takes a chosen coupon off, shows a negative total as 0.00, and restores it when none is chosen', async () => {
    servePreview('flash/confirmOrder', {
      omsCartItem: [item(102, 1, [[0, 5]])],
      couponHistoryDetailList: [{ id: 9, coupon: { id: 90, name: '满1减10', amount: 10, minPoint: 1, endTime: '2099-12-31' } }],
    });
    await open(BUY_NOW);
    expect(text('[data-testid="checkout-coupon"]')).toContain('1张');
    // The event carries the coupon's index in the list, and an empty string means none. Both are
    // falsy, so a plain truthiness test in the listener would drop the first coupon.
    $bus.$emit('coupon', 0);
    await settle();
    expect(text('[data-testid="checkout-coupon"]')).toContain('已优惠10元');
    expect(text('[data-testid="checkout-pay"]')).toBe('0.00');
    $bus.$emit('coupon', '');
    await settle();
    expect(text('[data-testid="checkout-pay"]')).toBe('6.00');
  });

  it('opens the coupon page with the list and the chosen index, or says there is none', async () => {
    await open(CART);
    await click($('[data-testid="checkout-coupon"]'));
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/shop/selectCoupon/selectCoupon'));
    // The coupon list travels in the page's query as URL-encoded JSON, so it is decoded before it
    // is parsed.
    expect(JSON.parse(decodeURIComponent(stack.at(-1)!.query.list)).map((c: { coupon: { id: number } }) => c.coupon.id)).toEqual([1, 2]);
    await nav.navigateBack(1);
    // This preview has no `couponHistoryDetailList` at all, which `readPreview` reads as an empty
    // list, not as an unreadable preview.
    servePreview('portalOrder/generateConfirmOrder', { omsCartItem: [item(1, 1, [[0, 0]])] });
    await open(CART);
    await click($('[data-testid="checkout-coupon"]'));
    expect(toasts).toEqual(['暂无可用优惠券']);
  });

  // Both obstacles hold at once here. `submitBlocker` checks the address before the pick-up point
  // and returns a single text, so the second one is not mentioned.
  it('without an address says only "请选择收货地址", even for a pick-up item without a point', async () => {
    server.use(
      http.post(mallApi('member/address/list'), () => HttpResponse.json({ code: 200, msg: '', data: [] })),
      http.post(mallApi('groupShop/querySelfMention'), () => HttpResponse.json({ code: 200, msg: '', data: [] })),
    );
    await open(CART);
    expect(text('[data-testid="checkout-address"]')).toBe('暂无收货地址, 去填写');
    await deliver(0, '自提');
    expect(text('[data-testid="checkout-point"]')).toContain('附近暂无自提点');
    await click($('[data-testid="checkout-submit"]'));
    expect(toasts).toEqual(['请选择收货地址']);
  });

  // The address is present in this case, so the pick-up check is the one that refuses. The empty
  // `bodies` shows that the refusal comes before any request.
  it('will not submit a pick-up item without a point', async () => {
    const bodies = captureSubmit('portalOrder/generateOrder', { code: 200, msg: '', data: { order: { orderSn: 'X' } } });
    server.use(http.post(mallApi('groupShop/querySelfMention'), () => HttpResponse.json({ code: 200, msg: '', data: [] })));
    await open(CART);
    await deliver(0, '自提');
    await click($('[data-testid="checkout-submit"]'));
    expect(toasts).toEqual(['请选择自提点']);
    expect(bodies).toEqual([]);
  });

  it('a point picked on the map replaces the current one', async () => {
    await open(CART);
    await deliver(0, '自提');
    $bus.$emit(BUS_EVENTS.point, { id: 2, address: '云栖小区南门便民驿站' });
    await settle();
    expect(text('[data-testid="checkout-point"]')).toContain('云栖小区南门便民驿站');
  });

  // Each row gives a label, the entry URL, the submit path, the reply, the order number to be paid
  // and the exact body. In the cart only the first item is switched to pick-up, so the second has
  // no `selfMentionId`. Group replies carry the order number in `msg` with `data` null; the others
  // carry it in `data.order.orderSn`.
  it.each([
    [
      'the cart',
      CART,
      'portalOrder/generateOrder',
      { code: 200, msg: '下单成功', data: { order: { orderSn: 'SN-CART' } } },
      'SN-CART',
      {
        memberReceiveAddressId: 2,
        list: [
          { productId: 101, deliveryCode: '1', orderType: 0, selfMentionId: 1 },
          { productId: 501, deliveryCode: '0', orderType: 4 },
        ],
        note: '',
        useIntegration: 0,
      },
    ],
    [
      'a direct buy',
      BUY_NOW,
      'flash/submitOrder',
      { code: 200, msg: '', data: { order: { orderSn: 'SN-BUY' } } },
      'SN-BUY',
      {
        memberReceiveAddressId: 2,
        orderType: 0,
        list: [{ productId: 102, deliveryCode: '1', orderType: 0, selfMentionId: 1 }],
        note: '',
        useIntegration: 0,
      },
    ],
    [
      'a new group',
      GROUP_OPEN,
      'groupShop/groupOrder',
      { code: 200, msg: 'SN-GROUP', data: null },
      'SN-GROUP',
      {
        memberReceiveAddressId: 2,
        orderDeliveryMethod: 1,
        groupId: 31,
        productId: 301,
        groupProductType: 0,
        selfMentionId: 1,
        note: '',
        useIntegration: 0,
      },
    ],
    [
      'joining a group',
      GROUP_JOIN,
      'groupShop/groupOrder',
      { code: 200, msg: 'SN-JOIN', data: null },
      'SN-JOIN',
      {
        memberReceiveAddressId: 2,
        orderDeliveryMethod: 1,
        groupId: 31,
        productId: 301,
        groupProductType: 1,
        productGroupId: 3101,
        selfMentionId: 1,
        note: '',
        useIntegration: 0,
      },
    ],
  ])('submits %s once, then opens the payment sheet for its order number', async (_, url, path, reply, orderSn, body) => {
    const bodies = captureSubmit(path, reply);
    const paying: unknown[] = [];
    // The payment request is recorded and then refused: the test only needs the order number it
    // was sent with.
    server.use(
      http.post(
        mallApi('pay/appAlipayStart'),
        async ({ request }) => (paying.push(await request.text()), HttpResponse.json({ code: 500, msg: '', data: null })),
      ),
    );
    await open(url);
    // The group rows expect delivery method 1 without choosing it, because pick-up is already
    // preselected in their preview.
    if (path !== 'groupShop/groupOrder') await deliver(0, '自提');
    // Without a loaded point `submitBlocker` would refuse the pick-up order, so the tap has to
    // wait for it.
    await vi.waitFor(() => expect(text('[data-testid="checkout-point"]')).toContain('翠湖花园'));
    // This tap is not awaited, so the next one falls while the first submission is still under
    // way. Exactly one recorded body is allowed.
    $('[data-testid="checkout-submit"]').click();
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect($('[data-testid="pay-order"]')).toBeTruthy());
    expect(bodies).toEqual([body]);
    await click($('[data-testid="pay-now"]'));
    expect(paying).toEqual([`orderSn=${orderSn}`]);
  });

  // A refusal is a definite answer that no order was placed, so a second request is allowed. A
  // message of only spaces counts as empty and gives way to the fixed text.
  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '库存不足', data: null }), '库存不足'],
    ['a refusal with an empty message', () => HttpResponse.json({ code: 500, msg: '', data: null }), '提交失败，请稍后重试'],
    ['a refusal with a blank message', () => HttpResponse.json({ code: 500, msg: ' ', data: null }), '提交失败，请稍后重试'],
  ])('after %s shows the user a message and lets them submit again', async (_, answer, message) => {
    let sent = 0;
    server.use(http.post(mallApi('portalOrder/generateOrder'), () => (sent++, answer())));
    await open(CART);
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    // The payment sheet may be missing or merely hidden; the fallback to `none` accepts both.
    expect($('[data-testid="pay-order"]')?.style.display ?? 'none').toBe('none');
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(sent).toBe(2));
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  // None of these replies tells whether the order was placed, not even the empty record, which has
  // no `code`. Sending again could create a second order, hence the count stays at 1 and the next
  // tap leads to the order list.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a gateway page with HTTP 504', () => HttpResponse.html('<html><body>504 Gateway Time-out</body></html>', { status: 504 })],
    ['a 200 reply that is not JSON', () => HttpResponse.text('<html>Bad Gateway</html>')],
    ['an HTTP 500', () => HttpResponse.json({ status: 500, error: 'Internal Server Error' }, { status: 500 })],
    ['an empty record', () => HttpResponse.json({})],
  ])('after %s says the order may stand, and the next tap opens the order list instead of submitting again', async (_, answer) => {
    let sent = 0;
    server.use(http.post(mallApi('portalOrder/generateOrder'), () => (sent++, answer())));
    await open(CART);
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(toasts).toEqual(['网络异常，订单可能已提交，请到“我的订单”中查看']));
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual(['pages/shop/myOrder/myOrder']));
    expect(sent).toBe(1);
  });

  it.each([
    ['an order number', { code: 200, msg: '', data: { order: { orderSn: 'LATE' } } }, ['订单已提交，请到“我的订单”中查看']],
    ['no order number', { code: 200, msg: '', data: null }, ['订单已提交，请到“我的订单”中查看']],
    ['a refusal', { code: 500, msg: '库存不足', data: null }, []],
  ])('a reply with %s that comes after the user went back never navigates, and says once what was placed', async (_, reply, said) => {
    // Holds the resolver of the pending reply. It is unset until the handler runs, which is why
    // the test waits for it to become a function before leaving the page.
    let answer!: () => void;
    server.use(
      http.post(mallApi('portalOrder/generateOrder'), async () => {
        await new Promise<void>((go) => (answer = go));
        return HttpResponse.json(reply);
      }),
    );
    // The cart page is opened first so that there is a page beneath the checkout to go back to.
    await openCheckout('pages/shop/shopCar/shopCar');
    await nav.navigateTo(`/${CART}`);
    await vi.waitFor(() => expect($('[data-testid="checkout-submit"]')).toBeTruthy());
    await settle();
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await nav.navigateBack(1);
    await settle();
    answer();
    await vi.waitFor(() => expect(toasts).toEqual(said));
    await settle();
    expect(stack.map((r) => r.route)).toEqual(['pages/shop/shopCar/shopCar']);
    expect($('[data-testid="pay-order"]')?.style.display ?? 'none').toBe('none');
  });

  // The second item offers pick-up alone, so only the first has to be switched. Its 2.5 points
  // times quantity 1 give the deduction shown; the first item, with `orderType` 0, adds none.
  it('sends the same pick-up point with every pick-up item of the cart', async () => {
    const bodies = captureSubmit('portalOrder/generateOrder', { code: 200, msg: '', data: { order: { orderSn: 'SN' } } });
    servePreview('portalOrder/generateConfirmOrder', {
      omsCartItem: [
        item(1, 1, [
          [0, 5],
          [1, 0],
        ]),
        item(2, 1, [[1, 0]], { orderType: 3, integralNum: 2.5 }),
      ],
    });
    await open(CART);
    expect(text('[data-testid="money-block"]')).toContain('扣除2.5积分');
    await deliver(0, '自提');
    await vi.waitFor(() => expect(text('[data-testid="checkout-point"]')).toContain('翠湖花园'));
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect((bodies[0] as { list: { selfMentionId?: number }[] }).list.map((e) => e.selfMentionId)).toEqual([1, 1]);
  });

  // Goods of 5, no fee and a coupon of 5 leave exactly 0 to pay. The `couponId` sent is the inner
  // `coupon.id`, 90; the outer record has no id here.
  it('a free order asks first and, confirmed, lands on the success page without a payment', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    const bodies = captureSubmit('flash/submitOrder', { code: 200, msg: '', data: { order: { orderSn: 'FREE' } } });
    servePreview('flash/confirmOrder', {
      omsCartItem: [item(102, 5, [[0, 0]])],
      couponHistoryDetailList: [{ coupon: { id: 90, name: '五元券', amount: 5, minPoint: 0, endTime: '' } }],
    });
    await open(BUY_NOW);
    $bus.$emit('coupon', 0);
    await settle();
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/shop/paySuccessViz/paySuccessViz'));
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '该订单无需支付费用, 是否继续购买?' }));
    expect((bodies[0] as { couponId: number }).couponId).toBe(90);
    expect(stack.map((r) => r.route)).not.toContain(ROUTE);
    expect($('[data-testid="pay-order"]')).toBeNull();
  });

  it('closing the payment sheet asks to stay: "继续支付" reopens it, "确认离开" relaunches the order list', async () => {
    captureSubmit('portalOrder/generateOrder', { code: 200, msg: '', data: { order: { orderSn: 'SN-LEAVE' } } });
    // The buttons are reversed from what one might expect: `cancel` is 继续支付 and keeps the user at
    // the payment, `confirm` is 确认离开. The two answers are used up in that order by the two
    // closings.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    await open(CART);
    await click($('[data-testid="checkout-submit"]'));
    await vi.waitFor(() => expect($('.van-popup__close-icon')).toBeTruthy());
    await click($('.van-popup__close-icon'));
    expect(modal).toHaveBeenLastCalledWith({
      title: '温馨提示',
      content: '你的订单将在两小时后取消, 请尽快支付!',
      cancelText: '继续支付',
      confirmText: '确认离开',
    });
    await vi.waitFor(() => expect($('[data-testid="pay-order"]')?.style.display).not.toBe('none'));
    await click($('.van-popup__close-icon'));
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual(['pages/shop/myOrder/myOrder']));
  });

  // The second reply has code 200, yet its item has no delivery option, so `readPreview` returns
  // null. With no message to show, the page falls back to a fixed text.
  it.each([
    ['a refused preview shows its message', { code: 500, msg: '商品已下架', data: null }, '商品已下架'],
    ['an item without delivery options cannot be read', { code: 200, msg: '', data: { omsCartItem: [item(1, 1, [])] } }, '暂无提示'],
  ])('%s', async (_, reply, message) => {
    server.use(http.post(mallApi('portalOrder/generateConfirmOrder'), () => HttpResponse.json(reply)));
    await open(CART);
    expect(text('[data-testid="checkout-error"]')).toBe(message);
    expect($('[data-testid="checkout-error"] .van-empty__image img').getAttribute('src')).toContain('empty_cart');
  });

  it('takes a coupon chosen while it waits beneath, and hears no coupon or point once it has unloaded', async () => {
    servePreview('flash/confirmOrder', {
      omsCartItem: [item(102, 1, [[0, 5]])],
      couponHistoryDetailList: [{ id: 9, coupon: { id: 90, name: '满1减10', amount: 10, minPoint: 1, endTime: '2099-12-31' } }],
    });
    await open(BUY_NOW);
    await nav.navigateTo('/pages/shop/selectCoupon/selectCoupon');
    // Emitted while the coupon page is on top, so the checkout has to keep listening while it is
    // covered and stop only when it unloads.
    $bus.$emit('coupon', 0);
    await nav.navigateBack(1);
    await settle();
    expect(text('[data-testid="checkout-coupon"]')).toContain('已优惠10元');
    await nav.reLaunch('/pages/shop/myOrder/myOrder');
    await settle();
    // The spy is installed after the relaunch, so it catches only errors raised by the two events
    // that follow.
    const errors = vi.spyOn(console, 'error');
    $bus.$emit('coupon', 0);
    $bus.$emit(BUS_EVENTS.point, { id: 2, address: '云栖小区南门便民驿站' });
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(stack.map((r) => r.route)).toEqual(['pages/shop/myOrder/myOrder']);
  });
});
