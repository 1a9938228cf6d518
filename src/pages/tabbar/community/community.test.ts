// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { openPage } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/tabbar/community/community';
let host: VueWrapper;

const buttons = () => host.findAll('.topics-button');
const publish = () => host.find('.board-bar-publish');

// Storage is emptied here, so a test that puts no TOKEN back runs signed out.
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
});
// The optional call covers a first test that fails before openPage has handed back a wrapper.
afterEach(() => host?.unmount());

describe('the neighbourhood tab', () => {
  it('signed out shows the titles and the built-in topics, no posts, and every tap opens the login page', async () => {
    // Replaced by an answer that resolves at once, so a tap is recorded while this page stays
    // mounted and a second tap can follow.
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    const posts = vi.spyOn($Api, 'getNighbours');
    host = await openPage(ROUTE);
    expect(buttons().map((b) => b.text())).toEqual(['热门话题', '二手闲置', '社区爆料', '求助']);
    expect(host.findAll('.section-title-extra').map((t) => t.text())).toEqual(['更多', '更多']);
    expect(host.findAll('[data-testid="topics-post"]')).toHaveLength(0);
    expect(publish().exists()).toBe(false);
    expect(posts).not.toHaveBeenCalled();
    // Index 2 is "社区爆料" in the list above, and the next tap takes the second "更多"; neither may get
    // past the login page.
    await buttons()[2].trigger('click');
    await host.findAll('.section-title-extra')[1].trigger('click');
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/common/login/login', '/pages/common/login/login']);
  });

  it.each([
    ['with a stored village offers "去发布"', true],
    ['without a stored village hides "去发布"', false],
  ])('signed in %s, and shows two news rows and the five latest posts', async (_, village) => {
    // The token and the village must be in storage before the page opens, so that they are there
    // when it mounts.
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    if (village) platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    const posts = vi.spyOn($Api, 'getNighbours');
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    host = await openPage(ROUTE);
    // The first page is asked as pageNum 0, not 1, and the pageSize of 5 is what the five posts
    // below come from.
    expect(posts).toHaveBeenCalledWith({ pageNum: 0, pageSize: 5 });
    expect(host.findAll('.news-row')).toHaveLength(2);
    expect(host.findAll('[data-testid="topics-post"]')).toHaveLength(5);
    // The table's flag is both the set-up and the expectation: the button exists exactly when a
    // village was stored.
    expect(publish().exists()).toBe(village);
    // Index 3 is the fourth button, and its address has to carry topicId=4; the post tapped next
    // is the first one shown, whose id 7 travels as data.
    await buttons()[3].trigger('click');
    await host.find('[data-testid="topics-post"]').trigger('click');
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/community/interaction/interaction?topicId=4',
      '/pages/community/interactionDetail/interactionDetail?data=7',
    ]);
  });
});
