// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { buildTabAhead } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/tabbar/community/community';
let host: VueWrapper;

const buttons = () => host.findAll('.topics-button');
const publish = () => host.find('.board-bar-publish');

// Storage carries the token and the village, so it is emptied to make signed out the starting
// state; the store and the request state are renewed for the same reason, or one test's sign-in
// would reach the next.
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
});
// Unmounted after each test so that a page from one test can't react during the next; `host` may
// be unset if opening failed.
afterEach(() => host?.unmount());

describe('the neighbourhood tab', () => {
  it('signed out shows the titles and the built-in topics, no posts, and every tap opens the login page', async () => {
    // The navigation is replaced, so no login page is really opened and the tab stays on screen
    // for the second tap.
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    // A plain spy: the request would still go out, it is just counted.
    const posts = vi.spyOn($Api, 'getNighbours');
    host = await openPage(ROUTE);
    expect(buttons().map((b) => b.text())).toEqual(['热门话题', '二手闲置', '社区爆料', '求助']);
    expect(host.findAll('.section-title-extra').map((t) => t.text())).toEqual(['更多', '更多']);
    expect(host.findAll('[data-testid="topics-post"]')).toHaveLength(0);
    expect(publish().exists()).toBe(false);
    expect(posts).not.toHaveBeenCalled();
    await buttons()[2].trigger('click');
    await host.findAll('.section-title-extra')[1].trigger('click');
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/common/login/login', '/pages/common/login/login']);
  });

  it.each([
    ['with a stored village offers "去发布"', true],
    ['without a stored village hides "去发布"', false],
  ])('signed in %s, and shows two news rows and the five latest posts', async (_, village) => {
    // Token and village are stored before the page opens, because what it shows and asks for
    // depends on them.
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    if (village) platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    const posts = vi.spyOn($Api, 'getNighbours');
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    host = await openPage(ROUTE);
    // Pages are counted from 0 here, so this is the first page, cut to the five posts the tab
    // shows.
    expect(posts).toHaveBeenCalledWith({ pageNum: 0, pageSize: 5 });
    expect(host.findAll('.news-row')).toHaveLength(2);
    expect(host.findAll('[data-testid="topics-post"]')).toHaveLength(5);
    expect(publish().exists()).toBe(village);
    // The topic at index 3 opens with `topicId=4`, while a post passes its own id as `data`.
    await buttons()[3].trigger('click');
    await host.find('[data-testid="topics-post"]').trigger('click');
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/community/interaction/interaction?topicId=4',
      '/pages/community/interactionDetail/interactionDetail?data=7',
    ]);
  });
});

describe('the neighbourhood tab built ahead of its first open', () => {
  let idleWork: (() => void)[] = [];
  const HOME = 'pages/tabbar/home/home';
  // Two layers exist here, the home tab and the one built behind it, so lookups are narrowed to
  // this tab's layer.
  const tabLayer = () => host.find(`.vz-layer[data-route="${ROUTE}"]`);
  const shownPosts = () => tabLayer().findAll('[data-testid="topics-post"]');

  /** Lets what is due run, then the browser turns idle. */
  async function idleNow(): Promise<void> {
    await settle();
    // `splice(0)` empties the queue before its callbacks run. Work they queue in turn waits for
    // the next call, just as it would wait for a later idle moment.
    idleWork.splice(0).forEach((cb) => cb());
    await settle();
  }

  /** The home tab (a blank stand-in for it) on screen, and the neighbourhood tab built behind it. */
  async function buildAhead(): Promise<void> {
    idleWork = [];
    // Idle callbacks are collected instead of run, so the test decides when the browser is idle.
    // The stub must be in place before the page opens.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleWork.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
    // Only the home route is replaced by a blank page; for other routes the function returns
    // undefined, which leaves the real page in use.
    host = await openPage(HOME, (route) => (route === HOME ? defineComponent({ render: () => h('div') }) : undefined));
    await buildTabAhead(ROUTE);
    await settle();
  }
  afterEach(() => vi.unstubAllGlobals());

  it('signed in, asks the latest posts at the idle moment after the build, hidden, and its first open shows them without asking again', async () => {
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    const posts = vi.spyOn($Api, 'getNighbours');
    const news = vi.spyOn($Api, 'getNewsList');
    await buildAhead();
    // Building the tab must not cost a request by itself; asking is put off to the idle moment.
    expect(posts).not.toHaveBeenCalled();
    await idleNow();
    expect(posts).toHaveBeenCalledTimes(1);
    // Just the posts are asked ahead. The news waits for the first open, where its count goes to 1
    // while that of the posts stays at 1.
    expect(news).not.toHaveBeenCalled();
    expect(shownPosts()).toHaveLength(5);
    expect(tabLayer().classes()).toContain('vz-ahead');
    await platform.nav.switchTab(`/${ROUTE}`);
    await settle();
    expect(tabLayer().classes()).not.toContain('vz-ahead');
    expect(shownPosts()).toHaveLength(5);
    expect(posts).toHaveBeenCalledTimes(1);
    expect(news).toHaveBeenCalledTimes(1);
  });

  // `before` runs ahead of the build and `between` after the idle load but before the first open.
  // Each case makes the posts loaded ahead unusable: they never arrived, belong to another
  // village, or belong to a resident who has signed out.
  it.each([
    ['its ahead-load failed', () => void vi.spyOn($Api, 'getNighbours').mockRejectedValueOnce(new Error('lost')), () => undefined, 5],
    ['the village changed since', () => undefined, () => platform.storage.set('Village', { id: 2, name: '另一个小区' }), 5],
    ['the resident signed out since', () => undefined, () => platform.storage.remove('TOKEN'), 0],
  ])('loads at its first open as a tab not built ahead when %s', async (_, before, between, count) => {
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    before();
    // In the failing case the method is already spied on, and `spyOn` then hands back the same
    // spy. Its rejection covers one call, so the load at the first open succeeds.
    const posts = vi.spyOn($Api, 'getNighbours');
    await buildAhead();
    await idleNow();
    between();
    await platform.nav.switchTab(`/${ROUTE}`);
    await settle();
    expect(shownPosts()).toHaveLength(count);
    // Signed in, there is one request ahead and one at the first open, 2 in all. After signing
    // out, just the one made ahead counts and no posts are shown.
    expect(posts).toHaveBeenCalledTimes(count ? 2 : 1);
    expect(buttons()).toHaveLength(4);
  });

  it('signed out, asks nothing ahead', async () => {
    const posts = vi.spyOn($Api, 'getNighbours');
    const topics = vi.spyOn($Api, 'getInteractionTags');
    await buildAhead();
    await idleNow();
    // A second idle round catches requests that the first round might merely have postponed.
    await idleNow();
    expect(posts).not.toHaveBeenCalled();
    expect(topics).not.toHaveBeenCalled();
  });
});
