// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import ActivityCountdown from '@/components/ActivityCountdown.vue';
import PullDownContainer from '@/components/PullDownContainer.vue';
import { platform } from '@/platform';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';

const ROUTE = 'pages/tabbar/shop/shop';
/**
 * Storage is cleared before each test, so these are the values the page sends when no village has
 * been stored.
 */
const TENANCY = { companyId: 1, villageId: 304 };
const PIC = 'https://pic.virevor.test/pic/';

// a reply is outside input: its data may be of any shape, whatever the entry's type says
const reply = (data: unknown, code = 200): ApiReply<never> =>
  ({ code, msg: code === 200 ? '查询成功' : '服务异常', data }) as ApiReply<never>;
/**
 * The total defaults to the length of the list, which tells the page that nothing is left to ask.
 * Pass a larger total to make it want another page.
 */
const page = (list: object[], total = list.length) => reply({ list, total });
const ordinary = (id: number) => ({ id, promotionType: 0, singlePic: `goods_${id}.jpg`, name: `商品${id}`, price: id / 10 });
/**
 * A row of this promotion type counts in the server's total, yet the page leaves it out of the
 * recommendations. Tests mix it in to set the two counts apart.
 */
const flash = (id: number) => ({ id, promotionType: 6, singlePic: `goods_${id}.jpg`, name: `秒杀${id}`, price: 9 });
const wait = useFakeClock();

/**
 * The keys are the names of $Api methods, because stub spies on them by key. Each value is a
 * function, so every call builds a fresh reply and rows changed by the page cannot leak into a
 * later load.
 */
const sections = {
  getSwiperList: () => reply([{ picturePath: 'mall-banner-a.png' }, { picturePath: 'mall-banner-b.png' }]),
  getCategoryList: () => reply([1, 2, 3, 4].map((n) => ({ id: 100 + n, name: `分类${n}`, icon: `c${n}.png`, banner: `b${n}.png` }))),
  getSpikeList: () =>
    page([
      { id: 21, productId: 201, singlePic: 'cherry.jpg', name: '车厘子', flashPrice: 69.9, time: 1500 },
      { id: 22, productId: 202, singlePic: 'kiwi.jpg', name: '猕猴桃', flashPrice: 19.9, time: 3_600_000 },
    ]),
  getGroupList: () => page([{ id: 31, productId: 301, singlePic: 'egg.jpg', name: '土鸡蛋', groupPrice: 32, time: 7_200_000 }]),
  getIntergralList: () => page([{ id: 401, singlePic: 'cup.jpg', name: '保温水杯', integralPrice: 9.9, integralNum: 500 }]),
  getSeriviceList: () => page([{ id: 501, singlePic: 'clean.jpg', name: '深度清洗', price: 199 }]),
  // Six rows with a total of 6 make a single page. Five remain on screen once the flash row is
  // dropped.
  getRecommendList: () => page([ordinary(101), flash(201), ordinary(102), ordinary(103), ordinary(104), ordinary(105)], 6),
} satisfies Record<string, () => ApiReply<never>>;
type Section = keyof typeof sections;

/**
 * Replaces every section request, taking the answer from over where one is given and from sections
 * otherwise. Call it before the page opens, as the first load starts then. The returned spies let
 * a test check the arguments or change an answer later.
 */
function stub(over: Partial<Record<Section, () => ApiReply<never> | Promise<ApiReply<never>>>> = {}) {
  const spies = {} as Record<Section, Mock<(...args: never[]) => Promise<unknown>>>;
  for (const name of Object.keys(sections) as Section[]) {
    const answer = over[name] ?? sections[name];
    // The async wrapper turns a plain reply into a promise and passes a rejected one on, so an
    // override may be either.
    spies[name] = vi.spyOn($Api, name).mockImplementation(async () => answer());
  }
  return spies;
}

let host: VueWrapper;
const names = (selector: string) => host.findAll(selector).map((w) => w.text());
const cardTitles = () => names('.area-title');
/**
 * Reads the product names of one column from top to bottom, 0 being the left and 1 the right. A
 * column that does not exist reads as empty.
 */
const column = (i: number) =>
  host
    .findAll('.recommend-column')
    [i]?.findAll('.product-tile__name')
    .map((w) => w.text()) ?? [];
/**
 * Lists only pictures that are actually drawn. An empty list therefore means that the rows are
 * still holding theirs back, not that there are no rows.
 */
const shownPictures = (selector: string) => host.findAll(`${selector} .van-image__img`).map((w) => w.attributes('src'));
const pull = () => host.findComponent(PullDownContainer);

