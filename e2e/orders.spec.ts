import { expect, test, type Page } from '@playwright/test';
import { dialogWith, onScreen, openSignedIn, refuseReplies, standInData, tap, topRoute, visibleLayer } from './support';

const LIST = 'pages/shop/myOrder/myOrder';
const DETAIL = 'pages/shop/orderDetail/orderDetail';
const LOGISTICS = 'pages/shop/wuliu/wuliu';
const MENU = 'pages/shop/MyShop/MyShop';
const POINTS = 'pages/my/integral/myIntegral/myIntegral';
const SUCCESS = 'pages/shop/paySuccessViz/paySuccessViz';

/**
 * Finds a card by the serial number in its text. It matches nothing once the order has left the
 * open tab, which is what the zero counts further down rely on.
 */
const card = (page: Page, sn: string) => visibleLayer(page, LIST).getByTestId('order-card').filter({ hasText: sn });

/**
 * Does not wait for the dialog to close; callers look for the effect in the list instead.
 */
async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = dialogWith(page, content);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('温馨提示');
  await tap(dialog.getByRole('button', { name: '确定' }));
}

test('a resident cancels an unpaid order, receives a shipped one and follows another to its logistics', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  // All tabs but 全部 carry a count. These add up to 2 + 2 + 2 + 1 = 7 while nine cards are shown,
  // so at least two orders belong to no counted tab.
  await expect(list.getByTestId('order-tab')).toHaveText(['全部', '待付款2', '待发货2', '待收货2', '待评价1']);
  await expect(list.getByTestId('order-card')).toHaveCount(9);
  await expect(card(page, 'VZ202403140005').getByTestId('order-status')).toHaveText('待收货');

  // cancel an unpaid order
  await tap(list.getByRole('tab', { name: /^待付款/ }));
  await expect(list.getByTestId('order-card')).toHaveCount(2);
  await tap(card(page, 'VZ202403200001').getByRole('button', { name: '取消订单' }));
  await confirmDialog(page, '是否要取消此订单?');
  await onScreen(page.getByText('取消订单成功'));
  // The cancelled order must leave the open tab and lower its count without the list being opened
  // again.
  await expect(list.getByTestId('order-card')).toHaveCount(1);
  // nth counts from zero, so 1 is the tab after 全部.
  await expect(list.getByTestId('order-tab').nth(1)).toHaveText('待付款1');

  // receive a shipped order
  await tap(list.getByRole('tab', { name: /^待收货/ }));
  await expect(list.getByTestId('order-card')).toHaveCount(2);
  await tap(card(page, 'VZ202403120006').getByRole('button', { name: '确认收货' }));
  await confirmDialog(page, '是否要确认收货?');
  await expect(list.getByTestId('order-card')).toHaveCount(1);
  // Both actions show here: the cancel took 待付款 from 2 to 1, and the receipt moved one order from
  // 待收货 (2 to 1) to 待评价 (1 to 2).
  await expect(list.getByTestId('order-tab')).toHaveText(['全部', '待付款1', '待发货2', '待收货1', '待评价2']);

  // the detail of the other one, and its waybill
  await tap(card(page, 'VZ202403140005').getByText('VZ202403140005'));
  await expect.poll(() => topRoute(page)).toBe(DETAIL);
  const detail = visibleLayer(page, DETAIL);
  await expect(detail.getByTestId('order-state')).toHaveText('待收货');
  await expect(detail.getByTestId('detail-item')).toHaveCount(3);
  await expect(detail).toContainText('送货员信息（送货上门）');
  await tap(detail.getByRole('button', { name: '查看物流' }));
  await expect.poll(() => topRoute(page)).toBe(LOGISTICS);
  const waybills = visibleLayer(page, LOGISTICS).getByTestId('waybill');
  // The count comes first because the text checks below need a locator that matches a single
  // element.
  await expect(waybills).toHaveCount(1);
  await expect(waybills).toContainText('物流公司: 圆通速递');
  await expect(waybills).toContainText('订单号: YT9876543210');
});

test('an unpaid order is paid again from the list and the success page opens on top of it', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  await tap(card(page, 'VZ202403190002').getByRole('button', { name: '付款' }));
  // The filter passes over any payment sheet that is in the page but hidden.
  const sheet = page.getByTestId('pay-order').filter({ visible: true });
  await expect(sheet.getByTestId('pay-price')).toHaveText('17.90');
  await tap(sheet.getByRole('button', { name: '立即付款' }));
  // the demo's payment service asks how the payment ends
  await tap(dialogWith(page, '模拟支付').getByRole('button', { name: '支付成功' }));
  await expect.poll(() => topRoute(page)).toBe(SUCCESS);
  // Reads the app's page stack from bottom to top. Exactly two entries mean that the success page
  // was put on the list, neither replacing it nor leaving another page in between.
  const routes = await page.evaluate(() =>
    (window as unknown as { __demo: { nav: { getCurrentPages(): { route: string }[] } } }).__demo.nav.getCurrentPages().map((p) => p.route),
  );
  expect(routes).toEqual([LIST, SUCCESS]);
  await expect(list).toBeHidden();
});

