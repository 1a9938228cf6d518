// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { http, HttpResponse } from 'msw';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';

useStandIns();

let host: VueWrapper;

beforeEach(() => {
  // A fresh store, request state and storage for each test keep a token saved by one test from
  // signing in the next.
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
});
afterEach(() => {
  // The optional call covers a test that failed before `host` was assigned, so the clean-up does
  // not add a second error.
  host?.unmount();
  vi.restoreAllMocks();
});

const rows = () => host.findAll('[data-testid="review-row"]');
const footer = () => host.find('.load-more');
const page = () => stack.at(-1)!;

/**
 * Opens a review page and waits for its first load to end. The skeleton is awaited first because a
 * `count` of 0 would already match before any reply had arrived, and the empty and failure tests
 * would then look too early.
 */
async function open(url: string, count: number): Promise<void> {
  host = await openPage(url);
  await vi.waitFor(() => expect(host.find('[data-testid="review-skeleton"]').exists()).toBe(false));
  await vi.waitFor(() => expect(rows()).toHaveLength(count));
  await settle();
}

/**
 * Plays the two events of a user arriving at the end of the list, the scroll first and then the
 * bottom, on the page at the top of the stack.
 */
async function reachBottom(): Promise<void> {
  fire(page(), 'pageScroll', { scrollTop: 300 });
  fire(page(), 'reachBottom');
  await settle();
}

/**
 * `total` is what the reply claims and `count` is how many rows it carries, so a reply can promise
 * more than it delivers. The requested page number is ignored: each request gets the same rows.
 */
function fakeReviews(total: number, count = total) {
  return http.post(mallApi('comment/page'), () =>
    HttpResponse.json({
      code: 200,
      msg: '',
      data: {
        total,
        list: Array.from({ length: count }, (_, i) => ({ userName: `u${i}`, content: 'x', createTime: '2024-01-01 00:00:00', arrPic: [] })),
      },
    }),
  );
}

describe('product reviews', () => {
  it('asks the next page at the bottom while more exist, then says there are no more', async () => {
    const ask = vi.spyOn($Api, 'getCommentList');
    await open('pages/shop/productComment/productComment?productId=101', 10);
    // `productId` is the string '101' because it comes from the query of the page address, not
    // from a product object.
    expect(ask).toHaveBeenLastCalledWith({ companyId: 1, villageId: 251, productId: '101', page: 1, size: 10 });
    await reachBottom();
    await vi.waitFor(() => expect(rows()).toHaveLength(11));
    expect(ask).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    await reachBottom();
    // Page 1 brought 10 rows and page 2 one more. The second reach-bottom therefore leaves the
    // count at 2 and the footer at status 2, the state for no more rows.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(footer().attributes('data-status')).toBe('2');
  });

  it('with exactly one full page the first reach-bottom asks nothing', async () => {
    // 10 rows of a total of 10: the page has to compare with the total, since a full page alone
    // would suggest that another one follows.
    server.use(fakeReviews(10));
    const ask = vi.spyOn($Api, 'getCommentList');
    await open('pages/shop/productComment/productComment?productId=101', 10);
    await reachBottom();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(footer().attributes('data-status')).toBe('2');
  });

  it('a failed page is asked again at the next reach-bottom', async () => {
    // 10 rows of a claimed 11 leave one outstanding, so the next reach-bottom has a reason to ask
    // for page 2.
    server.use(fakeReviews(11, 10));
    const ask = vi.spyOn($Api, 'getCommentList');
    await open('pages/shop/productComment/productComment?productId=101', 10);
    // A handler added later takes precedence over earlier ones for the same address, so this
    // failure replaces the good reply only from page 2 on.
    server.use(http.post(mallApi('comment/page'), () => HttpResponse.json({ status: 500, message: 'down' }, { status: 500 })));
    await reachBottom();
    // The failed request must have ended before the bottom is reached again, otherwise the second
    // event could fall into the running request.
    await vi.waitFor(() => expect(footer().attributes('data-status')).toBe('0'));
    await reachBottom();
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(3));
    // The first call, for page 1, is cut off. Both remaining calls ask for page 2, which shows
    // that a failure does not advance the page number and so skips no rows.
    expect(ask.mock.calls.slice(1).map(([b]) => (b as { page: number }).page)).toEqual([2, 2]);
  });

  it('shows a guest’s review without text by its fixed texts, and the merchant’s reply', async () => {
    await open('pages/shop/productComment/productComment?productId=101', 10);
    const [newest, silent] = rows();
    expect(newest.find('[data-testid="review-reply"]').text()).toContain('商家回复');
    expect(silent.text()).toContain('游客');
    expect(silent.text()).toContain('该用户暂未评价');
    expect(silent.find('[data-testid="review-picture"]').exists()).toBe(false);
  });

  it('loads a review’s pictures once its row comes within a screen of the top', async () => {
    let offset = 0;
    // jsdom does no layout and reports zero for every position, so rows are placed here by the
    // number in their `data-rid`, 400 px apart. A plain function is used because the mock needs
    // the element as `this`. `offset` is read at each call, so changing it later moves all rows.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const rid = this.getAttribute('data-rid');
      const top = rid ? Number(rid.slice(1)) * 400 - offset : 0;
      return { top, bottom: top + 100, left: 0, right: 0, width: 0, height: 100, x: 0, y: top, toJSON: () => ({}) };
    });
    await open('pages/shop/productComment/productComment?productId=101', 10);
    const pictures = (i: number) => rows()[i].findAll('[data-testid="review-picture"] img').length;
    await vi.waitFor(() => expect(pictures(0)).toBe(5));
    // c3 sits at 1200 px, more than a screen below the top
    expect(pictures(2)).toBe(0);
    // c3 moves from 1200 to 1200 - 800 = 400 px, where c1 stood at the start. Changing the
    // variable alone tells the page nothing, hence the scroll event after it.
    offset = 800;
    fire(page(), 'pageScroll', { scrollTop: offset });
    await settle();
    expect(pictures(2)).toBe(1);
  });

  it('a picture tap previews all pictures of that review from the tapped one', async () => {
    const preview = vi.spyOn(platform.device, 'previewImage').mockImplementation(() => undefined);
    await open('pages/shop/productComment/productComment?productId=101', 10);
    await rows()[0].findAll('[data-testid="review-picture"]')[2].trigger('click');
    // `arrayContaining` checks one address of the list only, so the length is asserted separately
    // below. `current` counts from 0: the third picture gives 2.
    expect(preview).toHaveBeenCalledWith({
      urls: expect.arrayContaining([expect.stringMatching(/review_101_1\.jpg$/)]),
      current: 2,
      menu: true,
    });
    expect(preview.mock.calls[0][0].urls).toHaveLength(5);
  });
});

