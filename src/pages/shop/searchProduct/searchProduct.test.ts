// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import ActivityCountdown from '@/components/ActivityCountdown.vue';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { spyOnFeedbackAndNav } from '@/testing/pageFixture';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';

const wait = useFakeClock();
/**
 * `total` falls back to the number of rows, so a reply built from a list alone claims that nothing
 * further exists. The refusal cases pass 500 as `code`.
 */
const reply = (list: object[], total = list.length, code = 200): ApiReply => ({ code, msg: '', data: { list, total } });
/**
 * Ids run upward from `from` and each name carries its id: `products(8, 3)` gives 商品8, 商品9 and
 * 商品10. The names read from a column therefore show which reply its rows came from.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, promotionType: 0, name: `商品${from + i}`, singlePic: 'p.jpg', price: 5 }));

let host: VueWrapper;
let ask: ReturnType<typeof vi.spyOn>;
/**
 * Reads the names from the rendered tiles. A column that is not on screen counts as empty instead
 * of throwing.
 */
const column = (i: number) =>
  host
    .findAll('.search-column')
    [i]?.findAll('.product-tile__name')
    .map((w) => w.text()) ?? [];
const sizes = () => [column(0).length, column(1).length];
/**
 * Looked up on each call, because the top of the stack is the page opened last, and `beforeEach`
 * opens a new one for every test.
 */
const record = () => stack[stack.length - 1];

/**
 * Types the keyword, then submits it by the button or by Enter (key code 13). With a mock that
 * answers at once the rows are on screen on return; with a mock that stays pending, only the
 * request has gone out.
 */
async function search(keyword: string, how: 'button' | 'key' = 'button'): Promise<void> {
  const field = host.find('.search-bar input');
  await field.setValue(keyword);
  if (how === 'button') await host.find('.search-action').trigger('click');
  else await field.trigger('keypress', { keyCode: 13 });
  await wait(220);
  await settle();
}

/**
 * Fires the page event directly, since jsdom does no layout and has no real bottom to scroll to.
 * The waits match those in `search`, so a further page is rendered on return.
 */
async function reachBottom(): Promise<void> {
  fire(record(), 'reachBottom');
  await wait(220);
  await settle();
}

beforeEach(async () => {
  setActivePinia(createPinia());
  platform.storage.clear();
  spyOnFeedbackAndNav();
  // The spy goes in before the page opens. On its own it still calls the real method, so a test
  // has to queue a reply before it searches.
  ask = vi.spyOn($Api, 'searchProducts');
  host = await openPage('pages/shop/searchProduct/searchProduct');
  // the page layer's own scrolling is not part of this page
  record().controls.scrollTo = vi.fn();
});
// The `?.` covers a setup that threw before the first page was mounted.
afterEach(() => host?.unmount());

