// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { NewsPage } from '@/services/estateReplies';
import type { NewsType } from '@/services/replies';
import type { ApiReply } from '@/services/request';
import { deferred } from '@/testing/deferred';

/**
 * Tests the news list page against spied `$Api` calls. The types reply gives the tabs, and the
 * first type, id 7, decides the first list request; a tab change asks again with the other id.
 * Replies are queued in the order of the calls, and deferred ones let a test deliver them after
 * the user has moved on.
 */
const types: ApiReply<NewsType[]> = {
  code: 200,
  msg: '',
  data: [
    { id: 7, name: '社区动态', remark: '' },
    { id: 8, name: '政策通知', remark: '' },
  ],
};
/**
 * Ids count from 1 within each reply, so the first row is always article 1, which the expected
 * address with `id=1` relies on.
 */
const news = (titles: string[], hasNextPage = false): ApiReply<NewsPage> => ({
  code: 200,
  msg: '',
  data: {
    list: titles.map((title, i) => ({
      id: i + 1,
      title,
      coverPath: 'https://pic.test/',
      coverName: `${i}.png`,
      newTypeName: '社区动态',
      updateTime: '2024-02-01',
    })),
    hasNextPage,
  },
});

let host: VueWrapper | undefined;
/**
 * Reads the rows anew at each call, so it can be compared before and after a late reply.
 */
const names = () => host!.findAll('[data-testid="news-row"] .news-item__name').map((w) => w.text());
afterEach(() => host?.unmount());

describe('news list', () => {
  it('opens on the first type, 20 to a page, and a row opens its article', async () => {
    vi.spyOn($Api, 'getNewsType').mockResolvedValue(types);
    const ask = vi.spyOn($Api, 'getNewsList').mockResolvedValue(news(['图书角开放']));
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    host = await openPage('pages/home/news/newsList/newsList');
    expect(ask).toHaveBeenCalledWith({ newTypeId: 7, page: 1, size: 20 });
    expect(host.findAll('.van-tab').map((t) => t.text())).toEqual(['社区动态', '政策通知']);
    await host.find('[data-testid="news-row"]').trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/home/news/newsDetail/newsDetail?id=1');
  });

  it('empties the list at a tab change and drops the late reply of the tab left behind', async () => {
    vi.spyOn($Api, 'getNewsType').mockResolvedValue(types);
    const late = deferred<ApiReply<NewsPage>>();
    const policy = deferred<ApiReply<NewsPage>>();
    // The queue follows the calls: page 1 of type 7 at opening, its page 2 at reach-bottom, then
    // page 1 of type 8 at the tab change. The last two stay pending.
    const ask = vi
      .spyOn($Api, 'getNewsList')
      .mockResolvedValueOnce(news(['图书角开放'], true))
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(policy.promise);
    host = await openPage('pages/home/news/newsList/newsList');
    // The event is emitted directly because jsdom does no layout, so there is no real scrolling to
    // the bottom.
    host.findComponent({ name: 'PullDownContainer' }).vm.$emit('reachBottom');
    await settle();
    await host.findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(ask).toHaveBeenLastCalledWith({ newTypeId: 8, page: 1, size: 20 });
    // Empty while type 8 is still unanswered: old rows must not stand under the new tab.
    expect(names()).toEqual([]);
    // The reply for type 7 arrives while type 8 is selected; it must neither add rows nor block
    // the reply that follows.
    late.resolve(news(['动态第二页']));
    await settle();
    expect(names()).toEqual([]);
    policy.resolve(news(['禁令解读']));
    await settle();
    expect(names()).toEqual(['禁令解读']);
  });

  it('asks no news when the types reply has none', async () => {
    vi.spyOn($Api, 'getNewsType').mockResolvedValue({ code: 200, msg: '', data: [] });
    const ask = vi.spyOn($Api, 'getNewsList');
    host = await openPage('pages/home/news/newsList/newsList');
    // Without a type there is no `newTypeId` to ask with.
    expect(ask).not.toHaveBeenCalled();
  });
});
