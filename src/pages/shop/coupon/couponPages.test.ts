// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi, mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services';
import { buildUrl } from '@/utils/url';
import CouponAll from './couponAll/couponAll.vue';
import CouponCode from './couponCode/couponCode.vue';
import CouponDetails from './couponDetails/couponDetails.vue';
import UsageRecords from './usageRecords/usageRecords.vue';
import UsedCoupon from './usedCoupon/usedCoupon.vue';

useStandIns();

const WALLET = 'pages/shop/coupon/couponAll/couponAll';
const RECORDS = 'pages/shop/coupon/usageRecords/usageRecords';
const DETAILS = 'pages/shop/coupon/couponDetails/couponDetails';
const CODE = 'pages/shop/coupon/couponCode/couponCode';
const USED = 'pages/shop/coupon/usedCoupon/usedCoupon';
const BELOW = 'pages/tabbar/my/my';
const own: Record<string, unknown> = {
  [WALLET]: CouponAll,
  [RECORDS]: UsageRecords,
  [DETAILS]: CouponDetails,
  [CODE]: CouponCode,
  [USED]: UsedCoupon,
};
/**
 * Routes without an entry above, such as the shop tab, become a stub, so a test can check where a
 * button leads without loading that page.
 */
const pages = (route: string) => own[route] ?? defineComponent({ setup: () => () => h('div', route) });

let host: VueWrapper;
let toasts: string[];
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Strips all whitespace, so template line breaks do not matter; a date and its time therefore run
 * together in the expected texts. A missing element reads as the empty text.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, '') ?? '';
const texts = (sel: string) => all(sel).map((e) => e.textContent?.replace(/\s+/g, ''));
const tab = (name: string) => all('.van-tab').find((t) => t.textContent?.trim() === name);

async function open(url: string): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(url);
  await settle();
  // The second settle gives work that was started by the first round, such as a request sent on
  // show, time to finish.
  await settle();
}

async function click(el: Element | undefined | null): Promise<void> {
  (el as HTMLElement).click();
  await settle();
  await settle();
}

/**
 * The base defaults to the mall server; a path on the main server needs `mainApi` passed in.
 */
function answer(path: string, body: JsonBodyType, base = mallApi): void {
  server.use(http.post(base(path), () => HttpResponse.json(body)));
}

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  // The booking form needs a stored village before it asks for houses, so it is part of the common
  // setup.
  platform.storage.set('Village', JSON.stringify({ id: 1, name: '翠湖花园' }));
  toasts = [];
  vi.spyOn(platform.ui, 'toast').mockImplementation((o) => void toasts.push(o.title));
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('card wallet', () => {
  it('lists the packages first, each picture under the image base, each button by its state', async () => {
    await open(`/${WALLET}`);
    // The first package has 1 of 2 uses left and leads to its details, while the untouched second
    // one offers to be used.
    expect(texts('[data-testid="package-card"]')).toEqual([
      '商品券家电深度清洗套餐剩余1次，共2次查看详情',
      '商品券家电深度清洗套餐剩余2次，共2次前往使用',
    ]);
    expect($('[data-testid="package-card"] img').getAttribute('src')).toMatch(/\/pic\/goods_501\.jpg$/);
    await click($('[data-testid="package-open"]'));
    expect(stack.at(-1)?.route).toBe(DETAILS);
    expect(JSON.parse(decodeURIComponent(stack.at(-1)!.query.data)).id).toBe(1);
  });

  it('asks again for the list of a tab each time it is shown', async () => {
    const asked = vi.spyOn($Api, 'getCoupon');
    await open(`/${WALLET}`);
    await click(tab('优惠券'));
    expect(texts('[data-testid="coupon-card"]')[0]).toBe(
      '优惠券￥10满50元可用满50减10优惠券编码CP20240001有效期至2099-12-3123:59:59立即使用',
    );
    await click(tab('商品券'));
    await click(tab('优惠券'));
    // The wallet opens on the packages, so the two calls come from the two visits to the coupon
    // tab; a kept list would have given one.
    expect(asked).toHaveBeenCalledTimes(2);
    await click($('[data-testid="coupon-use"]'));
    expect(stack.at(-1)?.route).toBe('pages/tabbar/shop/shop');
  });

  it('a resident without coupons or packages sees the empty texts', async () => {
    db.mallCoupons = [];
    db.mallPackages = [];
    await open(`/${WALLET}`);
    expect(text('.van-empty__description')).toBe('暂无商品券');
    await click(tab('优惠券'));
    expect(text('.van-empty__description')).toBe('暂无优惠券');
    // The wallet is unmounted before the second opening, since the queries take the first match in
    // the document and would find its empty text.
    host.unmount();
    await open(`/${RECORDS}`);
    expect(text('.van-empty__description')).toBe('暂无记录');
    await click(tab('已过期'));
    expect(text('.van-empty__description')).toBe('暂无记录');
  });

  it('lists used and expired coupons without a button, and shows a refusal', async () => {
    await open(`/${RECORDS}`);
    expect(texts('[data-testid="coupon-card"]')).toEqual(['优惠券￥8满20元可用新人立减8元优惠券编码CP20240003有效期至2099-12-3123:59:59']);
    await click(tab('已过期'));
    expect(texts('[data-testid="coupon-card"]')).toHaveLength(1);
    // Set after the first visit to the used tab, so that a list which loaded once is now refused.
    answer('/member/coupon/smartList', { code: 500, msg: '服务繁忙', data: null });
    await click(tab('已使用'));
    expect(toasts).toEqual(['服务繁忙']);
    // The coupon shown on the first visit must not linger: after the refusal the tab is empty.
    expect(text('.van-empty__description')).toBe('暂无记录');
  });

  it('the title bar leads to the usage records', async () => {
    await open(`/${WALLET}`);
    await click($('.van-nav-bar__right'));
    expect(stack.at(-1)?.route).toBe(RECORDS);
  });
});

