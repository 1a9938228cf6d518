// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { DEMO_RESIDENT } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { nav, resetStack } from '@/platform/pageStack';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import type { BannerRow } from '@/services/replies';
import type { ApiReply } from '@/services/request';
import { FDate } from '@/utils/date';
import { openPage } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';
import Home from './home.vue';

useStandIns();

let pinia: Pinia;
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion throws. A
 * page left mounted would go on hearing the shared bus and add requests to the next test's list.
 */
let host: VueWrapper | undefined;
let asked: string[];

/**
 * Rendered for every route but the home tab, so leaving home needs no other real page.
 */
const Other = defineComponent({ setup: () => () => h('div', 'other') });
const HOME = '[data-route="pages/tabbar/home/home"]';

const WATCHED = [
  'getIsAdmin',
  'getSysMsgCount',
  'getVillageList',
  'userDoors',
  'getAdvertisements',
  'getNotices',
  'getNewsList',
  'getCategoryList',
  'weather',
] as const;

/**
 * Records names in the order the calls are made and passes each call on. The spies are in place
 * before the page opens, so requests sent during its setup are counted too.
 */
function watchRequests(): void {
  for (const name of WATCHED) {
    const original = $Api[name];
    // each entry answers with its own reply type; the spy only passes the call through
    const passOn = ((data) => {
      asked.push(name);
      return original(data);
    }) as typeof original;
    vi.spyOn($Api, name).mockImplementation(passOn);
  }
}

async function open(): Promise<VueWrapper> {
  host = await openPage(undefined, (route) => (route === 'pages/tabbar/home/home' ? Home : Other));
  return host;
}

/**
 * Reduces each address to its last path segment, so the tests compare file names without depending
 * on the prefix. Percent-encoding in the name is kept.
 */
const pictures = (w: VueWrapper) => w.findAll(`${HOME} [data-testid="banner"] img`).map((i) => i.attributes('src')!.split('/').pop());

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  resetStack();
  platform.storage.clear();
  asked = [];
  watchRequests();
  vi.spyOn(platform.ui, 'showLoading');
  vi.spyOn(platform.ui, 'hideLoading');
});

afterEach(() => {
  host?.unmount();
  host = undefined;
});