test('an order paid through the stand-in payment sheet leaves "待付款"; a failed payment leaves it there', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  await expect(list.getByTestId('order-tab').nth(1)).toHaveText('待付款2');
  // Pays the same order up to the chosen outcome and leaves the consequences to the caller. It
  // starts from the order's card, so the list must be uncovered and the order still unpaid at each
  // call.
  const pay = async (outcome: '支付成功' | '支付失败') => {
    await tap(card(page, 'VZ202403190002').getByRole('button', { name: '付款' }));
    const sheet = page.getByTestId('pay-order').filter({ visible: true });
    const payNow = sheet.getByRole('button', { name: '立即付款' });
    await tap(payNow);
    await tap(dialogWith(page, '模拟支付').getByRole('button', { name: outcome }));
  };

  // The failure has to come first: a successful payment moves the order to 待发货, and there would be
  // nothing left to pay.
  await pay('支付失败');
  await onScreen(page.getByText('发起支付失败'));
  // The sheet is still open after a failed payment and has to be closed before the tabs beneath it
  // can be used.
  await tap(page.getByTestId('pay-order').filter({ visible: true }).getByRole('button', { name: '关闭' }));
  await tap(list.getByRole('tab', { name: /^待付款/ }));
  await expect(card(page, 'VZ202403190002').getByTestId('order-status')).toHaveText('待付款');

  await pay('支付成功');
  await expect.poll(() => topRoute(page)).toBe(SUCCESS);
  const toOrders = visibleLayer(page, SUCCESS).getByRole('button', { name: '查看订单' });
  await tap(toOrders);
  await expect.poll(() => topRoute(page)).toBe(LIST);
  // the success page made way for a fresh order list, on top of the one the payment started from
  const fresh = visibleLayer(page, LIST).last();
  // Two list pages are now in the stack, so the remaining checks go through the newer one instead
  // of the card helper.
  await expect(fresh.getByTestId('order-tab').nth(1)).toHaveText('待付款1');
  await expect(fresh.getByTestId('order-card').filter({ hasText: 'VZ202403190002' }).getByTestId('order-status')).toHaveText('待发货');
  await tap(fresh.getByRole('tab', { name: /^待付款/ }));
  await expect(fresh.getByTestId('order-card')).toHaveCount(1);
  // One card remaining is not enough; it must also be a different order from the one just paid.
  await expect(fresh.getByTestId('order-card').filter({ hasText: 'VZ202403190002' })).toHaveCount(0);
});

