// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform, type PageEntry } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { RequestFailure, resetRequestState } from '@/services/request';
import { buildUrl, parseJsonParam } from '@/utils/url';

// Opens the order list on the real page stack under a fake clock and checks its tabs, paging,
// cancelling, receipt, payment and the way back. A test either uses the mock backend's orders or
// replaces $Api entries with answers built by order, pageOf and reply. openList has to come first,
// since it passes the delay before the first request; layer, cards, sns and tabs then read the
// rendered page from the document. Taps and reachBottom drive the page further, and beforeEach has
// signed the resident in by storing a token.
useStandIns();

const ROUTE = 'pages/shop/myOrder/myOrder';
/**
 * Moves the fake clock on by the given milliseconds. The page delays its list requests, so a test
 * that opens the page or changes the tab has to pass that time.
 */
const wait = useFakeClock();
// a reply is outside input: its data may be of any shape, whatever the entry's type says
const reply = (data: unknown, code = 200, msg = ''): ApiReply<never> => ({ code, msg, data }) as ApiReply<never>;

/**
 * Kept for unmounting only; the page's elements are looked up in the document instead.
 */
let host: VueWrapper;

/**
 * Builds one order whose amounts fit together: 10 for goods plus 5 freight, no promotion, 15 to
 * pay. The fields in more are spread last and so replace the defaults, for example the whole item
 * list.
 */
const order = (id: number, status: number, more: Record<string, unknown> = {}) => ({
  id,
  orderSn: `SN${id}`,
  status,
  commentTime: '',
  shopTotalAmount: 10,
  promotionTotal: 0,
  freightAmount: 5,
  payAmount: 15,
  list: [
    { id: id * 10, productId: 101, productName: `商品${id}`, productPic: 'p.jpg', productQuantity: 1, orderType: 0, deliverMethods: 0 },
  ],
  ...more,
});
/**
 * Without a total the rows count as everything there is, so the list has nothing further to ask.
 * Paging tests pass the full count, such as 25 for a page of 10.
 */
const pageOf = (rows: object[], total = rows.length) => reply({ list: rows, total });

/**
 * Selected by route, because another page can lie on the stack with a layer of its own, as after a
 * payment. The cast hides a missing layer, so the page must be open before this is used.
 */
