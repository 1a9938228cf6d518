// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import ActivityCountdown from '@/components/ActivityCountdown.vue';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { spyOnFeedbackAndNav, toasts } from '@/testing/pageFixture';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { buildUrl } from '@/utils/url';

/**
 * The tenancy fields expected in the request body beside the paging fields, whatever the list
 * type.
 */
const TENANCY = { companyId: 1, villageId: 304 };
const wait = useFakeClock();
// a reply is outside input: its data may be of any shape, whatever the entry's type says
const page = (list: object[], total = list.length): ApiReply<never> => ({ code: 200, msg: '', data: { list, total } }) as ApiReply<never>;
/**
 * Builds `n` rows with consecutive ids, so `rowsOf(10, 3)` has ids 10, 11 and 12. Giving each page
 * its own start keeps ids unique across pages.
 */
const rowsOf = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, singlePic: 'p.jpg', price: 10, stock: 5, sale: 1 }));

let host: VueWrapper;
let ask: MockInstance<typeof $Api.getProductList>;

/**
 * Opens the list and moves the clock by 560 ms before settling, so the first request has been sent
 * and its rows are drawn when a test continues. Replies must be stubbed before this call.
 */
async function openList(query: Record<string, string | number>): Promise<void> {
  host = await openPage(buildUrl('pages/shop/productList/productList', query));
  await wait(560);
  await settle();
}

const sent = () => ask.mock.calls.map(([path, body]) => [path, body]);
/**
 * The body of the latest request. After an action that sends nothing it is still the body of the
 * request before.
 */
const lastBody = () => ask.mock.calls.at(-1)?.[1] as Record<string, unknown>;
const tab = (name: string) => host.findAll('.sort-tab').find((t) => t.text() === name)!;
/**
 * Works only because `spyOnFeedbackAndNav` runs before each test: `navigateTo` must be a mock for
 * its calls to be readable.
 */
const urls = () => vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url);

async function reachBottom(): Promise<void> {
  fire(stack[stack.length - 1], 'reachBottom');
  await wait(220);
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  spyOnFeedbackAndNav();
  // The default reply is 3 rows with a total of 3, a list complete after one page. Tests that need
  // other rows replace it before opening the page.
  ask = vi.spyOn($Api, 'getProductList').mockResolvedValue(page(rowsOf(1, 3)));
});
afterEach(() => host?.unmount());

