// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { BUSY_POST_ID } from '@mocks/community';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { residentOnBoard } from '@/testing/boardFixture';

// Opens the detail page of a post and checks its comments, the pop-up for writing, and likes. The
// post is chosen by `data` in the route, and the mock service answers unless a test overrides an
// endpoint. Writing takes a fixed path: a tap on the page opens the pop-up, `write` fills it and
// hands back the send button, and the test clicks that button itself.
useStandIns();

const ROUTE = 'pages/community/interactionDetail/interactionDetail';
let host: VueWrapper;

const comments = () => host.findAll('[data-testid="comment-row"]');
const contents = () => comments().map((c) => c.find('.comment-content').text());
/**
 * Searched from the document and not from `host`, so the pop-up is found even when it is rendered
 * outside the page's own element.
 */
const popup = () => document.querySelector<HTMLElement>('[data-testid="comment-popup"]');
/**
 * Reaching the bottom is a page event here, so it is fired on the top entry of the page stack.
 */
const reachBottom = async () => {
  fire(stack.at(-1)!, 'reachBottom');
  await settle();
};

/**
 * Needs the pop-up to be open already. Setting `value` alone would go unnoticed by Vue, so an
 * input event follows. The button is returned unclicked so that a test can decide how often to tap
 * it.
 */
async function write(text: string): Promise<HTMLButtonElement> {
  const area = popup()!.querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await settle();
  return [...popup()!.querySelectorAll('button')].find((b) => b.textContent === '发送')!;
}

beforeEach(() => void residentOnBoard({ id: 1, name: '翠湖花园' }));
afterEach(() => {
  host?.unmount();
  // Clears whatever is left in the body, as the document-wide pop-up query could otherwise find an
  // element from an earlier test.
  document.body.innerHTML = '';
});

describe('post detail', () => {
  it('shows five comments, two more at the bottom, then nothing more', async () => {
    const ask = vi.spyOn($Api, 'getOneComment');
    host = await openPage(`${ROUTE}?data=${BUSY_POST_ID}`);
    expect(host.find('.post-content').text()).toBe('周末中心花园的邻里节太热闹了，孩子们玩得很开心！');
    expect(comments()).toHaveLength(5);
    await reachBottom();
    expect(comments()).toHaveLength(7);
    await reachBottom();
    // The bottom was reached twice but only one further page was asked for, since 5 and 2 comments
    // are all there are. `titleId` is a string because it comes from the route.
    expect(ask.mock.calls.map(([d]) => d)).toEqual([
      { titleId: '2', pageNum: 1, pageSize: 5 },
      { titleId: '2', pageNum: 2, pageSize: 5 },
    ]);
  });

  it('shows "暂无评论" for a post without comments and the reply line only under comments with replies', async () => {
    host = await openPage(`${ROUTE}?data=3`);
    expect(host.text()).toContain('暂无评论');
    // Each page is unmounted before `host` is reassigned, because the hook after the test unmounts
    // only the last one.
    host.unmount();
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    host = await openPage(`${ROUTE}?data=1`);
    const line = host.find('[data-testid="reply-count"]');
    expect(line.text()).toBe('共1条回复');
    expect(host.find('[data-testid="inline-reply"]').text()).toBe('李阿姨在的，周末可以来看。');
    await line.trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/community/interactionReply/interactionReply?OneId=8');
    host.unmount();
    host = await openPage(`${ROUTE}?data=${BUSY_POST_ID}`);
    expect(host.findAll('[data-testid="reply-count"]')).toHaveLength(0);
  });

  it('a comment: an empty text is refused, "发送" runs once however often it is tapped, then the list starts again', async () => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    let release!: () => void;
    // Holds the first comment open until `release` is called, so both taps below happen while it
    // is still being sent.
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed; calling `$Api.oneComment` inside the mock would call the
    // mock again without end.
    const original = $Api.oneComment;
    const send = vi.spyOn($Api, 'oneComment').mockImplementation(async (d) => {
      await gate;
      return original(d);
    });
    const post = vi.spyOn($Api, 'getThePraise');
    host = await openPage(`${ROUTE}?data=1`);
    await host.find('[data-testid="post-discuss"]').trigger('click');
    await settle();
    // Spaces alone count as empty. The pop-up stays open after the refusal, which lets the next
    // `write` use it.
    (await write('   ')).click();
    expect(toast).toHaveBeenCalledWith({ title: '请填写评论！', icon: 'none' });
    const button = await write('<b>还有吗</b>');
    button.click();
    button.click();
    await settle();
    release();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ content: '<b>还有吗</b>', titleId: '1', villageId: 1 });
    // Once when the page opens and once more after the comment, which is how the discuss count
    // below comes to read 2.
    expect(post).toHaveBeenCalledTimes(2);
    expect(contents()).toEqual(['<b>还有吗</b>', '还在吗？想要。']);
    expect(host.find('.comment-content b').exists()).toBe(false);
    expect(host.find('[data-testid="post-discuss"]').text()).toBe('2');
  });

  it('a refused reply keeps the pop-up open with its text', async () => {
    server.use(
      http.post(neighboursApi('/neighbor/title/discuss/second'), () => HttpResponse.json({ code: 500, msg: '操作失败', data: null })),
    );
    host = await openPage(`${ROUTE}?data=1`);
    await host.find('.detail-answer').trigger('click');
    await settle();
    (await write('周末见')).click();
    await settle();
    // Checks the display style because a pop-up hidden by style would still be found in the
    // document.
    expect(popup()!.style.display).not.toBe('none');
    expect(popup()!.querySelector('textarea')!.value).toBe('周末见');
  });

  it.each([
    ['accepts it', undefined, '3', true],
    ['refuses it', { code: 500, msg: '操作失败', data: null }, '2', false],
  ])('a comment like changes the thumb only when the service %s', async (_, answer, count, red) => {
    if (answer) server.use(http.post(neighboursApi('/neighbor/title/discuss/first/like'), () => HttpResponse.json(answer)));
    host = await openPage(`${ROUTE}?data=${BUSY_POST_ID}`);
    // the oldest comment, liked by two others, is the last of the second page
    await reachBottom();
    // With both pages loaded this is the seventh row. Its count starts at 2 and becomes 3 only if
    // the service accepts the like.
    const like = comments().at(-1)!.find('[data-testid="comment-like"]');
    expect(like.text()).toBe('2');
    await like.trigger('click');
    await settle();
    expect(like.text()).toBe(count);
    // Attributes hold text, so the expected boolean is turned into "true" or "false".
    expect(like.find('[data-liked]').attributes('data-liked')).toBe(String(red));
  });
});