/** Opens the tab and lets the first load finish (its completion waits 100 ms, the reveal another 100 ms). */
async function openShop(): Promise<void> {
  host = await openPage(ROUTE);
  // The two waits of 100 ms make 200, and 250 leaves a margin. settle then lets the revealed page
  // render.
  await wait(250);
  await settle();
}

/** A stand-in IntersectionObserver; `onScreen` reports the places it watches among the selected ones as visible. */
function stubObserver(): (...selectors: string[]) => void {
  // Each observer the page creates registers itself here, so that a test can later call its
  // callback by hand.
  const observers: { watched: Set<Element>; cb: (e: { isIntersecting: boolean; target: Element }[]) => void }[] = [];
  // Must be stubbed before the page opens, otherwise the page would not create its observers from
  // this class.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      watched = new Set<Element>();
      constructor(public cb: (e: { isIntersecting: boolean; target: Element }[]) => void) {
        observers.push(this);
      }
      observe(el: Element) {
        this.watched.add(el);
      }
      unobserve(el: Element) {
        this.watched.delete(el);
      }
      disconnect() {}
    },
  );
  return (...selectors) => {
    // The elements are looked up at the time of the call, so after a reload the same selectors
    // find the new rows.
    const els = selectors.map((s) => host.find(s).element);
    // An observer hears only about elements it watches, as in a browser. A row the page forgot to
    // observe therefore never gets its picture, and the test fails.
    for (const o of observers) o.cb(els.filter((el) => o.watched.has(el)).map((target) => ({ isIntersecting: true, target })));
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
});
afterEach(() => {
  // The page is unmounted while the stubbed globals are still in place, so its teardown meets the
  // same observer class it was set up with. The optional call covers a first test that failed
  // before host was assigned.
  host?.unmount();
  vi.unstubAllGlobals();
});

