// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi, mallApi, neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { BAD_REPLIES } from '@/testing/badReplies';
import { openPage, settle, showAgain, useFakeClock } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';

// Checks one rule across many list pages: when the first load fails, the page says "加载失败" instead
// of claiming to be empty, and it asks again when it is next shown. `LISTS` describes the pages,
// and `CASES` pairs them with bad replies to feed a single parameterised test. That test breaks
// one request, opens the page, then puts the normal handlers back and shows the page again. To
// cover another list, add a row to the table.
useStandIns();
// the mall pages ask after a short wait; the clock moves only as the test waits
useFakeClock();

/** Types a keyword on the search page and asks. */
async function search(): Promise<void> {
  // the page scrolls its results to the top, which the test document cannot do
  stack[stack.length - 1].controls.scrollTo = vi.fn();
  // The assertion operator makes a renamed placeholder fail on the next line, instead of letting
  // the test go on without a keyword.
  const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入商品名称"]')!;
  field.value = '西红柿';
  // Setting `value` from a script fires no event, so the page would not notice the keyword without
  // this one.
  field.dispatchEvent(new Event('input'));
  [...document.querySelectorAll<HTMLElement>('span')].find((e) => e.textContent === '搜索')!.click();
  await settle();
}

/**
 * Each list with the request of its first load, its empty text when it has one, a text of its seeded rows,
 * and what a user does to have it asked.
 */
const LISTS = [
  {
    list: 'the fee bills',
    route: 'pages/home/payProperty/payPropertyIndex/payPropertyIndex',
    path: neighboursApi('/web/easy-soft/getFees'),
    empty: '暂无物业缴费信息',
    shows: '当前房号：',
  },
  {
    list: 'the fee records',
    route: 'pages/home/payProperty/payRecord/payRecord',
    path: neighboursApi('/web/easy-soft/userManagementList4App'),
    empty: '暂无缴费记录',
    shows: '项目：',
  },
  {
    list: 'the visitor records',
    route: 'pages/home/visitor/visitorsRecord/visitorsRecord',
    path: mainApi('/api/visitorRecord/checkedRecord'),
    empty: '暂无已审核记录',
    shows: '来访事由：',
  },
  {
    list: 'my houses',
    route: 'pages/my/myHouses/houses/houses',
    path: mainApi('/api/house/houseInfo'),
    empty: '暂无已审核记录',
    shows: '默认房屋',
  },
  {
    list: 'the order list',
    route: 'pages/shop/myOrder/myOrder',
    path: mallApi('order/findOrdersSmall'),
    empty: '你还没有相关的订单',
    shows: '订单编号：',
  },
  { list: 'the notices', route: 'pages/home/notify/notify', path: mainApi('/api/notify/queryList'), shows: '二次供水水箱清洗' },
  {
    list: 'the system messages',
    route: 'pages/home/sysMessage/sysMessage',
    path: mainApi('/api/systemMessage/queryList'),
    shows: '内容：',
  },
  {
    list: 'the members bound to a house',
    route: 'pages/my/myHouses/elseBinding/elseBinding?houseId=1&name=301',
    path: mainApi('/api/house/bindingRecord'),
    shows: '王磊',
  },
  { list: 'my addresses', route: 'pages/shop/address/myAddress/myAddress', path: mallApi('/member/address/list'), shows: '文三路259号' },
  {
    list: 'the stewards',
    route: 'pages/home/houseKeeper/houseKeeper',
    path: mainApi('/api/mine/Manage'),
    empty: '暂无管家信息',
    shows: '陈管家',
  },
  {
    list: 'the service packages',
    route: 'pages/shop/coupon/couponAll/couponAll',
    path: mallApi('packManage/findSmartPack'),
    empty: '暂无商品券',
    shows: '家电深度清洗套餐',
  },
  {
    list: 'the used coupons',
    route: 'pages/shop/coupon/usageRecords/usageRecords',
    path: mallApi('/member/coupon/smartList'),
    empty: '暂无记录',
    shows: '新人立减8元',
  },
  { list: 'my own reviews', route: 'pages/shop/evaluate/myEvaluate/myEvaluate', path: mainApi('/comment/page'), shows: '第二次买了' },
  {
    list: 'my reviews by product',
    route: 'pages/shop/myComment/myComment',
    path: mallApi('comment/page'),
    empty: '暂无评论信息',
    shows: '第二次买了',
  },
  {
    list: 'the reviews of a product',
    route: 'pages/shop/goodsDetail/goodsDetail?productId=101&type=2',
    path: mallApi('comment/page'),
    empty: '暂无评论信息',
    shows: '宝贝评价 (',
  },
  {
    list: 'the door keys',
    route: 'pages/my/myKey/myKey',
    path: mainApi('/api/userule/listbyparams'),
    empty: '暂无门禁',
    shows: '翠湖花园东门',
  },
  // the stand-in holds no openings this month: a page that says so is what a retry must bring
  { list: 'the door records', route: 'pages/my/myKey/DoorRecord', path: mainApi('/api/userDoor/userDoorsRecords'), shows: '暂无门禁记录' },
  {
    list: 'a product list',
    route: 'pages/shop/productList/productList?type=2',
    path: mallApi('lightMall/productCategory/productsByCategorySmart'),
    empty: '暂无商品信息',
    shows: '有机西红柿',
  },
  {
    list: 'a search',
    route: 'pages/shop/searchProduct/searchProduct',
    path: mallApi('product/findObjects'),
    empty: '没有搜索结果',
    shows: '有机西红柿',
    act: search,
  },
  { list: 'the categories', route: 'pages/shop/category/category', path: mallApi('home/productCateList'), shows: '生鲜果蔬' },
  {
    list: 'the recommendations',
    route: 'pages/tabbar/shop/shop',
    path: mallApi('product/findObjects'),
    empty: '暂无商品信息',
    shows: '坚果礼盒',
  },
  {
    list: 'the feedback',
    route: 'pages/my/problemFeedback/feedbackList',
    path: neighboursApi('/insProblemFeedback/list4app'),
    shows: '希望报修时',
  },
  { list: 'the news', route: 'pages/home/news/newsList/newsList', path: neighboursApi('/web/news/newsList'), shows: '社区图书角' },
  {
    list: 'the kinds of news',
    route: 'pages/home/news/newsList/newsList',
    path: neighboursApi('/web/news/queryNewsType'),
    shows: '社区图书角',
  },
  {
    list: 'the points history',
    route: 'pages/my/integral/myIntegral/myIntegral',
    path: mallApi('integralDetail/integralDetail4appFirstVersion'),
    shows: '邻里节活动奖励',
  },
  { list: 'the posts', route: 'pages/community/interaction/interaction', path: neighboursApi('/neighbor/title/lately'), shows: '樱花' },
  {
    list: 'the comments of a post',
    route: 'pages/community/interactionDetail/interactionDetail?data=1',
    path: neighboursApi('/neighbor/title/lately/discuss'),
    empty: '暂无评论',
    shows: '还在吗',
  },
  {
    list: 'the replies to a comment',
    route: 'pages/community/interactionReply/interactionReply?OneId=1',
    path: neighboursApi('/neighbor/title/second/discuss'),
    shows: '第1条回复',
  },
  {
    list: 'the pick-up points',
    route: 'pages/shop/point/pointMap/pointMap?longitude=120.1551&latitude=30.2741',
    path: mallApi('groupShop/querySelfMention'),
    empty: '该地区附近暂无自提点',
    shows: '文三路259号',
  },
] as const satisfies readonly {
  list: string;
  route: string;
  /**
   * Only this request is made to fail; the rest of the page still gets its normal answers. That is
   * why the news page has two rows, one for its news and one for its kinds: losing either must
   * show the failure.
   */
  path: string;
  /**
   * Left out for lists without an empty text to check; the test then skips that comparison.
   */
  empty?: string;
  /**
   * Must be a text that appears only once the load has succeeded, since finding it is the proof
   * that the retry worked.
   */
  shows: string;
  /**
   * Needed where opening the page does not send the request, as with the search, which waits for a
   * keyword.
   */
  act?: () => Promise<void>;
}[];
// what every failed load has in common; the rest of the bad replies are tried on one list
const LOST = BAD_REPLIES.filter(([reply]) => ['HTTP 500', 'a page that is not JSON', '{}', 'no answer'].includes(reply));
/**
 * Each list meets the replies in `LOST`, and the remaining ones run against `LISTS[0]` alone, the
 * fee bills, which keeps the number of cases down. Moving another row to the top changes which
 * list gets them. `includes` compares by identity, which works because `LOST` was filtered from
 * the same array.
 */
