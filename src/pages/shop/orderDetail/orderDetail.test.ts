// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { buildUrl } from '@/utils/url';
import { readOrder } from '../orders';

const ROUTE = 'pages/shop/orderDetail/orderDetail';
/**
 * Gives a function that moves the fake clock forward. The tests use 520 to get just past the
 * page's 500 ms delay without really waiting.
 */
const wait = useFakeClock();

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion has
 * thrown.
 */
let host: VueWrapper;

const item = (more: Record<string, unknown> = {}) => ({
  id: 1,
  productId: 101,
  productName: '西红柿',
  productPic: 'p.jpg',
  productPrice: 6.8,
  productQuantity: 1,
  orderType: 0,
  deliverMethods: 0,
  deliverStatus: 0,
  ...more,
});
/**
 * The amounts agree with each other: 100 goods - 8 coupon + 5 delivery = 97 paid. `more` replaces
 * whole fields, so a given `list` replaces the default item rather than adding to it.
 */
const order = (more: Record<string, unknown> = {}) => ({
  id: 5,
  orderSn: 'VZ5',
  status: 2,
  commentTime: '',
  shopTotalAmount: 100,
  couponAmount: 8,
  freightAmount: 5,
  payAmount: 97,
  useIntegration: 0,
  createTime: '2024-03-14 19:20:00',
  list: [item()],
  ...more,
});

/**
 * Looked up anew on each call, because the layer exists only once a page is open. The helpers
 * below search inside it, so content outside that layer does not affect them.
 */
const layer = () => document.querySelector(`.vz-layer[data-route]:last-of-type`) as HTMLElement;
/** The texts of an element's pieces, each trimmed, joined by one blank. */
function words(el: Element | null | undefined): string {
  if (!el) return '';
  // Walking the text nodes keeps neighbouring pieces apart. Plain textContent would run a label
  // and its value together whenever the markup has no blank between them. Nodes with only
  // whitespace are dropped.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) parts.push(n.textContent.trim());
  return parts.join(' ');
}
const text = (testId: string) => words(layer().querySelector(`[data-testid="${testId}"]`));
const items = () => [...layer().querySelectorAll('[data-testid="detail-item"]')] as HTMLElement[];
const buttons = () => [...layer().querySelectorAll('[data-testid="detail-buttons"] button')].map((b) => b.textContent?.trim());
/**
 * The label must match the whole trimmed text. When no button has it, the call throws, so a test
 * cannot pass by tapping nothing.
 */
const tap = (label: string, within: ParentNode = layer()) =>
  ([...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement).click();
const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);

async function openDetail(raw: Record<string, unknown>, cType: number | string = 2): Promise<void> {
  // The raw order goes through `readOrder` first, so the page receives a record that already has
  // its derived fields, sent as JSON in the query. Tests of a broken query have to call `openPage`
  // themselves.
  const record = readOrder(raw);
  host = await openPage(buildUrl(ROUTE, { detail: JSON.stringify(record), cType }));
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // Navigation is replaced so that the detail stays open and its target URL can be checked. The
  // promise resolves, as a page may await it.
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.nav, 'redirectTo').mockResolvedValue();
});
afterEach(() => {
  host?.unmount();
  // Removes whatever markup is left, so that `layer()` in the next test cannot find an old page.
  document.body.innerHTML = '';
});