describe('the product list', () => {
  it.each([
    [{ type: 1, banner: 'pintuan_activity.png', idx: 3 }, 'groupShop/list', { groupStatus: 1 }, '特惠拼团'],
    [
      { type: 2, banner: 'category-fresh.png', idx: 4, id: 101 },
      'lightMall/productCategory/productsByCategorySmart',
      { id: '101' },
      '商品列表',
    ],
    [{ type: 3, banner: 'miaosha.png', idx: 2 }, 'flash/findObjectToSmart', {}, '限时秒杀'],
    [
      { type: 4, banner: 'code_deduction.png', idx: 0 },
      'lightMall/productCategory/productsByCategorySmart',
      { promotionType: 9 },
      '积分商城',
    ],
    [{ type: 5, banner: 'taocan@2x.png', idx: 1 }, 'product/findObjects', { promotionType: 8 }, '套餐服务'],
    // the home tab's category strip gives no idx
    [{ type: 2, banner: 'category-grain.png', id: 102 }, 'lightMall/productCategory/productsByCategorySmart', { id: '102' }, '商品列表'],
  ])('%j asks %s and is titled by its position', async (query, path, extra, title) => {
    await openList(query);
    // Comparing the whole call list also proves that opening the page sends one request and not
    // two. The query's numeric id 101 arrives as the string '101', since it has passed through the
    // address.
    expect(sent()).toEqual([[path, { size: 10, ...TENANCY, ...extra, page: 1 }]]);
    expect(host.find('.van-nav-bar__title').text()).toBe(title);
    expect(host.find('.product-banner').attributes('src')).toBe(`https://pic.virevor.test/pic/${query.banner}`);
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(platform.ui.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['a name with "?", "#" and a space', 'a%20b%23c%3F.png', 'https://pic.virevor.test/pic/a%20b%23c%3F.png'],
    ['a broken escape', '%E0%A4%A.png', 'https://pic.virevor.test/pic/%25E0%25A4%25A.png'],
    ['a path that climbs out', '..%2F..%2Fapi%2Flogin', 'https://pic.virevor.test/pic/api/login'],
  ])('builds the banner picture of %s as a well-formed address on the picture host', async (_, banner, src) => {
    // The address is written out by hand so that the escapes, including the broken one, reach the
    // page exactly as given in the table.
    host = await openPage(`pages/shop/productList/productList?type=2&id=101&banner=${banner}`);
    await wait(560);
    await settle();
    // The picture name is treated as outside text. `%E0%A4%A` cannot be decoded, so its percent
    // signs are themselves escaped to `%25`, and the `..` steps are dropped so that the result
    // stays below `/pic/`.
    expect(host.find('.product-banner').attributes('src')).toBe(src);
  });

  it('sorts by the tapped tab, flipping the order on each further tap, and "默认" sends no sort field', async () => {
    await openList({ type: 2, banner: 'b.png', id: 101 });
    const sorts: unknown[] = [];
    const arrows: string[] = [];
    // Three taps on one tab give 1, 0, 1. Moving to the price tab starts again at 1 and drops the
    // `sale` field. The first "默认" clears both fields, and the second is a tap on the tab already
    // chosen.
    for (const name of ['销量', '销量', '销量', '价格', '默认', '默认']) {
      await tab(name).trigger('click');
      await wait(220);
      await settle();
      const { sale, price, page: n } = lastBody();
      sorts.push({ sale, price, page: n });
      arrows.push(
        tab('销量')
          .find('.van-icon')
          .classes()
          .find((c) => c.startsWith('van-icon-arrow'))!,
      );
    }
    expect(sorts).toEqual([
      { sale: 1, price: undefined, page: 1 },
      { sale: 0, price: undefined, page: 1 },
      { sale: 1, price: undefined, page: 1 },
      { sale: undefined, price: 1, page: 1 },
      { sale: undefined, price: undefined, page: 1 },
      // a tap on the current "默认" asks nothing
      { sale: undefined, price: undefined, page: 1 },
    ]);
    // One request on opening and five from the six taps, as the last tap sends nothing.
    expect(ask).toHaveBeenCalledTimes(6);
    // Only the first three arrows are compared, because after them the sales tab is no longer the
    // one being tapped.
    expect(arrows.slice(0, 3)).toEqual(['van-icon-arrow-down', 'van-icon-arrow-up', 'van-icon-arrow-down']);
  });

  it('asks pages 1, 2 and 3 of 25 rows and then reports no more', async () => {
    ask.mockImplementation(async (_path, body) => {
      const n = (body as { page: number }).page;
      // Pages 1 and 2 hold 10 rows and page 3 holds 5, which adds up to the total of 25. The ids
      // run 10 to 19, 20 to 29 and 30 to 34, so no row repeats.
      return page(rowsOf(n * 10, n < 3 ? 10 : 5), 25);
    });
    await openList({ type: 5, banner: 'b.png', idx: 1 });
    await reachBottom();
    await reachBottom();
    expect(host.findAll('[data-testid="product-row"]')).toHaveLength(25);
    // All 25 rows are loaded by now, so this third reach-bottom must not ask for a page 4.
    await reachBottom();
    expect(ask.mock.calls.map(([, body]) => (body as { page: number }).page)).toEqual([1, 2, 3]);
    fire(stack[stack.length - 1], 'pageScroll', { scrollTop: 10 });
    await settle();
    expect(host.find('.load-more').attributes('data-status')).toBe('2');
  });

  it('greys an ended flash sale and answers its tap with "该活动已结束", while the others still open', async () => {
    ask.mockResolvedValue(
      page([
        { id: 21, productId: 201, name: '车厘子', singlePic: 'c.jpg', flashPrice: 69.9, stock: 3, time: 1500 },
        // a sale already over does not stop the rows after it from being read
        { id: 23, productId: 203, name: '芒果', singlePic: 'm.jpg', flashPrice: 29.9, time: 0 },
        { id: 22, productId: 202, name: '猕猴桃', singlePic: 'k.jpg', flashPrice: 19.9, time: 3_600_500 },
      ]),
    );
    await openList({ type: 3, banner: 'miaosha.png', idx: 2 });
    // `time` is in milliseconds and is rounded up to whole seconds: 1500 becomes 2 and 3,600,500
    // becomes 3601. Rounding down would end a sale while some of it was still left.
    expect(host.findAllComponents(ActivityCountdown).map((c) => c.props('seconds'))).toEqual([2, 0, 3601]);
    // The end is emitted by hand instead of running the countdown. It closes the first row; the
    // second is closed already because its time was 0.
    host.findAllComponents(ActivityCountdown)[0].vm.$emit('end');
    await settle();
    expect(host.findAll('.product-join').map((l) => l.classes().includes('product-join-closed'))).toEqual([true, true, false]);
    const rows = host.findAll('[data-testid="product-row"]');
    await rows[0].trigger('click');
    await rows[2].trigger('click');
    expect(toasts()).toEqual(['该活动已结束']);
    // The address takes `productId` 202 and not the row's own id 22, which names the sale. The
    // closed first row added no navigation, only the toast.
    expect(urls()).toEqual(['/pages/shop/goodsDetail/goodsDetail?productId=202&type=3']);
    expect(rows[0].find('.product-stock').text()).toBe('x3');
    // This row came without a `stock` field, and a missing stock is shown as zero.
    expect(rows[2].find('.product-stock').text()).toBe('x0');
  });

  it('opens a group with its product and the group as groupId', async () => {
    ask.mockResolvedValue(page([{ id: 31, productId: 301, name: '土鸡蛋', singlePic: 'e.jpg', groupPrice: 32, time: 60_000 }]));
    await openList({ type: 1, banner: 'pintuan_activity.png', idx: 3 });
    await host.find('[data-testid="product-row"]').trigger('click');
    // A group row carries two ids: 301 is the product to show, and 31, the row's own id, goes
    // along as the group.
    expect(urls()).toEqual(['/pages/shop/goodsDetail/goodsDetail?productId=301&type=1&groupId=31']);
    expect(host.find('.product-join').text()).toBe('参与拼团');
  });

  it.each([
    [{ code: 200, msg: '加入购物车成功', data: null }, '加入购物车成功'],
    [{ code: 500, msg: '商品库存不足', data: null }, '商品库存不足'],
  ])('"+" on a points product sends one piece as orderType 3 and shows the reply text', async (answer, shown) => {
    // Unlike flash and group rows, this one has no `productId`, so its own id 401 is what the cart
    // request must send.
    ask.mockResolvedValue(page([{ id: 401, name: '保温水杯', singlePic: 'cup.jpg', integralPrice: 9.9, integralNum: 500 }]));
    const add = vi.spyOn($Api, 'addCar').mockResolvedValue(answer);
    await openList({ type: 4, banner: 'code_deduction.png', idx: 0 });
    // The button reacts to `touchstart`, so triggering a click here would not exercise the same
    // handler.
    await host.find('[data-testid="product-add"]').trigger('touchstart');
    await settle();
    expect(add).toHaveBeenCalledWith({ orderType: 3, quantity: 1, state: 0, productId: 401 });
    expect(toasts()).toEqual([shown]);
    // The button lies inside a row that opens the product when tapped, so adding to the cart must
    // not navigate as well.
    expect(urls()).toEqual([]);
  });

  it.each([
    ['an empty page', () => ask.mockResolvedValue(page([])), '暂无商品信息'],
    // what the server holds is unknown, so the list does not say there is nothing
    ['a failed request', () => ask.mockRejectedValue(new Error('offline')), '加载失败'],
  ])('after %s shows "%s"', async (_, answer, shown) => {
    // The table holds functions rather than finished stubs because it is built before `beforeEach`
    // has created `ask`. The stub is therefore set here, and before the page opens.
    answer();
    await openList({ type: 2, banner: 'b.png', id: 999 });
    expect(host.find('.van-empty__description').text()).toBe(shown);
    // The loading mask has to go after a rejected request too, or it would keep covering the
    // failure text.
    expect(platform.ui.hideLoading).toHaveBeenCalled();
  });
});
