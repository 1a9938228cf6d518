// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { http, HttpResponse } from 'msw';
import { DEMO_ADMIN, DEMO_RESIDENT, db } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';
import { signIn } from '@/testing/signIn';

// Drives the goods detail page in jsdom and checks what a shopper gets from it: toasts, page
// openings, the purchase pop-up, the cart badge and the group pop-ups. A test signs in and
// replaces single mall answers first, because the page starts asking as soon as it opens; then
// open mounts it, tap presses controls by their label, and until waits for what depends on a
// reply. The mounted page is shared through host, while toasts and opened read the calls recorded
// by the platform spies. Tests without a mall answer of their own compare against the rows of the
// mock database.
useStandIns();

/**
 * The page of the running test: open assigns it, and popup, tap and the tests search in it.
 */
let host: VueWrapper;

// the page fetches its pop-ups at their first use; fetched here once, a tap's render finds them at hand
beforeAll(() => Promise.all([import('./components/ProductPopup.vue'), import('./components/GroupPopups.vue')]));

// The signed-out tests rely on this reset: a token or store left by an earlier test would make the
// page treat them as signed in.
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  // Both platform calls are only recorded. Since navigateTo resolves without opening anything, the
  // goods page stays in place and can still be examined after a button has led away from it.
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
});
// The page is unmounted while the test's clock is still installed, so an interval made by the fake
// setInterval is cleared by the matching fake clearInterval. The optional call covers a run that
// fails before the first page was opened.
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the titles in the order they were shown. Comparing the whole array with toEqual
 * therefore also proves that no further toast appeared.
 */
const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);
const opened = () => vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url);
/**
 * Searched anew at each call, because the pop-up may not be rendered before its first use. Tests
 * that expect it closed ask exists() first: isVisible() on an element that was not found throws.
 */
const popup = () => host.find('[data-testid="product-popup"]');

/**
 * Takes the query without its question mark. In it, type selects the kind of product, and type=1
 * makes the page load the open groups too.
 */
async function open(query: string): Promise<void> {
  host = await openPage(`pages/shop/goodsDetail/goodsDetail?${query}`);
  // The load drops the skeleton in a zero timeout after the detail and group requests have
  // settled, so this has to poll. Contact, reviews and badge are not part of that wait; tests
  // needing them use until.
  await vi.waitFor(() => expect(host.find('[data-testid="goods-skeleton"]').exists()).toBe(false));
  await settle();
}

/**
 * Matches by the start of the label, so a control whose text goes on after the given words is
 * found too. Matches come in document order, hidden ones included, and nth counts from 0. The
 * length check makes a missing control fail with its label instead of a type error on undefined.
 */
async function tap(text: string, nth = 0): Promise<void> {
  const found = host.findAll('button, [role="link"]').filter((b) => b.text().trim() === text || b.text().trim().startsWith(text));
  expect(found.length, `no control "${text}"`).toBeGreaterThan(nth);
  await found[nth].trigger('click');
  await settle();
}