describe('the order detail', () => {
  // The route's type is not the orderType: 0, 1, 2, 3 and 4 become 2, 3, 1, 4 and 5. Only the
  // group item, orderType 2, also carries its groupId.
  it.each([
    [0, {}, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=2'],
    [1, {}, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=3'],
    [2, { groupId: 31 }, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=1&groupId=31'],
    [3, { useIntegral: 500 }, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=4'],
    [4, {}, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=5'],
  ])('an item of orderType %i opens goods detail as %s', async (orderType, more, url) => {
    await openDetail(order({ status: 1, list: [item({ orderType, ...more })] }));
    items()[0].click();
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(url);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('a service package of an order in status %i offers "去使用": %s', async (status, offered) => {
    await openDetail(order({ status, list: [item({ orderType: 4 })] }));
    // Searched within the item, since this button belongs to a single service package and not to
    // the order's button row.
    const use = [...items()[0].querySelectorAll('button')].find((b) => b.textContent?.trim() === '去使用');
    expect(!!use).toBe(offered);
    // In the rows without an offer `use` is undefined and nothing is tapped; the line above has
    // already checked its absence.
    use?.click();
    if (offered) expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/shop/coupon/couponAll/couponAll');
  });

  // One of two items is shipped while the order is still in status 1. The state text changes to
  // 部分发货, but the offered action stays that of an unshipped order, with no receipt button yet.
  it('an order shipped in part shows each item\'s shipping and "部分发货"', async () => {
    await openDetail(order({ status: 1, list: [item({ id: 1, deliverStatus: 1 }), item({ id: 2, deliverStatus: 0 })] }));
    expect(text('order-state')).toBe('部分发货');
    expect([...layer().querySelectorAll('[data-testid="item-shipping"]')].map((e) => e.textContent?.trim())).toEqual(['已发货', '待发货']);
    expect(buttons()).toEqual(['提醒发货']);
  });

  it('an order without payment, shipping or receipt shows only its number and creation time', async () => {
    await openDetail(order({ status: 0 }));
    expect(text('order-info')).toBe('订单信息 订单编号 VZ5 下单时间 2024-03-14 19:20:00');
    expect(buttons()).toEqual(['取消订单', '立即付款']);
  });

  // The count adds up quantities, not rows: 2 + 1 = 3 pieces from two items. The points line comes
  // from the order's useIntegration of 500.
  it('shows the points deducted, the money and the count of pieces', async () => {
    await openDetail(order({ useIntegration: 500, list: [item({ productQuantity: 2 }), item({ id: 2, productQuantity: 1 })] }));
    expect(text('order-money')).toBe('积分 扣除500积分 商品金额 ¥100.00 优惠券 -¥8.00 配送费 +¥5.00 共计3件商品 实付金额 ¥97.00');
  });

  // In status 3 the review time decides: empty offers the review, set offers shopping again. In
  // status 2 the logistics button needs an item with a waybill number, here YT1.
  it.each([
    [{ status: 3, commentTime: '2024-03-03 12:00:00' }, ['再去逛逛']],
    [{ status: 3, commentTime: '' }, ['评价']],
    [{ status: 4 }, ['再去逛逛']],
    [{ status: 2, list: [item({ deliverMethods: 2, deliverySn: 'YT1', deliveryCompany: '圆通' })] }, ['查看物流', '确认收货']],
  ])('%j offers %j', async (more, offered) => {
    await openDetail(order(more));
    expect(buttons()).toEqual(offered);
  });

  it.each([
    ['取消订单', 'cancelOrder', '取消订单成功'],
    ['确认收货', 'receiveOrder', '确认收货成功'],
  ] as const)('"%s" confirmed replaces the detail by the list of its tab 500 ms later', async (label, method, done) => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    const send = vi.spyOn($Api, method).mockResolvedValue({ code: 200, msg: '', data: null });
    // Each button exists only in its own status, so cancelling needs status 0 and receiving status
    // 2. The cType 3 has to come back in the URL of the order list.
    await openDetail(order({ status: label === '取消订单' ? 0 : 2 }), 3);
    tap(label);
    await settle();
    expect(send).toHaveBeenCalledExactlyOnceWith({ orderId: 5 });
    expect(toasts()).toEqual([done]);
    // Checked before the clock moves: the toast is already there, but the redirect has to wait for
    // the delay so that the user can read it.
    expect(platform.nav.redirectTo).not.toHaveBeenCalled();
    await wait(520);
    expect(platform.nav.redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/shop/myOrder/myOrder?cType=3');
  });

  it("a refused cancel shows the mall's message and stays", async () => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    vi.spyOn($Api, 'cancelOrder').mockResolvedValue({ code: 500, msg: '订单状态已变更，无法取消', data: null });
    await openDetail(order({ status: 0 }));
    tap('取消订单');
    // Waits past the redirect delay even though nothing should happen, as a wrongly scheduled
    // redirect would only show after 500 ms.
    await wait(520);
    expect(toasts()).toEqual(['订单状态已变更，无法取消']);
    expect(platform.nav.redirectTo).not.toHaveBeenCalled();
  });

  it('an unreadable record says so instead of failing', async () => {
    // Opens the page directly because `openDetail` would produce valid JSON. The cType is
    // unreadable as well, and neither may stop the page from showing its message.
    host = await openPage(buildUrl(ROUTE, { detail: '{broken', cType: 'x' }));
    await settle();
    expect(layer().textContent).toContain('订单信息读取失败');
    expect(items()).toHaveLength(0);
  });
});

describe('the logistics page', () => {
  it('lists every waybill with its company', async () => {
    // The second number contains # and &, which would cut or split a query if left unescaped. It
    // has to arrive whole as a key.
    host = await openPage(buildUrl('pages/shop/wuliu/wuliu', { orderInfo: JSON.stringify({ YT1: '圆通速递', 'SF#2&': '顺丰速运' }) }));
    await settle();
    expect([...layer().querySelectorAll('[data-testid="waybill"]')].map(words)).toEqual([
      '物流公司: 圆通速递 订单号: YT1',
      '物流公司: 顺丰速运 订单号: SF#2&',
    ]);
  });

  // The rows fail in different ways: valid JSON that is an array, text that is no JSON, nothing at
  // all, and a cut-off percent sequence on which decodeURIComponent throws.
  it.each(['[1,2]', 'not json', '', '%E0%A4%A'])('a query of %j shows no waybill but says it cannot be read', async (orderInfo) => {
    host = await openPage(buildUrl('pages/shop/wuliu/wuliu', { orderInfo }));
    await settle();
    expect(layer().querySelectorAll('[data-testid="waybill"]')).toHaveLength(0);
    expect(layer().textContent).toContain('订单信息读取失败');
  });

  // An empty object is a readable answer meaning no waybills, unlike the empty string above, which
  // counts as unreadable.
  it('an order without waybills shows none and no error', async () => {
    host = await openPage(buildUrl('pages/shop/wuliu/wuliu', { orderInfo: '{}' }));
    await settle();
    expect(layer().textContent).not.toContain('订单信息读取失败');
  });
});

describe('the my-mall menu', () => {
  it.each([
    ['signed out', '/pages/common/login/login?pre=1', undefined],
    ['signed in', '/pages/my/integral/myIntegral/myIntegral', 'token-1'],
  ])('"我的积分" %s opens %s', async (_, url, token) => {
    // Storage was cleared in `beforeEach`, so the row without a token is signed out. The token is
    // set before the page opens, so it is there whenever the page reads it.
    if (token) platform.storage.set('TOKEN', token);
    host = await openPage('pages/shop/MyShop/MyShop');
    const entry = [...layer().querySelectorAll('[data-testid="mall-entry"]')].find((e) =>
      e.textContent?.includes('我的积分'),
    ) as HTMLElement;
    entry.click();
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(url);
    // Compares the full list, so a missing, added or reordered entry fails in both sign-in states.
    expect([...layer().querySelectorAll('[data-testid="mall-entry"]')].map((e) => e.textContent?.trim())).toEqual([
      '我的订单',
      '购物车',
      '地址管理',
      '我的评价',
      '我的券',
      '我的积分',
    ]);
  });
});
