// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import PaySuccess from '../paySuccess/paySuccess.vue';
import PaySuccessViz from './paySuccessViz.vue';

/**
 * Opens the two payment success pages by route and checks their title and back arrow, where the
 * buttons lead and when the `ali` query value appears in a web view. Tests share `host`: each
 * assigns the page it opened, and the cleanup after each test unmounts it.
 */
const VIZ = 'pages/shop/paySuccessViz/paySuccessViz';
const PLAIN = 'pages/shop/paySuccess/paySuccess';
/**
 * Routes other than the two success pages resolve to a stub that prints its route, so leaving for
 * the order list or the mall tab mounts nothing heavier.
 */
const pages = (route: string) =>
  route === VIZ ? PaySuccessViz : route === PLAIN ? PaySuccess : defineComponent({ setup: () => () => h('div', route) });

let host: VueWrapper;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);

beforeEach(() => setActivePinia(createPinia()));
afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('success pages', () => {
  it.each([
    [VIZ, false],
    [PLAIN, true],
  ])('%s shows "订单处理" with a back arrow: %s', async (route, arrow) => {
    host = await openPage(route, pages);
    expect($('.van-nav-bar__title')?.textContent).toBe('订单处理');
    expect(!!$('.van-nav-bar__arrow')).toBe(arrow);
    expect(document.body.textContent).toContain('订单已提交至后台处理，请您耐心等待');
  });

  it.each([
    ['to-orders', ['pages/shop/myOrder/myOrder']],
    ['to-mall', ['pages/tabbar/shop/shop']],
  ])('%s leaves the success page for %j', async (button, routes) => {
    host = await openPage(VIZ, pages);
    $(`[data-testid="${button}"]`)?.click();
    // Comparing the whole stack proves the success page is gone from it, not merely covered by the
    // new page.
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual(routes));
  });

  it('shows a web address of `ali` for 4000 ms, and nothing that is not one', async () => {
    // Only `setTimeout` is faked, and `shouldAdvanceTime` lets the fake clock follow real time, so
    // timeouts awaited while the page opens still fire.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    host = await openPage(`${PLAIN}?ali=${encodeURIComponent('https://pay.example.test/return?x=1')}`, pages);
    expect($('[data-testid="pay-web-view"]')?.getAttribute('src')).toBe('https://pay.example.test/return?x=1');
    // 3000 ms must leave the view up and another 1000 ms, 4000 in total, must remove it.
    vi.advanceTimersByTime(3000);
    await settle();
    expect($('[data-testid="pay-web-view"]')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    await settle();
    expect($('[data-testid="pay-web-view"]')).toBeNull();
    // `host` is about to be overwritten and the cleanup unmounts only its last value, so the first
    // page has to go here.
    host.unmount();
    vi.useRealTimers();
    host = await openPage(`${PLAIN}?ali=${encodeURIComponent('javascript:alert(1)')}`, pages);
    expect($('[data-testid="pay-web-view"]')).toBeNull();
  });

  it.each([
    ['a plain http address', 'http://pay.example.test/return'],
    ['an address of the app itself', 'https://app.virevor.test/#/pages/tabbar/home/home'],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>'],
  ])('shows no web view for %s', async (_, address) => {
    // Fixes the app's own origin to the one in the second row, so that address counts as the app
    // itself.
    vi.spyOn(platform.device, 'appOrigin').mockReturnValue('https://app.virevor.test');
    host = await openPage(`${PLAIN}?ali=${encodeURIComponent(address)}`, pages);
    expect($('[data-testid="pay-web-view"]')).toBeNull();
    expect(document.body.textContent).toContain('订单已提交至后台处理，请您耐心等待');
  });
});