describe('the product search', () => {
  it('asks the first page with the keyword, splits 7 rows 4 and 3, and a second page of 3 goes 1 and 2', async () => {
    // The total of 13 is above the 7 rows of the first page, so reaching the bottom still has a
    // page to ask for.
    ask.mockResolvedValueOnce(reply(products(1, 7), 13)).mockResolvedValueOnce(reply(products(8, 3), 13));
    await search('米', 'key');
    expect(ask).toHaveBeenCalledWith({ page: 1, size: 10, companyId: 1, villageId: 304, keyword: '米' });
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(sizes()).toEqual([4, 3]);
    await reachBottom();
    expect(ask).toHaveBeenLastCalledWith({ page: 2, size: 10, companyId: 1, villageId: 304, keyword: '米' });
    // The second page is shared out as a block behind the first: one row goes left and two go
    // right, which brings 4 and 3 to 5 and 5.
    expect(column(0)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品8']);
    expect(column(1)).toEqual(['商品5', '商品6', '商品7', '商品9', '商品10']);
  });

  it('with 10 rows in all reports no more at the first reach of the bottom', async () => {
    ask.mockResolvedValue(reply(products(1, 10), 10));
    await search('');
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ keyword: '' }));
    // Two scroll events are needed: the first after a search is taken for the page's own jump, and
    // only the second brings up the footer whose status is read below.
    fire(record(), 'pageScroll', { scrollTop: 0 });
    fire(record(), 'pageScroll', { scrollTop: 30 });
    await reachBottom();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(host.find('.load-more').attributes('data-status')).toBe('2');
  });

  it('a new search replaces both columns, goes back to the top and hides the footer until the user scrolls', async () => {
    // This is the `vi.fn` that `beforeEach` put on the record. It notes the jump but causes no
    // `pageScroll`, so the test fires those events itself.
    const scrollTo = vi.mocked(record().controls.scrollTo!);
    ask.mockResolvedValueOnce(reply(products(1, 4), 20)).mockResolvedValueOnce(reply(products(50, 2), 2));
    await search('蛋');
    fire(record(), 'pageScroll', { scrollTop: 0 });
    fire(record(), 'pageScroll', { scrollTop: 400 });
    await settle();
    expect(host.find('.load-more').exists()).toBe(true);
    await search('油');
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    // Two new rows give one per column, and none of the four rows from the first search is left.
    expect([column(0), column(1)]).toEqual([['商品50'], ['商品51']]);
    expect(host.find('.load-more').exists()).toBe(false);
    // the jump to the top is not counted; the next scroll is the user's
    fire(record(), 'pageScroll', { scrollTop: 0 });
    await settle();
    expect(host.find('.load-more').exists()).toBe(false);
    fire(record(), 'pageScroll', { scrollTop: 40 });
    await settle();
    expect(host.find('.load-more').exists()).toBe(true);
  });

  // The table is built while tests are collected, before `beforeEach` has set `ask`. Each case is
  // therefore a function, called only once the first search has used up its own reply.
  it.each([
    ['a refused reply', () => ask.mockResolvedValueOnce(reply([], 0, 500))],
    ['a failed request', () => ask.mockRejectedValueOnce(new Error('offline'))],
  ])('keeps the shown results after %s, without a message', async (_, refuse) => {
    ask.mockResolvedValueOnce(reply(products(1, 3), 3));
    await search('米');
    refuse();
    await search('面');
    // These are still the three rows of 米, two left and one right.
    expect(sizes()).toEqual([2, 1]);
    expect(platform.ui.toast).not.toHaveBeenCalled();
    // One call per search: the failing search has to take its loading notice down as well.
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused reply', () => ask.mockResolvedValueOnce(reply([], 0, 500))],
    ['a failed request', () => ask.mockRejectedValueOnce(new Error('offline'))],
  ])('after %s to a new keyword, further pages continue the keyword of the rows shown', async (_, refuse) => {
    // Ten of 15 rows are loaded, so a second page remains to be asked for after the failed search.
    ask.mockResolvedValueOnce(reply(products(1, 10), 15));
    await search('米');
    refuse();
    await search('面');
    ask.mockResolvedValueOnce(reply(products(11, 5), 15));
    await reachBottom();
    expect(ask).toHaveBeenLastCalledWith({ page: 2, size: 10, companyId: 1, villageId: 304, keyword: '米' });
    // From equal columns the odd row goes left: 5 and 5 plus 3 and 2 make 8 and 7.
    expect(sizes()).toEqual([8, 7]);
  });

  it('an earlier search answering after a later one is dropped, and "加载中..." stays up until the later one answers', async () => {
    const answers: ((r: ApiReply) => void)[] = [];
    // Every call stays pending and leaves its resolver behind, so `answers[0]` belongs to 米 and
    // `answers[1]` to 面, and the test decides which is answered first.
    ask.mockImplementation(() => new Promise<ApiReply>((resolve) => answers.push(resolve)));
    await search('米');
    await search('面');
    expect(answers).toHaveLength(2);
    answers[0](reply(products(1, 2)));
    await settle();
    expect(platform.ui.hideLoading).not.toHaveBeenCalled();
    expect(sizes()).toEqual([0, 0]);
    answers[1](reply(products(20, 1)));
    await vi.waitFor(() => expect(column(0)).toEqual(['商品20']));
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('says "没有搜索结果" when nothing matches', async () => {
    ask.mockResolvedValue(reply([], 0));
    // Before any search the empty picture must be absent, so that it cannot be mistaken for a
    // search without matches.
    expect(host.find('.van-empty').exists()).toBe(false);
    await search('榴莲');
    expect(host.find('.van-empty__description').text()).toBe('没有搜索结果');
  });

  it('answers a tap on a flash sale whose countdown ended, in either column, and opens the others by kind', async () => {
    // Neither row has a price of its own, so the prices below come from the first entry of each
    // `list`. Two rows fill one place per column: group buying left, flash sale right.
    ask.mockResolvedValue(
      reply([
        { id: 301, promotionType: 7, name: '土鸡蛋', singlePic: 'e.jpg', list: [{ id: 31, time: 7_200_000, groupPrice: 32 }] },
        { id: 201, promotionType: 6, name: '车厘子', singlePic: 'c.jpg', list: [{ id: 21, time: 1_500, flashPrice: 69.9 }] },
      ]),
    );
    await search('');
    expect(host.findAll('.product-tile__price').map((p) => p.text())).toEqual(['￥32', '￥69.9']);
    expect(host.findAll('.search-tag').map((t) => t.attributes('src'))).toEqual([
      'https://pic.virevor.test/pic/label_collage@2x.png',
      'https://pic.virevor.test/pic/label_seckill@2x.png',
    ]);
    const right = host.findAll('.search-column')[1];
    // Emitting `end` by hand ends only the right-hand row, without running its clock down.
    right.findComponent(ActivityCountdown).vm.$emit('end');
    await settle();
    await right.find('[data-testid="search-row"]').trigger('click');
    await host.findAll('.search-column')[0].find('[data-testid="search-row"]').trigger('click');
    // One toast and one navigation for two taps: the ended row on the right only speaks, the row
    // on the left only opens.
    expect(vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['该活动已结束']);
    expect(vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/shop/goodsDetail/goodsDetail?productId=301&type=1&groupId=31',
    ]);
  });
});