const layer = () => document.querySelector(`.vz-layer[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * A new array at each call: a card taken from it earlier does not follow later changes of the
 * list.
 */
const cards = () => [...layer().querySelectorAll('[data-testid="order-card"]')] as HTMLElement[];
const sns = () => cards().map((c) => c.querySelector('.order-card__sn')?.textContent?.replace('订单编号：', ''));
/**
 * The text of a tab runs its name and its count together, so two unpaid orders read as 待付款2.
 */
const tabs = () => [...layer().querySelectorAll('[data-testid="order-tab"]')].map((t) => t.textContent?.trim());
/**
 * Compares the whole trimmed label. When the card has no such button the result is undefined
 * despite the cast, and the click on it throws.
 */
const button = (card: HTMLElement, text: string) =>
  [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);
/**
 * A function, because the last entry of the stack changes when a page opens on top of the list.
 */
const top = () => stack[stack.length - 1];

/**
 * The query's cType picks the tab to start on; without it the list opens on 全部.
 */
async function openList(query: Record<string, string | number> = {}): Promise<void> {
  host = await openPage(buildUrl(ROUTE, query));
  // the first page is asked 400 ms after opening, and the list's footer may show 100 ms after it came
  await wait(550);
  await settle();
}

/**
 * Finds the tab by a part of its text, as the count may follow the name. The new tab asks for its
 * orders only after a delay, so the caller still has to wait before reading them.
 */
async function tapTab(name: string): Promise<void> {
  const tab = [...layer().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(name)) as HTMLElement;
  tab.click();
  await settle();
}

/**
 * Reports a scroll before the end is reached, both to the page on top of the stack. Further pages
 * are asked without the delay of the first one, so settling is enough to take in the reply.
 */
async function reachBottom(): Promise<void> {
  fire(top(), 'pageScroll', { scrollTop: 100 });
  fire(top(), 'reachBottom');
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  // Storing a token for the resident is the whole sign-in here; it has to follow the clearing of
  // the storage.
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.unmount();
  // Removes layers that remain in the document. The next test opens the same route, and layer
  // takes the first match, which could otherwise be an old page.
  document.body.innerHTML = '';
});

describe('the order list', () => {
  it("shows the five tabs with the waiting counts and the resident's orders", async () => {
    await openList();
    // The counts come from a request of their own, not from the cards: they add up to 7 while the
    // list shows 9 orders.
    expect(tabs()).toEqual(['全部', '待付款2', '待发货2', '待收货2', '待评价1']);
    expect(cards()).toHaveLength(9);
    const first = cards()[0];
    expect(first.querySelector('[data-testid="order-status"]')?.textContent).toBe('待付款');
    // Spaces are removed so that the markup's spacing does not matter. The paid 80.50 is 8.00
    // below 83.50 plus 5.00, so it is not simply the sum of the two other amounts.
    expect(first.querySelector('[data-testid="order-money"]')?.textContent?.replace(/\s/g, '')).toBe(
      '商品金额:¥83.50,运费:¥5.00,实付:¥80.50',
    );
    expect(first.textContent).toContain('配送方式:送货上门、自提');
    expect([...first.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消订单', '付款']);
  });

  it('shows the orders, their pictures and the tab counts when a picture name is a number', async () => {
    // The picture name is a number, on which string methods would throw. The second order and the
    // tab counts are checked as well, since one such field must not take the rest of the page
    // down.
    const item = { id: 11, productId: 101, productName: '商品', productPic: 20240301, productQuantity: 1, orderType: 1 };
    vi.spyOn($Api, 'getAllOrder').mockResolvedValue(pageOf([order(1, 0, { list: [item] }), order(2, 1)]));
    await openList();
    expect(sns()).toEqual(['SN1', 'SN2']);
    expect(cards()[0].querySelector('.order-item-picture__img')?.getAttribute('src')).toMatch(/\/20240301$/);
    expect(tabs()).toEqual(['全部', '待付款2', '待发货2', '待收货2', '待评价1']);
  });

  it('opened with cType 3 starts on "待收货" and asks status 2', async () => {
    const ask = vi.spyOn($Api, 'getAllOrder');
    await openList({ cType: 3 });
    // The first tab stands for all orders, so a tab's status is one less than its cType: 3 asks
    // status 2. Exactly one call also rules out an extra request for the default tab.
    expect(ask).toHaveBeenCalledExactlyOnceWith({ status: 2, page: 1, size: 10 });
    expect(layer().querySelector('.van-tab--active')?.textContent).toContain('待收货');
    expect(sns()).toHaveLength(2);
  });

  it('with 25 orders in the tab reach-bottom asks page 2, then page 3, then shows that nothing more follows', async () => {
    const all = Array.from({ length: 25 }, (_, i) => order(i + 1, 0));
    const ask = vi.spyOn($Api, 'getAllOrder').mockImplementation(async (data) => {
      const { page, size } = data as { page: number; size: number };
      // Cuts pages as the backend would: with size 10, page 3 is the slice from 20 to 30, which
      // holds the last 5 of the 25.
      return pageOf(all.slice((page - 1) * size, page * size), all.length);
    });
    await openList({ cType: 1 });
    await reachBottom();
    await reachBottom();
    expect(cards()).toHaveLength(25);
    // With 25 of 25 shown, this further reach-bottom must not send a request, so the pages asked
    // stay 1, 2 and 3.
    await reachBottom();
    expect(ask.mock.calls.map(([d]) => (d as { page: number }).page)).toEqual([1, 2, 3]);
    expect(layer().querySelector('.load-more')?.textContent).toBe('没有更多了');
  });

  it.each([
    ['cancel', '取消订单', 1, 0],
    ['receipt', '确认收货', 3, 2],
  ])('after a %s in a tab of 11 orders, reaching the end still loads the 11th', async (_, action, cType, status) => {
    // Eleven orders are one more than a page. Once SN3 has left, the backend's page 1 holds SN1,
    // SN2 and SN4 to SN11, and page 2 is empty. Going straight on to page 2 would miss SN11.
    const listed = Array.from({ length: 11 }, (_, i) => order(i + 1, status));
    vi.spyOn($Api, 'getAllOrder').mockImplementation(async (data) => {
      const { page, size } = data as { page: number; size: number };
      return pageOf(listed.slice((page - 1) * size, page * size), listed.length);
    });
    // Serves for both actions: it takes the order out of the backend's list before answering, so
    // the later pages are cut from the shortened list.
    const leave = async (data: unknown) => {
      listed.splice(
        listed.findIndex((o) => o.id === (data as { orderId: number }).orderId),
        1,
      );
      return reply(null);
    };
    vi.spyOn($Api, 'cancelOrder').mockImplementation(leave);
    vi.spyOn($Api, 'receiveOrder').mockImplementation(leave);
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    await openList({ cType });
    button(cards()[2], action).click();
    // Ten cards less the one that left. The next reach-bottom brings SN11 as the tenth, and the
    // one after it settles that nothing more follows.
    await vi.waitFor(() => expect(cards()).toHaveLength(9));
    await reachBottom();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    await reachBottom();
    await vi.waitFor(() => {
      expect(sns()).toEqual(['SN1', 'SN2', 'SN4', 'SN5', 'SN6', 'SN7', 'SN8', 'SN9', 'SN10', 'SN11']);
      expect(layer().querySelector('.load-more')?.textContent).toBe('没有更多了');
    });
  });

  it('a refused page asked again after a cancel keeps the orders shown', async () => {
    const listed = Array.from({ length: 11 }, (_, i) => order(i + 1, 0));
    vi.spyOn($Api, 'getAllOrder').mockImplementation(async (data) => {
      const { page, size } = data as { page: number; size: number };
      // The list falls below 11 only through the cancel, so the opening request succeeds and the
      // ones after the cancel are refused.
      return listed.length < 11 ? reply(null, 500, '查询失败') : pageOf(listed.slice((page - 1) * size, page * size), listed.length);
    });
    vi.spyOn($Api, 'cancelOrder').mockImplementation(async () => (listed.splice(2, 1), reply(null)));
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    await openList({ cType: 1 });
    button(cards()[2], '取消订单').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(9));
    await reachBottom();
    expect(toasts()).toContain('查询失败');
    expect(cards()).toHaveLength(9);
    // The notice for an empty list must stay away, because nine orders are still on the screen.
    expect(layer().querySelector('[data-testid="no-order"]')).toBeNull();
  });

  it('a refused further page keeps the orders shown and is asked again at the next reach-bottom', async () => {
    const all = Array.from({ length: 12 }, (_, i) => order(i + 1, 0));
    let refuse = true;
    const ask = vi.spyOn($Api, 'getAllOrder').mockImplementation(async (data) => {
      const { page, size } = data as { page: number; size: number };
      if (page > 1 && refuse) return reply(null, 500, '查询失败');
      return pageOf(all.slice((page - 1) * size, page * size), all.length);
    });
    await openList({ cType: 1 });
    await reachBottom();
    expect(cards()).toHaveLength(10);
    expect(toasts()).toContain('查询失败');
    expect(layer().querySelector('[data-testid="no-order"]')).toBeNull();
    refuse = false;
    await reachBottom();
    expect(cards()).toHaveLength(12);
    // Page 2 is asked twice: a refusal must not move the page number on, or orders 11 and 12 would
    // be skipped.
    expect(ask.mock.calls.map(([d]) => (d as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('drops the reply of a tab that is no longer current', async () => {
    // Holds the resolver of the first tab's request, so the test decides when that reply arrives.
    let answerAll: (r: ApiReply<never>) => void = () => undefined;
    // The request for all orders is recognised by its ids field and stays open; that of any other
    // tab is answered at once with SN2.
    vi.spyOn($Api, 'getAllOrder').mockImplementation((data) =>
      (data as { ids?: unknown }).ids ? new Promise((r) => (answerAll = r)) : Promise.resolve(pageOf([order(2, 0)])),
    );
    await openList();
    await tapTab('待付款');
    // the earlier tab answers before the new one has even asked, and again after it answered
    answerAll(pageOf([order(1, 0), order(3, 1)]));
    await settle();
    // The late reply has come in by now, but its SN1 and SN3 must not appear under the tab chosen
    // since.
    expect(sns()).toEqual([]);
    await wait(250);
    await settle();
    expect(sns()).toEqual(['SN2']);
  });

  it("a refused page empties the list and shows the mall's message", async () => {
    await openList();
    // Replaced only after the list has opened with real orders, so the refusal meets a filled
    // list. A new tab's first page empties it, whereas a refused further page keeps the cards.
    vi.spyOn($Api, 'getAllOrder').mockResolvedValue(reply(null, 500, '查询失败'));
    await tapTab('待发货');
    await wait(250);
    await settle();
    expect(cards()).toHaveLength(0);
    expect(toasts()).toContain('查询失败');
    expect(layer().querySelector('[data-testid="no-order"]')?.textContent).toContain('你还没有相关的订单');
  });

  it('cancelling the third of five cards leaves the other four in their order and lowers "待付款"', async () => {
    vi.spyOn($Api, 'getAllOrder').mockResolvedValue(pageOf([1, 2, 3, 4, 5].map((id) => order(id, 0))));
    // The answer says 5 each time it is asked, so the 4 expected after the cancel can only come
    // from the page lowering the count itself.
    vi.spyOn($Api, 'getTags').mockResolvedValue(
      reply({ waitMoneyCount: 5, waitDeliverCount: 0, waitedDeliverCount: 0, waitCommitCount: 0 }),
    );
    const cancel = vi.spyOn($Api, 'cancelOrder').mockResolvedValue(reply(null));
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    await openList({ cType: 1 });
    const third = button(cards()[2], '取消订单');
    // Two clicks before anything settles: the second must open neither another question nor
    // another cancel request, which the exact call counts below confirm.
    third.click();
    third.click();
    await settle();
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '温馨提示', content: '是否要取消此订单?', showCancel: true });
    expect(cancel).toHaveBeenCalledExactlyOnceWith({ orderId: 3 });
    expect(sns()).toEqual(['SN1', 'SN2', 'SN4', 'SN5']);
    expect(tabs()[1]).toBe('待付款4');
    expect(toasts()).toEqual(['取消订单成功']);
  });

  it('a confirmed receipt moves one from "待收货" to "待评价" on the real backend', async () => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    await openList({ cType: 3 });
    button(cards()[0], '确认收货').click();
    await vi.waitFor(() => expect(sns()).toHaveLength(1));
    // The count of 待收货 drops from 2 to 1 and that of 待评价 rises from 1 to 2; the other tabs keep
    // theirs.
    expect(tabs()).toEqual(['全部', '待付款2', '待发货2', '待收货1', '待评价2']);
    expect(toasts()).toEqual(['确认收货成功']);
  });

  // Only a refusal with a message shows the mall's words. An empty message, a body of another
  // shape, plain text and a rejected request all fall back to the general text, even though the
  // rejection carries a message of its own. The casts let these shapes past the entry's type.
  it.each([
    ['a refusal shows its message', () => Promise.resolve(reply(null, 500, '订单状态已变更')), ['订单状态已变更']],
    ['a refusal without a message says it failed', () => Promise.resolve(reply(null, 500, '')), ['确认收货失败，请稍后重试']],
    [
      'an HTTP 500 says it failed',
      () => Promise.resolve({ status: 500, error: 'Internal Server Error' } as never),
      ['确认收货失败，请稍后重试'],
    ],
    ['a reply that is not JSON says it failed', () => Promise.resolve('<html></html>' as never), ['确认收货失败，请稍后重试']],
    ['no answer says it failed', () => Promise.reject(new RequestFailure('failed', '请求超时')), ['确认收货失败，请稍后重试']],
  ])('%s and keeps the card', async (_, answer, shown) => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    vi.spyOn($Api, 'receiveOrder').mockImplementation(answer);
    await openList({ cType: 3 });
    button(cards()[0], '确认收货').click();
    await settle();
    expect(cards()).toHaveLength(2);
    expect(tabs()[3]).toBe('待收货2');
    expect(toasts()).toEqual(shown);
  });

  it('a card opens its detail with the tab, while its buttons do not', async () => {
    const navigate = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    await openList({ cType: 2 });
    button(cards()[0], '提醒发货').click();
    // Checked before the card itself is clicked: a button's click that reached the card would have
    // opened the detail already.
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['提醒发货成功']);
    cards()[0].click();
    // The recorded address has no host, which URL requires, so a dummy one is put in front.
    const url = new URL(`http://x${navigate.mock.calls[0][0]}`);
    expect(url.pathname).toBe('/pages/shop/orderDetail/orderDetail');
    expect(url.searchParams.get('cType')).toBe('2');
    // The search parameters have decoded the value once already, so it is encoded again before
    // parseJsonParam reads it.
    expect(
      parseJsonParam<{ id: number; cOrderType: number } | null>(encodeURIComponent(url.searchParams.get('detail')!), null),
    ).toMatchObject({ id: 3, cOrderType: 1 });
  });

  it('"付款" pays again through the sheet and opens the success page on top of the list, whose sheet then closes', async () => {
    // Resolves at once, which the page takes as a completed payment.
    const pay = vi.spyOn(platform.payment, 'pay').mockResolvedValue();
    await openList({ cType: 1 });
    button(cards()[0], '付款').click();
    await settle();
    // Looked up at each use, since the sheet is read before the payment and again after the
    // success page has opened.
    const sheet = () => layer().querySelector<HTMLElement>('[data-testid="pay-order"]');
    expect(sheet()?.querySelector('[data-testid="pay-price"]')?.textContent).toBe('80.50');
    (sheet()?.querySelector('[data-testid="pay-now"]') as HTMLElement).click();
    await vi.waitFor(() => expect(top().route).toBe('pages/shop/paySuccessViz/paySuccessViz'));
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay' }));
    // The success page lies on top and does not replace the list, so the list's layer remains and
    // its sheet can still be checked.
    expect(stack.map((r) => r.route)).toEqual([ROUTE, 'pages/shop/paySuccessViz/paySuccessViz']);
    await settle();
    expect(sheet()?.style.display).toBe('none');
  });

  // The page below decides where the arrow leads. With the payment result there, or with nothing
  // below at all, it goes to the mall tab and not one page back.
  it.each([
    ['pages/shop/MyShop/MyShop', 'goes back to it'],
    ['pages/tabbar/my/my', 'goes back to it'],
    ['pages/shop/paySuccessViz/paySuccessViz', 'switches to the mall tab'],
    [undefined, 'switches to the mall tab'],
  ])('the title bar arrow with %s below %s', async (below, where) => {
    await openList();
    // Replaced after the list has opened, so that opening still works with the real stack and only
    // the arrow sees the made-up one. An undefined entry leaves the list as the only page.
    vi.spyOn(platform.nav, 'getCurrentPages').mockReturnValue(
      [...(below ? [below] : []), ROUTE].map((route) => ({ route, query: {} }) as unknown as PageEntry),
    );
    const back = vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
    const tab = vi.spyOn(platform.nav, 'switchTab').mockResolvedValue();
    (layer().querySelector('.van-nav-bar__left') as HTMLElement).click();
    if (where === 'goes back to it') expect(back).toHaveBeenCalledExactlyOnceWith(1);
    else expect(tab).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/shop/shop');
  });
});
