// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $bus } from '@/services';
import { buildUrl } from '@/utils/url';
import SelectCoupon from './selectCoupon.vue';

const ROUTE = 'pages/shop/selectCoupon/selectCoupon';
const BELOW = 'pages/shop/orderConfirm/orderConfirm';
/**
 * The page below only prints its route; it is there so that going back has somewhere to land.
 */
const pages = (route: string) => (route === ROUTE ? SelectCoupon : defineComponent({ setup: () => () => h('div', route) }));
/**
 * The row ids, the coupon ids and the positions all differ, so a test can tell which of them is
 * emitted.
 */
const COUPONS = [
  { id: 1, coupon: { id: 11, name: '满50减10', amount: 10, minPoint: 50, endTime: '2099-12-31 23:59:59' } },
  { id: 2, coupon: { id: 12, name: '无门槛5元券', amount: 5, minPoint: 0, endTime: '2099-12-31 23:59:59' } },
];

let host: VueWrapper;
let emitted: unknown[];
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="coupon-card"]')];
const ticks = () => cards().map((c) => c.getAttribute('aria-checked'));

/**
 * Hands the coupons over as JSON in the address, together with the position of the chosen one;
 * `''` means that none is chosen.
 */
async function open(idx: number | ''): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(buildUrl(`/${ROUTE}`, { list: JSON.stringify(COUPONS), idx }));
  await settle();
}

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await settle();
}

/**
 * Kept as one named function, because `$off` has to be given the same reference that `$on`
 * received.
 */
const record = (v: unknown) => void emitted.push(v);

beforeEach(() => {
  setActivePinia(createPinia());
  emitted = [];
  $bus.$on('coupon', record);
});

afterEach(() => {
  $bus.$off('coupon', record);
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('coupon choice', () => {
  it('shows each coupon and ticks the one handed over', async () => {
    await open(1);
    // All whitespace is stripped first, which is why the date and the time run together.
    expect(cards()[0].textContent?.replace(/\s+/g, '')).toBe('优惠券¥10满50可用满50减10有效期至:2099-12-3123:59:59');
    expect(ticks()).toEqual(['false', 'true']);
  });

  it('ticks one card at a time and emits its index, then goes back', async () => {
    await open('');
    await tap(cards()[0]);
    await tap(cards()[1]);
    expect(ticks()).toEqual(['false', 'true']);
    await tap(document.querySelector('[data-testid="coupon-confirm"]') as HTMLElement);
    // The position 1 is sent, not the row id 2 or the coupon id 12.
    expect(emitted).toEqual([1]);
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });

  it('a tap on the ticked check mark unticks it, and confirming sends ""', async () => {
    await open(0);
    // The click bubbles from the check mark to its card, so a card that ticked itself again would
    // fail the next line.
    await tap(cards()[0].querySelector('[data-testid="coupon-check"]') as HTMLElement);
    expect(ticks()).toEqual(['false', 'false']);
    const confirm = document.querySelector('[data-testid="coupon-confirm"]') as HTMLElement;
    // The label holds a no-break space between its two characters; `trim` removes whitespace only
    // at the ends.
    expect(confirm.textContent?.trim()).toBe('确\u00a0认');
    await tap(confirm);
    // The same `''` that `open` accepts for no choice, so the result can be handed back in.
    expect(emitted).toEqual(['']);
  });

  it('going back without confirming emits nothing', async () => {
    await open(0);
    await nav.navigateBack(1);
    await settle();
    expect(emitted).toEqual([]);
  });
});