describe('the home tab', () => {
  it('signed out offers sign-in, shows the built-in banners and the fixed ticker line, and asks no village data', async () => {
    const w = await open();
    // Waiting for the requests that do go out, then flushing, gives the page time to send the
    // others; without it the checks for absent requests could pass too early.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['getNewsList', 'getCategoryList', 'weather'])));
    await flushPromises();
    expect(w.get(HOME).text()).toContain('请登录');
    expect(w.find('[data-testid="not-login"]').exists()).toBe(true);
    expect(w.find('.news-card').exists()).toBe(false);
    expect(pictures(w)).toEqual(['homepage_banner_one@2x.png', 'homepage_banner_two@2x.png']);
    expect(w.get('[data-testid="notices"]').text()).toBe('物业公告DavudadEdo上线了');
    expect(asked).not.toEqual(expect.arrayContaining(['getVillageList']));
    // Filtering and comparing with an empty list makes a failure show which of these requests was
    // sent.
    expect(asked.filter((a) => ['getIsAdmin', 'getSysMsgCount', 'getAdvertisements', 'getNotices', 'userDoors'].includes(a))).toEqual([]);
  });

  it("signed in asks the stored village's role, then loads the first village of the list", async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    // Village 2 is stored but the list starts with village 1, so the two stages can be told apart:
    // the first role request carries 2, while the stored id ends up as 1.
    platform.storage.set('Village', { id: 2, name: '云栖小区' });
    const notices = vi.mocked($Api.getNotices);
    const w = await open();
    await vi.waitFor(() =>
      expect(pictures(w)).toEqual(['banner-cuihu-festival.png', 'banner-cuihu-hotline.png', 'banner-cuihu-parking.png']),
    );
    expect(asked[0]).toBe('getIsAdmin');
    expect(vi.mocked($Api.getIsAdmin).mock.calls[0][0]).toEqual({ villageId: 2 });
    expect(platform.storage.get('VillageId')).toBe(1);
    // The doors are stored as a JSON string, hence the parse. Three entries, each of village 1,
    // show that they belong to the village from the list and not to the stored one.
    await vi.waitFor(() =>
      expect(JSON.parse(platform.storage.get('DOORS') as string).map((d: { villageId: number }) => d.villageId)).toEqual([1, 1, 1]),
    );
    expect(notices.mock.calls[0][0]).toEqual({ dateChoice: FDate.Date(), page: 1, size: 3, userId: 1, villageId: 1 });
    // Four lines are the fixed one, which comes first, plus the three notices asked for with
    // `size: 3`.
    await vi.waitFor(() => expect(w.findAll('[data-testid="notices"] .notice-text')).toHaveLength(4));
    expect(w.findAll('[data-testid="notices"] .notice-text')[0].text()).toBe('DavudadEdo上线了');
    await vi.waitFor(() => expect(w.findAll('.news-row')).toHaveLength(2));
    expect(w.find('[data-testid="not-login"]').exists()).toBe(false);
  });

  it('a pick reloads everything for the new village at once, under "加载中..."', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    const w = await open();
    await vi.waitFor(() => expect(pictures(w)).toHaveLength(3));
    await flushPromises();
    // Forgets the first load, so the list below holds what the pick alone sends.
    asked.length = 0;
    await w.get('[data-testid="village-switcher"]').trigger('click');
    await w
      .findAll('[role="option"]')
      .find((o) => o.text() === '云栖小区')!
      .trigger('click');
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    // Compared right after the click without waiting for replies, so the seven requests must not
    // depend on one another's answers. The order is part of the check, and `getVillageList` is
    // absent because a pick does not reload the list.
    expect(asked).toEqual([
      'getIsAdmin',
      'userDoors',
      'getAdvertisements',
      'getSysMsgCount',
      'getNewsList',
      'getCategoryList',
      'getNotices',
    ]);
    await vi.waitFor(() => expect(pictures(w)).toEqual(['banner-yunqi-green.png', 'banner-yunqi-market.png']));
  });

  it('drops a banner reply for a village that is no longer current', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    let late!: (r: ApiReply<BannerRow[]>) => void;
    // Holds back just the first banner request, the one for village 1. The request after the pick
    // falls through to the recording wrapper and is answered normally.
    vi.mocked($Api.getAdvertisements).mockImplementationOnce(() => new Promise((r) => (late = r)));
    const w = await open();
    // `late` is set when the held request is made, so this wait ensures that it was sent for
    // village 1 before the pick changes the village.
    await vi.waitFor(() => expect(late).toBeTypeOf('function'));
    await w.get('[data-testid="village-switcher"]').trigger('click');
    await w
      .findAll('[role="option"]')
      .find((o) => o.text() === '云栖小区')!
      .trigger('click');
    await vi.waitFor(() => expect(pictures(w)).toHaveLength(2));
    // The reply to village 1 arrives while village 2 is current. `askForVillage` compares the id
    // it took before sending, 1, with the current one, 2, and returns undefined, so the two
    // banners of village 2 must stay.
    late({ code: 200, msg: '', data: [{ id: 11, picturePath: 'banner-cuihu-festival.png' }] });
    await flushPromises();
    expect(pictures(w)).toEqual(['banner-yunqi-green.png', 'banner-yunqi-market.png']);
  });

  it('builds the banner and category picture addresses from the reply names with their parts encoded', async () => {
    signIn();
    // The name holds a quote, angle brackets, spaces and an equals sign; each must arrive
    // percent-encoded, for example `"` as %22 and `<` as %3C.
    vi.mocked($Api.getAdvertisements).mockResolvedValue({ code: 200, msg: '', data: [{ id: 11, picturePath: 'x"<img src=y>.png' }] });
    vi.mocked($Api.getCategoryList).mockResolvedValue({
      code: 200,
      msg: '',
      data: [{ id: 5, name: '蔬菜', banner: 'b/../<img>.png', icon: '' }],
    });
    const w = await open();
    await vi.waitFor(() => expect(pictures(w)).toEqual(['x%22%3Cimg%20src%3Dy%3E.png']));
    await vi.waitFor(() => expect(w.find(`${HOME} .category-banner`).exists()).toBe(true));
    // From `b/../<img>.png` the slash between parts survives, the `..` part is gone and `b`
    // remains. Resolving the `..` as a path would have removed `b` as well.
    expect(w.get(`${HOME} .category-banner`).attributes('src')).toMatch(/\/b\/%3Cimg%3E\.png$/);
  });

  it('stops listening to the bus once the page is gone', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    const w = await open();
    await vi.waitFor(() => expect(pictures(w)).toHaveLength(3));
    // Replaces the home page with the login route while the host stays mounted, so the page has to
    // drop its bus listeners through its own teardown.
    await nav.reLaunch('/pages/common/login/login');
    await flushPromises();
    asked.length = 0;
    $bus.$emit('onIdChanged', { id: 1 });
    $bus.$emit('onBannerNeedChanged', { id: 1 });
    expect(asked).toEqual([]);
    // The spy has counted since `beforeEach`, so this also shows that the first load did not raise
    // the loading overlay; it belongs to a pick.
    expect(platform.ui.showLoading).not.toHaveBeenCalled();
  });
});
