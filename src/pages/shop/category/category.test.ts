// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { spyOnFeedbackAndNav } from '@/testing/pageFixture';
import { $Api } from '@/services/api';

/**
 * Checks the category page through its rendered rows, with the category request replaced in each
 * test and the clock under test control. `openCategories` mounts the page and moves the clock on
 * before anything is read, so the reply must be mocked before it is called. Navigation and
 * feedback are spied on, and the tests read the built addresses and the loading calls from those
 * spies.
 */
const wait = useFakeClock();
/**
 * The third row shares its name with a built-in activity on purpose, to show that rows are not
 * told apart by name.
 */
const SERVER = [
  { id: 101, name: '生鲜果蔬', icon: 'fresh.png', banner: 'fresh-banner.png' },
  { id: 102, name: '生鲜肉禽', icon: 'meat.png', banner: 'meat-banner.png' },
  { id: 103, name: '限时秒杀', icon: 'same-name.png', banner: 'same-banner.png' },
];

let host: VueWrapper;
const names = () => host.findAll('.category-name').map((n) => n.text());
const filter = async (text: string) => {
  await host.find('.category-search input').setValue(text);
  await settle();
};

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  spyOnFeedbackAndNav();
});
// The optional call keeps a failed first opening from adding a second error here.
afterEach(() => host?.unmount());

async function openCategories(): Promise<void> {
  host = await openPage('pages/shop/category/category');
  await wait(520);
  await settle();
}

describe('the category page', () => {
  it('lists the four activities and the server categories after the reply, asking with the tenancy fields', async () => {
    const ask = vi.spyOn($Api, 'getCategoryList').mockResolvedValue({ code: 200, msg: '', data: SERVER });
    await openCategories();
    expect(ask).toHaveBeenCalledWith({ companyId: 1, villageId: 304 });
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(platform.ui.hideLoading).toHaveBeenCalled();
    // Four built-in activities come first and the three server rows follow, seven in all, with
    // 限时秒杀 at positions 2 and 6.
    expect(names()).toEqual(['积分商城', '套餐服务', '限时秒杀', '特惠拼团', '生鲜果蔬', '生鲜肉禽', '限时秒杀']);
    // a server category named like an activity still takes its picture from the picture host
    const pictures = host.findAll('.category-picture').map((p) => p.attributes('src'));
    expect([pictures[2], pictures[6]]).toEqual(['/static/img/shop/spike@2x.png', 'https://pic.virevor.test/pic/same-name.png']);
  });

  it('filters by the typed text, and deleting it back widens the list again', async () => {
    vi.spyOn($Api, 'getCategoryList').mockResolvedValue({ code: 200, msg: '', data: SERVER });
    await openCategories();
    await filter('生鲜');
    expect(names()).toEqual(['生鲜果蔬', '生鲜肉禽']);
    await filter('生鲜果');
    expect(names()).toEqual(['生鲜果蔬']);
    // Going from 生鲜果 back to 生鲜 must bring 生鲜肉禽 back, which works only if the filter starts from
    // the full list and not from its last result.
    await filter('生鲜');
    expect(names()).toEqual(['生鲜果蔬', '生鲜肉禽']);
    await filter('');
    expect(names()).toHaveLength(7);
  });

  it('opens the product list of each position', async () => {
    vi.spyOn($Api, 'getCategoryList').mockResolvedValue({ code: 200, msg: '', data: SERVER });
    await openCategories();
    const rows = host.findAll('[data-testid="category-row"]');
    // Positions 0 to 3 are activities with a fixed type and no id; position 4 is the first server
    // row, which adds its own id 101.
    for (const i of [0, 1, 2, 3, 4]) await rows[i].trigger('click');
    expect(vi.mocked(platform.nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/shop/productList/productList?type=4&banner=code_deduction.png&idx=0',
      '/pages/shop/productList/productList?type=5&banner=taocan%402x.png&idx=1',
      '/pages/shop/productList/productList?type=3&banner=miaosha.png&idx=2',
      '/pages/shop/productList/productList?type=1&banner=pintuan_activity.png&idx=3',
      '/pages/shop/productList/productList?type=2&banner=fresh-banner.png&idx=4&id=101',
    ]);
  });

  it('stays empty under its field when the request fails', async () => {
    vi.spyOn($Api, 'getCategoryList').mockRejectedValue(new Error('offline'));
    await openCategories();
    expect(names()).toEqual([]);
    expect(host.find('.category-search input').exists()).toBe(true);
    // The loading mask has to go on failure as well, or it would keep covering the page.
    expect(platform.ui.hideLoading).toHaveBeenCalled();
  });
});