test('the my-mall menu leads to the points balance and its history', async ({ page }) => {
  await openSignedIn(page, { path: MENU });
  await tap(visibleLayer(page, MENU).getByText('我的积分', { exact: true }));
  await expect.poll(() => topRoute(page)).toBe(POINTS);
  const points = visibleLayer(page, POINTS);
  await expect(points.getByTestId('points-balance')).toHaveText('1200');
  await expect(points).toContainText('可用积分');
  const rows = points.getByTestId('points-row');
  // The history loads ten rows at a time: ten now, twenty after the scroll below.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('积分抵扣运费');
  await expect(rows.first()).toContainText('-10');
  await expect(rows.nth(1)).toContainText('+10');
  await rows.last().scrollIntoViewIfNeeded();
  // Having the last row in view need not mean that the scroller is at its very end, so it is moved
  // there explicitly to trigger the next load.
  await points.locator('.vz-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(20);
});

/** Adds unpaid orders copied from the resident's first unpaid one, older than every seeded order. */
async function addUnpaidOrders(page: Page, count: number): Promise<string[]> {
  // The callback gets count as its own parameter and uses nothing else from the surrounding
  // function; keep it that way when changing it.
  return standInData(
    page,
    (db, count: number) => {
      const orders = db.mallOrders as { id: number; orderSn: string; status: number; createTime: string }[];
      // Status 0 marks an unpaid order. At least one must exist, because the copy below fails on
      // undefined.
      const model = orders.find((o) => o.status === 0)!;
      // New ids continue after the highest existing one and so cannot collide: with a maximum of
      // 9, the first copy gets 10.
      const top = Math.max(...orders.map((o) => o.id));
      const sns: string[] = [];
      // Each further copy is one second older: the first is created at second 59, the ninth at
      // second 51. The last serial number returned therefore belongs to the oldest order. The
      // count must not exceed 60, or the seconds turn negative.
      for (let i = 1; i <= count; i++) {
        const sn = `VZ20230101${String(i).padStart(4, '0')}`;
        // The JSON round trip gives each copy its own nested objects, and the fields after the
        // spread replace the model's values.
        orders.push({
          ...JSON.parse(JSON.stringify(model)),
          id: top + i,
          orderSn: sn,
          createTime: `2023-01-01 00:00:${String(60 - i).padStart(2, '0')}`,
        });
        sns.push(sn);
      }
      return sns;
    },
    count,
  );
}

/**
 * Scrolls to the top first and then to the bottom, in two separate steps, so that calling it twice
 * reaches the end twice.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = visibleLayer(page, LIST).locator('.vz-scroller');
  // the page reports the bottom again only after it has been left, so the way up must have been seen
  await scroller.evaluate(
    (el) =>
      new Promise<void>((seen) => {
        // At the top already, scrolling to the top fires no event, and the promise would never
        // resolve.
        if (el.scrollTop === 0) return seen();
        // The listener is attached before the scroll starts, so the event cannot be missed.
        el.addEventListener('scroll', () => seen(), { once: true });
        el.scrollTo(0, 0);
      }),
  );
  // This is a call of its own because two moves made in one go would show the page only the final
  // position.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Navigates inside the running app. With the query "?cType=1" the target is the list's route
 * followed by that query, which opens the unpaid tab.
 */
const openList = (page: Page, query = '') =>
  page.evaluate(
    (u) => (window as unknown as { __demo: { nav: { navigateTo(u: string): Promise<void> } } }).__demo.nav.navigateTo(u),
    `/${LIST}${query}`,
  );

test('after a cancel in a tab longer than one page, scrolling to its end still shows its last order', async ({ page }) => {
  await openSignedIn(page);
  // Nine added to the two seeded unpaid orders make eleven, one more than the first page of ten
  // holds. The oldest is the eleventh and stays out of sight at first.
  const added = await addUnpaidOrders(page, 9);
  await openList(page, '?cType=1');
  const list = visibleLayer(page, LIST);
  await expect(list.getByTestId('order-card')).toHaveCount(10);
  const oldest = added.at(-1)!;
  await expect(card(page, oldest)).toHaveCount(0);

  const cancel = card(page, 'VZ202403200001').getByRole('button', { name: '取消订单' });
  await tap(cancel);
  await confirmDialog(page, '是否要取消此订单?');
  // Nine cards are shown while ten unpaid orders remain. Asking simply for the second page of ten
  // would now find nothing, since the oldest order has moved up to tenth place.
  await expect(list.getByTestId('order-card')).toHaveCount(9);

  await scrollToEnd(page);
  // The oldest order must appear, and the total of ten shows that no card was added twice.
  await expect(card(page, oldest)).toHaveCount(1);
  await expect(list.getByTestId('order-card')).toHaveCount(10);
  // Nothing is left to load by now, so this second trip to the end must bring up the closing
  // message.
  await scrollToEnd(page);
  await onScreen(list.getByText('没有更多了'));
});

test('a refused further page of the order list keeps the orders shown and loads at the next try', async ({ page }) => {
  await openSignedIn(page);
  // Three added to the nine seeded orders make twelve: a full first page and two more for the
  // second.
  await addUnpaidOrders(page, 3);
  await openList(page);
  const list = visibleLayer(page, LIST);
  await expect(list.getByTestId('order-card')).toHaveCount(10);

  // The refusal is set up only after the first page has arrived, so it meets the request for the
  // second one.
  await refuseReplies(page, 'order/findOrdersSmall', '订单查询繁忙');
  await scrollToEnd(page);
  await onScreen(page.getByText('订单查询繁忙'));
  await expect(list.getByTestId('order-card')).toHaveCount(10);
  // A failed load must not be shown as an empty list.
  await expect(list.getByText('你还没有相关的订单')).toHaveCount(0);

  await scrollToEnd(page);
  // The same further page has to be asked for again. Had the list counted the refused page as
  // loaded, the last two orders would stay missing.
  await expect(list.getByTestId('order-card')).toHaveCount(12);
});

test('on a tall phone the order detail fills the screen down to its buttons', async ({ page }) => {
  // Set before the app opens, so that the page is laid out at this height from the start.
  await page.setViewportSize({ width: 412, height: 1100 });
  await openSignedIn(page, { path: LIST });
  await tap(card(page, 'VZ202403200001').getByText('VZ202403200001'));
  await expect.poll(() => topRoute(page)).toBe(DETAIL);
  const detail = visibleLayer(page, DETAIL);
  const pay = await onScreen(detail.getByRole('button', { name: '立即付款' }));
  const buttons = await detail.getByTestId('detail-buttons').boundingBox();
  const content = await detail.getByTestId('detail-scroll').boundingBox();
  // With zero digits, toBeCloseTo accepts a difference below half a pixel, which absorbs
  // fractional layout positions.
  expect(buttons!.y + buttons!.height).toBeCloseTo(1100, 0);
  // The scroll area must end where the buttons begin, with neither a gap nor an overlap.
  expect(content!.y + content!.height).toBeCloseTo(buttons!.y, 0);
  // A ratio of 1 requires the whole button to be in view, not just an edge of it.
  await expect(pay).toBeInViewport({ ratio: 1 });
});