/**
 * For results that arrive with a reply: check is repeated as long as it throws, and the page then
 * settles before the test goes on.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(check);
  await settle();
}

describe('goods detail purchases', () => {
  it.each(['加入购物车', '立即购买'])('signed out, "%s" opens the login page that comes back here', async (button) => {
    await open('productId=101&type=2');
    await tap(button);
    expect(opened()).toEqual(['/pages/common/login/login?pre=1']);
    expect(popup().exists() && popup().isVisible()).toBe(false);
  });

  it('adding a flash sale sends its promotion, one piece and state 0, and shows the answer', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    const addCar = vi.spyOn($Api, 'addCar');
    await open('productId=201&type=3');
    await tap('加入购物车');
    // The quantity of a flash sale is fixed, so touching the number field only brings up the
    // notice about one piece.
    await host.find('[data-testid="number-input"]').trigger('click');
    expect(toasts()).toEqual(['只能添加一件秒杀商品哦~']);
    await tap('确定');
    await until(() => expect(addCar).toHaveBeenCalledTimes(1));
    // The productId is the text from the page's query, not a number, and the village is filled in
    // although the sign-in passed null for it.
    expect(addCar).toHaveBeenCalledWith({
      companyId: 1,
      villageId: 304,
      productId: '201',
      promotionType: 6,
      orderType: 1,
      state: 0,
      quantity: 1,
    });
    // the resident's cart holds the sale's one piece already
    await until(() => expect(toasts().at(-1)).toBe('秒杀商品限购1件'));
    // A refusal that carries the mall's message closes the pop-up, unlike the failed requests of
    // the next test, which leave it open for another try.
    expect(popup().isVisible()).toBe(false);
  });

  // Three ways to get no usable answer: a body without a code, an HTTP error and a broken
  // connection. All must end in the same general message.
  it.each([
    ['an empty record', () => HttpResponse.json({})],
    ['an HTTP 500', () => HttpResponse.json({ status: 500, error: 'Internal Server Error' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('adding answered with %s says it failed, keeps the pop-up open and the badge as the cart is', async (_, answer) => {
    signIn(DEMO_RESIDENT.userId);
    server.use(http.post(mallApi('cart/add'), answer));
    await open('productId=102&type=2');
    // The badge starts at 0, so waiting for 6 first makes the later check for 6 meaningful.
    await until(() => expect(host.find('.van-badge').text()).toBe('6'));
    await tap('加入购物车');
    await tap('确定');
    await until(() => expect(toasts()).toEqual(['加入购物车失败，请稍后重试']));
    expect(popup().isVisible()).toBe(true);
    expect(host.find('.van-badge').text()).toBe('6');
  });

  it('adding an ordinary product succeeds and the badge follows the cart', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=102&type=2');
    await until(() => expect(host.find('.van-badge').text()).toBe('6'));
    await tap('加入购物车');
    // One touchstart with its touchend is one press of the stepper, here from 1 to 2.
    await host.find('[data-testid="number-plus"]').trigger('touchstart');
    await host.find('[data-testid="number-plus"]').trigger('touchend');
    await tap('确定');
    await until(() => expect(toasts()).toEqual(['加入购物车成功']));
    // Read from the mock's own cart table, which proves that the chosen quantity reached the
    // backend. The badge then goes from 6 to 6 + 2 = 8.
    expect(db.mallCart.find((r) => r.userId === 1 && r.productId === 102)?.quantity).toBe(2);
    await until(() => expect(host.find('.van-badge').text()).toBe('8'));
  });

  // The badge adds up pieces, not rows: two rows of 100 and 50 make 150, which is shown capped as
  // 99+.
  it.each([
    ['an empty cart', [], '0'],
    ['a cart of 150 pieces', [{ quantity: 100 }, { quantity: 50 }], '99+'],
  ])('the cart badge shows %s as "%s"', async (_, rows, shown) => {
    server.use(http.post(mallApi('cart/list'), () => HttpResponse.json({ code: 200, msg: '', data: rows })));
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=102&type=2');
    await until(() => expect(host.find('.van-badge').text()).toBe(shown));
  });

  it('buying 3 pieces of a points product needs 4.5 points and opens order confirmation with them', async () => {
    db.mallProducts.find((p) => p.id === 401)!.integralNum = 1.5;
    db.mallPoints.find((p) => p.userId === 1)!.integration = 2;
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=401&type=4');
    await tap('立即购买');
    await until(() => expect(popup().isVisible()).toBe(true));
    // Two presses take the quantity from 1 to 3, and 3 × 1.5 gives the 4.5 points expected below.
    // Holding only 2 points does not keep the page from opening order confirmation.
    for (let i = 0; i < 2; i++) {
      await host.find('[data-testid="number-plus"]').trigger('touchstart');
      await host.find('[data-testid="number-plus"]').trigger('touchend');
    }
    await settle();
    expect(host.find('[data-testid="points-needed"]').text()).toBe('需4.5积分, 当前拥有2积分');
    await tap('确定');
    expect(opened()).toEqual(['/pages/shop/orderConfirm/orderConfirm?type=4&productId=401&quantity=3']);
  });

  // The points state guards only the direct purchase, so the same product can still go to the
  // cart.
  it('frozen points refuse buying a points product but not adding it to the cart', async () => {
    signIn(DEMO_ADMIN.userId, { village: null });
    await open('productId=401&type=4');
    await tap('立即购买');
    await until(() => expect(toasts()).toEqual(['当前积分不可用']));
    expect(popup().exists() && popup().isVisible()).toBe(false);
    await tap('加入购物车');
    expect(popup().isVisible()).toBe(true);
  });

  // The page stores the flag as it comes, so the number and the text form both have to count as
  // frozen. The balance of 9999 rules out a lack of points as the reason for the refusal.
  it.each([0, '0'])('points frozen by the flag %j refuse buying a points product', async (flag) => {
    server.use(
      http.post(mallApi('regis/findIntegral'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { integration: 9999, integrpointStateation: flag } }),
      ),
    );
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=401&type=4');
    await tap('立即购买');
    await until(() => expect(toasts()).toEqual(['当前积分不可用']));
    expect(popup().exists() && popup().isVisible()).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('a product without stock refuses both buttons', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=103&type=2');
    await tap('加入购物车');
    await tap('立即购买');
    // One toast for each button, so neither of them slips past the stock check.
    expect(toasts()).toEqual(['该商品库存不足', '该商品库存不足']);
  });

  it('the quantity goes back to 1 when the pop-up closes', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=102&type=2');
    await tap('立即购买');
    // Three presses raise the quantity from 1 to 4. Closing through the overlay must drop it, or
    // the next purchase would start with 4.
    for (let i = 0; i < 3; i++) {
      await host.find('[data-testid="number-plus"]').trigger('touchstart');
      await host.find('[data-testid="number-plus"]').trigger('touchend');
    }
    expect((host.find('[data-testid="number-input"]').element as HTMLInputElement).value).toBe('4');
    await host.find('.van-overlay').trigger('click');
    await settle();
    await tap('立即购买');
    expect((host.find('[data-testid="number-input"]').element as HTMLInputElement).value).toBe('1');
  });

  it('"立即抢" goes straight to order confirmation with one piece', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open('productId=201&type=3');
    await tap('立即抢');
    expect(opened()).toEqual(['/pages/shop/orderConfirm/orderConfirm?type=3&productId=201&quantity=1']);
  });

  // The refusal comes as code 500 inside a successful HTTP answer. No product is set then, so the
  // action bar with the purchase buttons must be absent.
  it('a detail answered with another code shows only its message', async () => {
    server.use(
      http.post(mallApi('lightMall/productCategory/findProductDetail'), () =>
        HttpResponse.json({ code: 500, msg: '商品已下架', data: null }),
      ),
    );
    await open('productId=101&type=2');
    expect(host.find('[data-testid="goods-error"]').text()).toContain('商品已下架');
    expect(host.find('.van-action-bar').exists()).toBe(false);
  });
});

describe('goods detail groups', () => {
  // Here groupId=31 belongs to the page's address; the open groups listed on the page have ids of
  // their own, such as 3102.
  const GROUP = 'productId=301&type=1&groupId=31';

  it('starting a group opens order confirmation as a new group', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open(GROUP);
    await tap('发起拼团');
    // An empty productGroupId with groupProductType=0 stands for a new group; joining an existing
    // one sends its id and 1 instead.
    await until(() =>
      expect(opened()).toEqual([
        '/pages/shop/orderConfirm/orderConfirm?type=1&productId=301&groupId=31&quantity=1&productGroupId=&groupProductType=0',
      ]),
    );
  });

  it('a refused group check shows its message and stays', async () => {
    signIn(DEMO_ADMIN.userId, { village: null });
    await open(GROUP);
    await tap('发起拼团');
    await until(() => expect(toasts()).toEqual(['您已发起过该商品的拼团，请等待成团']));
    expect(opened()).toEqual([]);
  });

  it('joining the second open group of the list joins it by its own id', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    const join = vi.spyOn($Api, 'joinGroup');
    await open(GROUP);
    expect(host.find('[data-testid="group-block"]').text()).toContain('4人正在拼单, 可直接参与');
    await tap('查看更多');
    const rows = host.findAll('[data-testid="group-list"] [data-testid="open-group"]');
    expect(rows).toHaveLength(3);
    // Clicked inside the row, because tap would take the first matching button of the whole page.
    // The second row shows that the row's own group is joined and not simply the first.
    await rows[1].find('button').trigger('click');
    await settle();
    const joinPopup = host.find('[data-testid="group-join"]');
    expect(joinPopup.text()).toContain('参与李先生的拼单');
    expect(joinPopup.findAll('[data-testid="group-member"]').map((m) => m.text())).toEqual(['拼主', '小陈']);
    await tap('参与拼单');
    await until(() =>
      expect(opened()).toEqual([
        '/pages/shop/orderConfirm/orderConfirm?groupId=31&type=1&productId=301&productGroupId=3102&groupProductType=1',
      ]),
    );
    // The join request carries the open group's 3102 as groupId, while the address above keeps 31
    // there and passes 3102 as productGroupId.
    expect(join).toHaveBeenCalledWith({ companyId: 1, villageId: 304, groupId: 3102 });
  });

  it('an open group counts as ended one tick after its time ran out', async () => {
    // Only the interval pair is faked, before the page creates its tickers. A faked setTimeout
    // would hold up the timeout that removes the skeleton, and open would not finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.use(
      http.post(mallApi('groupShop/notEnoughGroup'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            userCount: 1,
            data: [{ groupId: 5, userName: '张阿姨', pictureUrl: '', remainingNumber: 2, timeRemaining: 1000, infoUsers: [] }],
          },
        }),
      ),
    );
    signIn(DEMO_RESIDENT.userId, { village: null });
    await open(GROUP);
    // The 1000 ms left make one second on the ticker. The first tick lowers it from 1 to 0 and the
    // group can still be joined; the second finds 0, stops the ticker and marks the group as
    // ended.
    vi.advanceTimersByTime(1000);
    await tap('去拼单');
    expect(host.find('[data-testid="group-join"]').exists() && host.find('[data-testid="group-join"]').isVisible()).toBe(true);
    await host.find('[data-testid="group-join"]').find('[role="button"]').trigger('click');
    await settle();
    vi.advanceTimersByTime(1000);
    await tap('去拼单');
    expect(toasts()).toEqual(['该组拼团已结束']);
  });

  // Unlike the purchase buttons, joining has no sign-in check before the pop-up: the login page
  // opens only after the request was answered, and its address lacks pre=1.
  it('signed out, joining relies on the mall’s 401 and opens the login page', async () => {
    await open(GROUP);
    await tap('去拼单');
    await tap('参与拼单');
    await until(() => expect(opened()).toEqual(['/pages/common/login/login']));
  });
});
