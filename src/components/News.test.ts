// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import News from './News.vue';
import { newsRowsOf } from './newsRow';

// a page with rows the backend should not send
const page = {
  list: [
    {
      id: 7,
      title: '邻里节',
      coverPath: 'https://pic.test/pic/',
      coverName: 'a.png',
      newTypeName: '社区动态',
      updateTime: '2024-02-28 18:00:00',
    },
    { title: 'no id' },
    'garbage',
  ],
} as never;

// Cleared storage means signed out, so a test that needs a signed-in user has to set `TOKEN`
// itself.
beforeEach(() => {
  platform.storage.clear();
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
});

describe('the news card', () => {
  it('makes rows of the readable entries of a page', () => {
    // The entry without an id and the bare string are dropped instead of failing the page. The
    // address is `coverPath` and `coverName` joined as they are, with no separator added.
    expect(newsRowsOf(page)).toEqual([
      { id: 7, name: '邻里节', url: 'https://pic.test/pic/a.png', tag: '社区动态', time: '2024-02-28 18:00:00' },
    ]);
    // A `list` that is not an array gives no rows.
    expect(newsRowsOf({ list: 'x' } as never)).toEqual([]);
  });

  // No token is stored, yet the tap must go straight to the article and carry the row's id.
  it('opens an article without asking for sign-in', async () => {
    const w = mount(News, { props: { news: newsRowsOf(page) } });
    expect(w.text()).toContain('发布时间：2024-02-28 18:00:00');
    await w.get('.news-row').trigger('click');
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/home/news/newsDetail/newsDetail?id=7');
  });

  it.each([
    ['signed out', undefined, '/pages/common/login/login'],
    ['signed in', 'token', '/pages/home/news/newsList/newsList'],
  ])('"更多" %s opens %s', async (_, token, route) => {
    if (token) platform.storage.set('TOKEN', token);
    const w = mount(News);
    await w.get('.section-title-extra').trigger('click');
    // Gives a navigation that starts in a microtask after the tap the chance to run before the
    // check.
    await Promise.resolve();
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(route);
  });
});