describe('package detail and booking', () => {
  const detailOf = (id: number) => buildUrl(`/${DETAILS}`, { data: JSON.stringify({ id, pic: 'https://x/pic/goods_501.jpg' }) });

  it('shows the package, its bookings and purchase, asking at load and at every show', async () => {
    const asked = vi.spyOn($Api, 'getCouDetails');
    await open(detailOf(1));
    // A single opening asks twice, once at load and once at the first show.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(asked).toHaveBeenCalledWith({ id: 1 });
    expect(text('[data-testid="package-use-string"]')).toBe('剩余1次，共2次');
    expect(texts('[data-testid="package-booking"]')).toEqual(['家电深度清洗套餐x1已使用']);
    expect(texts('[data-testid="package-order"] p')).toEqual([
      '1、订单号：VZ202403120006',
      '2、购买手机号：13800000000',
      '3、付款时间：2024-03-1208:46:00',
      '4、实际总价：￥236',
      '5、实际付款：￥236',
    ]);
    await click($('[data-testid="booking-open"]'));
    // The id is text here because it has been through the query.
    expect(stack.at(-1)).toMatchObject({ route: USED, query: { id: '1' } });
  });

  it('offers no use until the detail arrives, nor for a package used up', async () => {
    // With no uses left the button for using the package is missing altogether, and a disabled one
    // stands in its place.
    const manage = { id: 9, name: '套餐', pic: 'p.jpg', surplusNum: 0 };
    answer('packManage/getDetail', { code: 200, msg: '', data: { manage, detail: [], order: {} } });
    await open(detailOf(9));
    expect($('[data-testid="package-use"]')).toBeNull();
    expect($('[data-testid="package-used-up"]').hasAttribute('disabled')).toBe(true);
  });

  it('books uses for a house and shows the booking on return', async () => {
    await open(detailOf(2));
    await click($('[data-testid="package-use"]'));
    expect(stack.at(-1)?.route).toBe(CODE);
    expect(text('[data-testid="booking-quantity"] .van-cell__label')).toBe('当前剩余数量：2');

    // Submitted while still empty, to show that the form answers with its own message.
    await click($('[data-testid="booking-submit"]'));
    expect(toasts).toEqual(['请先完成以上信息']);

    await click($('[data-testid="booking-house"]'));
    // The house label is joined from its parts, and the same text is later sent as the receiving
    // address.
    expect(texts('.van-picker-column__item')).toEqual(['翠湖花园1栋1单元301']);
    await click($('.van-picker__confirm'));
    expect(text('[data-testid="booking-house"] .van-cell__value')).toBe('翠湖花园1栋1单元301');
    for (const [id, value] of [
      ['booking-name', '王小明'],
      ['booking-phone', '13800000000'],
    ]) {
      const input = $(`[data-testid="${id}"] input`) as HTMLInputElement;
      // A value set from script fires no event, so the form learns of it through the input event
      // that follows.
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    // everything but the quantity, which is still 0
    await click($('[data-testid="booking-submit"]'));
    expect(toasts).toEqual(['请先完成以上信息', '请先完成以上信息']);

    const plus = $('[data-testid="number-plus"]');
    // Three taps against two remaining uses: the quantity goes from 0 to 1 to 2 and the third tap
    // changes nothing.
    for (let i = 0; i < 3; i++) {
      // The button is driven by touch events, so a tap is a start and an end; a start without its
      // end would leave the press open.
      plus.dispatchEvent(new Event('touchstart', { cancelable: true }));
      plus.dispatchEvent(new Event('touchend', { cancelable: true }));
    }
    await settle();
    expect(($('[data-testid="number-input"]') as HTMLInputElement).value).toBe('2');

    const sent = vi.spyOn($Api, 'submitCoupon');
    await click($('[data-testid="booking-submit"]'));
    expect(sent).toHaveBeenCalledWith({
      name: '家电深度清洗套餐',
      manageId: 2,
      houseId: 1,
      orderNo: 'VZ202403180003',
      receiveName: '王小明',
      receivePhone: '13800000000',
      useNum: 2,
      submitNote: '',
      receiveAddr: '翠湖花园1栋1单元301',
    });
    expect(stack.at(-1)?.route).toBe(DETAILS);
    await settle();
    expect(texts('[data-testid="package-booking"]')).toEqual(['家电深度清洗套餐x2已使用']);
    // Booking 2 of the 2 remaining uses leaves none, so the refreshed detail swaps the use button
    // for the used-up one.
    expect($('[data-testid="package-used-up"]')).not.toBeNull();
  });

  it('keeps the filled form when the booking is refused', async () => {
    // The refusal is installed up front, but takes effect only when the completed form is sent.
    answer('packManage/submitOrder', { code: 500, msg: '剩余数量不足', data: null });
    await open(buildUrl(`/${CODE}`, { data: JSON.stringify({ id: 2, name: '套餐', orderNo: 'VZ202403180003', surplusNum: 1 }) }));
    await click($('[data-testid="booking-house"]'));
    await click($('.van-picker__confirm'));
    for (const id of ['booking-name', 'booking-phone']) {
      const input = $(`[data-testid="${id}"] input`) as HTMLInputElement;
      input.value = '1';
      input.dispatchEvent(new Event('input'));
    }
    // One tap raises the quantity from 0 to 1, the most this record allows. Left at 0, the form
    // would stop at its own check and the server's refusal would not be seen.
    $('[data-testid="number-plus"]').dispatchEvent(new Event('touchstart', { cancelable: true }));
    $('[data-testid="number-plus"]').dispatchEvent(new Event('touchend', { cancelable: true }));
    await settle();
    await click($('[data-testid="booking-submit"]'));
    expect(toasts).toEqual(['剩余数量不足']);
    expect(stack.at(-1)?.route).toBe(CODE);
  });

  it('without a stored village asks for no houses and says a house must be bound first', async () => {
    // Removed before the page opens, because the setup stored a village for every test.
    platform.storage.remove('Village');
    const asked = vi.spyOn($Api, 'houseAudit');
    await open(buildUrl(`/${CODE}`, { data: JSON.stringify({ id: 2, surplusNum: 2 }) }));
    await click($('[data-testid="booking-house"]'));
    expect(asked).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请先绑定房屋']);
    expect(all('.van-picker-column__item')).toHaveLength(0);
  });

  it('a refused house list closes the form', async () => {
    answer('/api/house/houseInfo', { code: 500, msg: 'x', data: null }, mainApi);
    await open(buildUrl(`/${CODE}`, { data: JSON.stringify({ id: 2, surplusNum: 2 }) }));
    // The form has been taken off the stack and the page below is showing, since without houses a
    // booking cannot be completed.
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });
});

describe('a booked use', () => {
  // The overrides are spread last, so a case can replace a basic field as well as add to it.
  const use = (o: Record<string, unknown>) =>
    answer('packManage/findDetailById', { code: 200, msg: '', data: { id: 5, name: '清洗', code: '123456', useNum: 1, ...o } });
  // A step counts as lit whether it is finished or the current one, so the cases need not say
  // which of the two the last reached step is.
  const highlighted = () =>
    all('[data-testid="use-steps"] .van-step').map(
      (s) => s.classList.contains('van-step--finish') || s.classList.contains('van-step--process'),
    );

  // A state of n lights the first n + 1 of three steps: state 1 lights two and leaves the third
  // dark.
  it.each([
    [0, '已受理', [true, false, false]],
    [1, '已发货', [true, true, false]],
    [2, '已完成', [true, true, true]],
  ])('a delivery state of %i reads %s', async (deliverStatus, state, steps) => {
    use({ deliverStatus, submitDate: '2024-03-20 10:00:00' });
    await open(buildUrl(`/${USED}`, { id: 5 }));
    expect(text('[data-testid="use-state"]')).toBe(state);
    expect(highlighted()).toEqual(steps);
  });

  it('shows "--" for a receiver and deliverer it lacks', async () => {
    // Covers three kinds of absence: an empty name, a null phone, and fields that the reply does
    // not have at all, such as the receiving address.
    use({ deliverStatus: 0, receiveName: '', deliverPhone: null });
    await open(buildUrl(`/${USED}`, { id: 5 }));
    expect(texts('[data-testid="use-receiver"] p')).toEqual(['收货人：--', '收货电话：--', '收货地址：--']);
    expect(texts('[data-testid="use-deliverer"] p')).toEqual(['送货人：--', '送货电话：--']);
  });

  it('shows the seeded booking as the stand-in keeps it', async () => {
    await open(buildUrl(`/${USED}`, { id: 1 }));
    expect(text('[data-testid="use-state"]')).toBe('已完成');
    expect(texts('[data-testid="use-receiver"] p')).toEqual(['收货人：王小明', '收货电话：13800000000', '收货地址：翠湖花园1栋1单元301']);
  });
});
