// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { NeighbourPost } from '@/services/board';
import type { PostPage } from '@/services/estateReplies';
import { RequestFailure, type ApiReply } from '@/services/request';
import { residentOnBoard } from '@/testing/boardFixture';

// Opens the neighbours' board by its route and checks how it pages, filters by topic, shows likes
// and leads on to the detail page and the picture preview. Most tests read the posts of the mock
// service, while the failure test scripts the replies of `$Api.getNighbours` itself. The page
// under test is kept in `host`, which the small query helpers read anew on each call, so they
// reflect the current rows.
useStandIns();

const ROUTE = 'pages/community/interaction/interaction';
let host: VueWrapper;

const cards = () => host.findAll('[data-testid="post-card"]');
const texts = () => cards().map((c) => c.find('.post-content').text());
/**
 * Emits the container's event by hand, because jsdom does no layout and real scrolling would never
 * reach a bottom.
 */
const reachBottom = async () => {
  host.findComponent({ name: 'PullDownContainer' }).vm.$emit('reachBottom');
  await settle();
};

// `void` keeps the hook from returning the fixture's result, since Vitest would run a returned
// function as cleanup.
beforeEach(() => void residentOnBoard({ id: 1, name: '翠湖花园' }));
// The `?.` covers a test that fails before it has opened a page.
afterEach(() => host?.unmount());

describe('post list', () => {
  it('pages every topic five at a time from page 1 and stops when nothing more follows', async () => {
    const ask = vi.spyOn($Api, 'getNighbours');
    host = await openPage(ROUTE);
    expect(ask).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 5, topicId: undefined });
    expect(cards()).toHaveLength(5);
    await reachBottom();
    expect(ask).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 5, topicId: undefined });
    expect(cards()).toHaveLength(7);
    expect(host.find('.load-more').text()).toBe('没有更多了');
    // Seven posts fill one page of five and one of two. The second reply says that nothing
    // follows, so reaching the bottom again must not send a third request.
    await reachBottom();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('shows one topic, "去发布" with a stored village, and posts as text', async () => {
    host = await openPage(`${ROUTE}?topicId=3`);
    expect(cards().map((c) => c.find('.post-topic').text())).toEqual(['#社区爆料#', '#社区爆料#']);
    // typed markup stays the characters typed
    expect(texts()[0]).toBe('<b>提醒</b>：地下车库B区有积水<img src=x onerror=alert(1)>，大家停车注意。');
    // An img element here would mean that the typed markup had been rendered as HTML.
    expect(host.find('.post-content img').exists()).toBe(false);
    expect(host.find('.board-bar-publish').text()).toBe('去发布');
  });

  it('keeps its rows when a page fails and asks that page again; a refused page shows its message', async () => {
    // Only the id and the text derived from it differ between posts; the text is what the
    // assertions read.
    const post = (id: number): NeighbourPost => ({
      id,
      avatar: '',
      nickName: '',
      villageName: '',
      createTime: '',
      topicName: '',
      titleContent: `帖子${id}`,
      pics: [],
      likeState: 0,
      likeCount: 0,
      discussCount: 0,
    });
    const page = (ids: number[], hasNextPage: boolean): ApiReply<PostPage> => ({
      code: 200,
      msg: '',
      data: { list: ids.map(post), hasNextPage, total: 12 },
    });
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    // The replies are used up in this order: page 1 with five rows, a request that fails outright,
    // a reply that refuses with code 500, and finally page 2 with its last two rows.
    const ask = vi
      .spyOn($Api, 'getNighbours')
      .mockResolvedValueOnce(page([1, 2, 3, 4, 5], true))
      .mockRejectedValueOnce(new RequestFailure('failed', 'offline'))
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null } as ApiReply<never>)
      .mockResolvedValueOnce(page([6, 7], false));
    host = await openPage(ROUTE);
    await reachBottom();
    await reachBottom();
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' });
    // The failed and the refused attempt are both behind us here, and the five rows of page 1 are
    // still shown.
    expect(texts()).toHaveLength(5);
    await reachBottom();
    // The page number moves on only after a page has arrived, so page 2 is asked for three times:
    // failed, refused, delivered.
    expect(ask.mock.calls.map(([d]) => (d as { pageNum: number }).pageNum)).toEqual([1, 2, 2, 2]);
    expect(texts().slice(-2)).toEqual(['帖子6', '帖子7']);
  });

  // Without an `answer` the mock service handles the like itself and the count goes from 3 to 4.
  // With one, the override refuses it, so the count stays 3 and the thumb stays unmarked.
  it.each([
    ['accepted', undefined, '4', true],
    ['refused', { code: 500, msg: '操作失败', data: null }, '3', false],
  ])('a like of a post the service %s shows the count %s', async (_, answer, count, red) => {
    if (answer) server.use(http.post(neighboursApi('/neighbor/title/like'), () => HttpResponse.json(answer)));
    host = await openPage(`${ROUTE}?topicId=1`);
    // Looked up once and read again after the tap, so the card has to be updated in place.
    const like = cards()[1].find('[data-testid="post-like"]');
    expect(like.text()).toBe('3');
    await like.trigger('click');
    await settle();
    expect(like.text()).toBe(count);
    expect(like.classes('post-like--on')).toBe(red);
  });

  it('opens the detail with the post id encoded, and a tap on the pictures previews all of them', async () => {
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    const preview = vi.spyOn(platform.device, 'previewImage').mockImplementation(() => undefined);
    host = await openPage(`${ROUTE}?topicId=1`);
    await cards()[1].find('[data-testid="post-pictures"]').trigger('click');
    // Only the file names are compared, so the test does not depend on where the pictures are
    // served from.
    expect(preview.mock.calls[0][0].urls.map((u) => u.split('/').pop())).toEqual([
      'board-festival-1.png',
      'board-festival-2.png',
      'board-festival-3.png',
      'board-festival-4.png',
    ]);
    expect(preview.mock.calls[0][0].menu).toBe(true);
    await cards()[1].find('[data-testid="post-discuss"]').trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/community/interactionDetail/interactionDetail?data=2');
  });
});