const CASES = [
  ...LISTS.flatMap((l) => LOST.map(([reply, answer]) => ({ ...l, reply, answer }))),
  ...BAD_REPLIES.filter((r) => !LOST.includes(r)).map(([reply, answer]) => ({ ...LISTS[0], reply, answer })),
];

let host: VueWrapper | undefined;
/**
 * Layers are marked with the route without its query, so `elseBinding?houseId=1&name=301` is
 * looked up as `elseBinding`. A page that is not there gives an empty string, which would satisfy
 * any `not.toContain`; wait for an expected text first.
 */
const layer = (route: string) => document.querySelector<HTMLElement>(`.vz-layer[data-route="${route.split('?')[0]}"]`)?.textContent ?? '';

beforeEach(() => {
  // A new store for each case, so that rows loaded by an earlier page cannot fill the one under
  // test.
  setActivePinia(createPinia());
  signIn();
  platform.storage.set('VillageId', 1);
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // A page that opens a dialog gets "cancel" at once; otherwise it could wait for an answer that
  // no one gives.
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.unmount();
  // Cleared so that a case whose `openPage` fails does not unmount the previous page a second
  // time.
  host = undefined;
  // `layer` searches the whole document, and several cases share a route, so a layer left behind
  // could be read in place of the new one.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a list whose first load failed', () => {
  // The title is filled from the fields `list` and `reply` of the case, which is why both are
  // carried along in `CASES`.
  it.each(CASES)('$list with $reply says "加载失败", not its empty state, and asks again at the next show', async (c) => {
    const { route, path, shows, answer } = c;
    // `http.all` matches whatever method the page uses, so the table need not name one. It must be
    // in place before the page opens, because the first load is the one that has to fail.
    server.use(http.all(path, answer));
    host = await openPage(route);
    // `act` and `empty` exist only on some rows. `as const` keeps the exact shape of each row, and
    // the `in` checks narrow to those that have the field.
    if ('act' in c) await c.act();
    await vi.waitFor(() => expect(layer(route)).toContain('加载失败'));
    // Checked only after the failure text has appeared; before that the page might still be
    // loading and the check would prove nothing.
    if ('empty' in c) expect(layer(route)).not.toContain(c.empty);

    // Drops the failing handler and leaves the initial ones. The page is not mounted again, so the
    // rows that follow can only come from a new request.
    server.resetHandlers();
    await showAgain();
    await vi.waitFor(() => expect(layer(route)).toContain(shows));
    // The failure text must go once rows are there, not stay beside them.
    expect(layer(route)).not.toContain('加载失败');
  });
});