describe('my reviews', () => {
  it('lists the signed-in user’s reviews by product', async () => {
    // The token has to be stored before the page opens, because the first request goes out during
    // the opening and its reply depends on the user.
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    await open('pages/shop/myComment/myComment', 2);
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('有机西红柿 500g'), expect.stringContaining('家电深度清洗套餐')]);
  });

  it('shows the empty state after a page without reviews', async () => {
    server.use(fakeReviews(0));
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    await open('pages/shop/myComment/myComment', 0);
    expect(host.text()).toContain('暂无评论信息');
    expect(host.find('.van-empty__image img').attributes('src')).toContain('empty_list');
  });

  it('shows the failure state, not the empty state, after a failed first page', async () => {
    // No rows are shown in this case either, so the row count cannot tell a failure from an empty
    // list. The two texts checked below can.
    server.use(http.post(mallApi('comment/page'), () => HttpResponse.text('oops', { status: 502 })));
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    await open('pages/shop/myComment/myComment', 0);
    expect(host.text()).toContain('加载失败');
    expect(host.text()).not.toContain('暂无评论信息');
  });
});

describe('a review list closed early', () => {
  it.each(['pages/shop/productComment/productComment?productId=101', 'pages/shop/myComment/myComment'])(
    'sends nothing once closed during its wait: %s',
    async (url) => {
      platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
      // Another page is opened first so that `navigateBack` has somewhere to return to.
      host = await openPage('pages/shop/MyShop/MyShop');
      const ask = vi.spyOn($Api, 'getCommentList');
      // Installed only after the first page is open. From here timers run only when the test
      // advances them, so the page can be closed in the middle of its wait.
      vi.useFakeTimers();
      try {
        await platform.nav.navigateTo(`/${url}`);
        await vi.advanceTimersByTimeAsync(50);
        // Proves that the review page was really on top. If the navigation had failed, the missing
        // request below would prove nothing.
        expect(page().route).toBe(url.split('?')[0]);
        await platform.nav.navigateBack();
        // Runs the clock well past the closing, so a timer that survived it would fire and be
        // caught by the spy.
        await vi.advanceTimersByTimeAsync(1000);
        expect(ask).not.toHaveBeenCalled();
      } finally {
        // Done in `finally` because a failed assertion would otherwise leave the fake clock
        // running for the tests that follow.
        vi.useRealTimers();
      }
    },
  );
});

describe('own reviews of the main service', () => {
  it('lists the signed-in user’s reviews with their pictures, once', async () => {
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    const ask = vi.spyOn($Api, 'myEvaluate');
    host = await openPage('pages/shop/evaluate/myEvaluate/myEvaluate');
    await vi.waitFor(() => expect(host.findAll('[data-testid="own-review"]')).toHaveLength(2));
    expect(ask).toHaveBeenCalledWith({ userIdIs: 1, page: 1, size: 20 });
    const [first] = host.findAll('[data-testid="own-review"]');
    expect(first.text()).toContain('成交时间：2024-03-18 10:12:00');
    // The exact order matters: the product's own picture comes first, then the picture the user
    // added to the review.
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/goods_101\.jpg$/),
      expect.stringMatching(/review_101_6\.jpg$/),
    ]);
  });
});