describe('the mall tab', () => {
  it('fills every section at once, with the tenancy fields, and then leaves its loading overlay', async () => {
    const spies = stub();
    // Opened without openShop, whose waits would already have removed the loading overlay that the
    // next line looks for.
    host = await openPage(ROUTE);
    expect(host.find('[data-testid="shop-loading"] img').attributes('src')).toMatch(/^data:image\/png/);
    await wait(250);
    await settle();
    // The banners are asked with no argument at all; the tenancy fields go with the other six
    // requests.
    expect(spies.getSwiperList).toHaveBeenCalledWith();
    expect(spies.getCategoryList).toHaveBeenCalledWith(TENANCY);
    expect(spies.getSpikeList).toHaveBeenCalledWith({ page: 1, size: 8, ...TENANCY });
    expect(spies.getGroupList).toHaveBeenCalledWith({ groupStatus: 1, page: 1, size: 8, ...TENANCY });
    expect(spies.getIntergralList).toHaveBeenCalledWith({ page: 1, size: 8, promotionType: 9, ...TENANCY });
    expect(spies.getSeriviceList).toHaveBeenCalledWith({ page: 1, size: 8, promotionType: 8, ...TENANCY });
    expect(spies.getRecommendList).toHaveBeenCalledWith({ page: 1, size: 10, ...TENANCY });
    expect(host.find('[data-testid="shop-loading"]').exists()).toBe(false);

    expect(host.findAll('[data-testid="shop-banner"]').map((b) => b.attributes('src'))).toEqual([
      `${PIC}mall-banner-a.png`,
      `${PIC}mall-banner-b.png`,
    ]);
    // the fourth server category gives way to "更多分类"
    expect(names('.category-name')).toEqual(['积分商城', '套餐服务', '限时秒杀', '特惠拼团', '分类1', '分类2', '分类3', '更多分类']);
    expect(host.findAll('.category-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/img/shop/intergral@2x.png',
      '/static/img/shop/service@2x.png',
      '/static/img/shop/spike@2x.png',
      '/static/img/shop/group@2x.png',
      `${PIC}c1.png`,
      `${PIC}c2.png`,
      `${PIC}c3.png`,
      '/static/img/shop/more_service@2x.png',
    ]);
    // The cards keep this fixed order, which differs from the order of the category cells above
    // them.
    expect(cardTitles()).toEqual(['限时秒杀', '特惠拼团', '积分商城', '套餐服务', '为你推荐']);
    // Two values stand side by side here: the price ￥9.9 and then 500积分.
    expect(names('#intergral .activity-price')).toEqual(['￥9.9500积分']);
    // only ordinary products are recommended: five kept, three left and two right
    expect([column(0), column(1)]).toEqual([
      ['商品101', '商品102', '商品103'],
      ['商品104', '商品105'],
    ]);
    // The place ids run down the left column first and go on in the right one: recommend0 to
    // recommend2 on the left, recommend3 and recommend4 on the right.
    expect(host.findAll('[data-testid="recommend-row"]').map((r) => r.attributes('id'))).toEqual([
      'recommend0',
      'recommend1',
      'recommend2',
      'recommend3',
      'recommend4',
    ]);
  });

  it('keeps a section as it was when its request fails or its reply lacks the fields, and still leaves the loading state', async () => {
    // Covers three kinds of failure: a reply with an error code, a rejected request, and a reply
    // with code 200 whose data has no list. The sections not named here still answer normally.
    stub({
      getSwiperList: () => reply(null, 500),
      getCategoryList: () => Promise.reject(new Error('offline')),
      getSpikeList: () => reply({ rows: [] }),
      getRecommendList: () => Promise.reject(new Error('offline')),
    });
    await openShop();
    expect(host.find('[data-testid="shop-loading"]').exists()).toBe(false);
    // No banner was loaded, so the placeholder is still in place.
    expect(host.findAll('[data-testid="shop-banner"]').map((b) => b.attributes('src'))).toEqual([
      '/static/img/shop/banner_placeholder.png',
    ]);
    // The four built-in cells do not depend on the server, so they remain when the category
    // request fails.
    expect(names('.category-name')).toEqual(['积分商城', '套餐服务', '限时秒杀', '特惠拼团']);
    // An activity card without rows is left out, while the recommendations keep their card and
    // tell of the failure inside it.
    expect(cardTitles()).toEqual(['特惠拼团', '积分商城', '套餐服务', '为你推荐']);
    // the recommendations are unknown, not none
    expect(host.find('.van-empty__description').text()).toBe('加载失败');
  });

  it('reads a picture name that is a number as its digits in every section', async () => {
    const onScreen = stubObserver();
    stub({
      getSpikeList: () => page([{ id: 21, productId: 201, singlePic: 20240301, name: '车厘子', flashPrice: 69.9, time: 1500 }]),
      getRecommendList: () => page([{ ...ordinary(101), singlePic: 20240302 }, ordinary(102)], 2),
    });
    await openShop();
    // Only the first recommendation is reported as visible, so the picture of product 102 must not
    // appear below.
    onScreen('#spike', '#recommend0');
    await settle();
    expect(shownPictures('#spike')).toEqual([`${PIC}20240301`]);
    expect(shownPictures('.recommend-columns')).toEqual([`${PIC}20240302`]);
    expect(cardTitles()).toEqual(['限时秒杀', '特惠拼团', '积分商城', '套餐服务', '为你推荐']);
  });

  it('loads the activity pictures when their card comes on screen, and at once after a pull-down', async () => {
    const onScreen = stubObserver();
    stub();
    await openShop();
    // The rows are loaded, but no observer has reported them yet, so no picture may be requested.
    expect(shownPictures('#spike')).toEqual([]);
    expect(shownPictures('.recommend-columns')).toEqual([]);
    onScreen('#spike', '#recommend0');
    await settle();
    expect(shownPictures('#spike')).toEqual([`${PIC}cherry.jpg`, `${PIC}kiwi.jpg`]);
    expect(shownPictures('#group')).toEqual([]);
    expect(shownPictures('.recommend-columns')).toEqual([`${PIC}goods_101.jpg`]);

    // Emits the container's event directly instead of imitating the gesture.
    pull().vm.$emit('refresh');
    await wait(150);
    await settle();
    // These two cards were never reported on screen. After a pull-down their pictures come without
    // waiting for the observer.
    expect(shownPictures('#group')).toEqual([`${PIC}egg.jpg`]);
    expect(shownPictures('#service')).toEqual([`${PIC}clean.jpg`]);
  });

  it('shows the pictures of the recommendations on screen after every pull-down', async () => {
    const onScreen = stubObserver();
    stub();
    await openShop();
    // Round 0 checks the first load, and rounds 1 and 2 each follow a pull-down. A second
    // pull-down is included because the rows have to be observed again after every reload, not
    // just after the first.
    for (let round = 0; round < 3; round++) {
      if (round > 0) {
        pull().vm.$emit('refresh');
        // the fresh rows come without their pictures
        await vi.waitFor(() => expect(shownPictures('.recommend-columns')).toEqual([]));
      }
      // Takes effect only if the fresh rows are being watched, so this also proves that the page
      // observes them anew.
      onScreen('#recommend0', '#recommend1');
      await settle();
      expect(shownPictures('.recommend-columns'), `round ${round}`).toEqual([`${PIC}goods_101.jpg`, `${PIC}goods_102.jpg`]);
    }
  });

  it('reloads every section on a pull-down, shows "商品数据已刷新" for a moment, and drops a late page of the old paging', async () => {
    // Starts as an empty function and is replaced by the real resolver when the page asks for the
    // answer that is held back.
    let release: (r: ApiReply) => void = () => undefined;
    const spies = stub();
    await openShop();
    pull().vm.$emit('reachBottom');
    await wait(220);
    // the first page said there were six rows in all, so no second page is asked
    expect(spies.getRecommendList).toHaveBeenCalledTimes(1);

    // Clears the call count and the standing answer, so that the three answers queued below are
    // used strictly in order: the first pull-down, the second page that hangs, and the second
    // pull-down.
    spies.getRecommendList.mockReset();
    spies.getRecommendList
      .mockResolvedValueOnce(page([ordinary(111), ordinary(112)], 25))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(page([ordinary(121), ordinary(122)], 25));
    pull().vm.$emit('refresh');
    await wait(150);
    await settle();
    // One call from opening the tab and one from the pull-down.
    expect(spies.getSwiperList).toHaveBeenCalledTimes(2);
    expect(spies.getRecommendList).toHaveBeenLastCalledWith({ page: 1, size: 10, ...TENANCY });
    // Two rows are split one to each column.
    expect([column(0), column(1)]).toEqual([['商品111'], ['商品112']]);
    await wait(300);
    await settle();
    expect(host.find('.shop-refreshed').text()).toBe('商品数据已刷新');

    // With 25 rows on the server and pages of 10, a second page is due. Its answer is held back
    // until release is called.
    pull().vm.$emit('reachBottom');
    await wait(220);
    expect(spies.getRecommendList).toHaveBeenLastCalledWith({ page: 2, size: 10, ...TENANCY });
    // The second pull-down starts again at page 1 while the old page 2 is still out.
    pull().vm.$emit('refresh');
    await wait(150);
    // The late answer arrives after the fresh first page. Were it accepted, product 131 would show
    // up among rows it does not belong to.
    release(page([ordinary(131)], 25));
    await settle();
    expect([column(0), column(1)]).toEqual([['商品121'], ['商品122']]);
    await wait(1300);
    await settle();
    expect(host.find('.shop-refreshed').exists()).toBe(false);
  });

  it('balances the columns page by page and reports no more once the server rows are all asked', async () => {
    // Pages shorter than the size of 10 asked for, as if the server had filtered its rows. The
    // total of 25 still means three pages.
    const pages = [
      [1, 2, 3, 4, 5].map((n) => ordinary(100 + n)),
      [6, 7, 8, 9].map((n) => ordinary(100 + n)),
      [flash(200), ...[10, 11, 12].map((n) => ordinary(100 + n))],
    ];
    const spies = stub();
    spies.getRecommendList.mockImplementation(async (body: { page: number }) => page(pages[body.page - 1], 25));
    await openShop();
    // The first page fills the columns 3 and 2. The second adds two to each, giving 5 and 4. The
    // third loses its flash row and adds one on the left and two on the right, giving 6 and 6.
    for (const expected of [
      [5, 4],
      [6, 6],
    ]) {
      pull().vm.$emit('reachBottom');
      await wait(220);
      await settle();
      expect([column(0).length, column(1).length]).toEqual(expected);
    }
    // Rows already placed stay where they are, and each page adds its share below: 106 and 107
    // from the second page, 110 from the third.
    expect(column(0)).toEqual(['商品101', '商品102', '商品103', '商品106', '商品107', '商品110']);
    expect(host.find('.load-more').attributes('data-status')).toBe('2');
    // Three pages of 10 cover the 25 rows, so nothing more is asked, although only 13 rows ever
    // came. Counting the received rows instead would keep the page asking.
    pull().vm.$emit('reachBottom');
    await wait(220);
    expect(spies.getRecommendList).toHaveBeenCalledTimes(3);
  });

  it('drops a flash sale whose countdown ends, and the card with the last one', async () => {
    stub();
    await openShop();
    // Searches again on every call, because the remaining countdown moves to index 0 once the
    // first row is gone.
    const countdowns = () => host.find('#spike').findAllComponents(ActivityCountdown);
    countdowns()[0].vm.$emit('end');
    await settle();
    expect(names('#spike .activity-name')).toEqual(['猕猴桃']);
    // With its last row gone the whole card disappears, not just the list inside it.
    countdowns()[0].vm.$emit('end');
    await settle();
    expect(cardTitles()).toEqual(['特惠拼团', '积分商城', '套餐服务', '为你推荐']);
  });

  it('opens goods detail by the kind of each row, and a card head opens its product list', async () => {
    stub();
    await openShop();
    // The order matters: the addresses expected below are compared with the calls one by one.
    const taps = [
      '#spike .activity-row',
      '#group .activity-row',
      '#intergral .activity-row',
      '#service .activity-row',
      '[data-testid="recommend-row"]',
      '#group .area-head',
      '#intergral .area-head',
    ];
    for (const selector of taps) await host.find(selector).trigger('click');
    // Cells 0 to 3 are built in, so cell 4 is the first server category, and cell 7 is "更多分类",
    // which opens the category page instead of a product list.
    await host.findAll('[data-testid="category-cell"]')[4].trigger('click');
    await host.findAll('[data-testid="category-cell"]')[7].trigger('click');
    // An activity row opens by its productId where it has one: the flash sale with id 21 opens
    // product 201. The group row also passes its own id 31 as groupId. The other rows have no
    // productId and open by id. In the product list addresses, idx is the position of the matching
    // category cell.
    expect(vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/shop/goodsDetail/goodsDetail?productId=201&type=3',
      '/pages/shop/goodsDetail/goodsDetail?productId=301&type=1&groupId=31',
      '/pages/shop/goodsDetail/goodsDetail?productId=401&type=4',
      '/pages/shop/goodsDetail/goodsDetail?productId=501&type=5',
      '/pages/shop/goodsDetail/goodsDetail?productId=101&type=2',
      '/pages/shop/productList/productList?type=1&banner=pintuan_activity.png&idx=3',
      '/pages/shop/productList/productList?type=4&banner=code_deduction.png&idx=0',
      '/pages/shop/productList/productList?type=2&banner=b1.png&idx=4&id=101',
      '/pages/shop/category/category',
    ]);
  });

  it('shows fewer cells and no "更多分类" with fewer than four server categories', async () => {
    // One server category follows the four built-in cells, so five are shown and none has to give
    // way.
    stub({ getCategoryList: () => reply([{ id: 101, name: '生鲜果蔬', icon: 'c.png', banner: 'b.png' }]) });
    await openShop();
    expect(names('.category-name')).toEqual(['积分商城', '套餐服务', '限时秒杀', '特惠拼团', '生鲜果蔬']);
  });

  // The badge adds up quantities instead of counting rows: 100 and 50 make 150, shown as 99+. The
  // text '3' must be added as a number, so 2 and '3' give 5 and not 23.
  it.each([
    [[{ quantity: 100 }, { quantity: 50 }], '99+'],
    [[], '0'],
    [[{ quantity: 2 }, { quantity: '3' }], '5'],
  ])('counts the cart pieces on the badge when signed in (%j → %s)', async (rows, badge) => {
    // The token has to be stored before the page opens, as the cart is asked during the first
    // load.
    platform.storage.set('TOKEN', 'token-1');
    stub();
    const cart = vi.spyOn($Api, 'getShopCarList').mockResolvedValue(reply(rows));
    await openShop();
    expect(cart).toHaveBeenCalledWith({});
    expect(host.find('[data-testid="cart-badge"] .van-badge').text()).toBe(badge);
  });

  it('signed out, asks no cart and sends the cart and "订单中心" to the login page; "分类" and "我的商城" open as they are', async () => {
    stub();
    const cart = vi.spyOn($Api, 'getShopCarList');
    await openShop();
    expect(cart).not.toHaveBeenCalled();
    await host.find('[data-testid="shop-cart"]').trigger('click');
    // The menu is opened again for every item, since choosing one closes it.
    for (const item of ['订单中心', '分类', '我的商城']) {
      await host.find('[data-testid="shop-menu"]').trigger('click');
      await host
        .findAll('.shop-menu-item')
        .find((m) => m.text() === item)!
        .trigger('click');
    }
    expect(host.find('.shop-menu').exists()).toBe(false);
    // The first address comes from the cart button and the other three from the menu items in the
    // order of the loop.
    expect(vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/common/login/login?pre=1',
      '/pages/common/login/login?pre=1',
      '/pages/shop/category/category',
      '/pages/shop/MyShop/MyShop',
    ]);
  });

  it('closes the open menu on a tap elsewhere in the header', async () => {
    stub();
    await openShop();
    await host.find('[data-testid="shop-menu"]').trigger('click');
    expect(names('.shop-menu-item')).toEqual(['分类', '订单中心', '我的商城']);
    // The click goes to the header itself, outside the menu and its button.
    await host.find('.shop-header').trigger('click');
    expect(host.find('.shop-menu').exists()).toBe(false);
  });
});
