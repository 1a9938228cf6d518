// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { BUSY_COMMENT_ID } from '@mocks/community';
import { useStandIns } from '@mocks/testing';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { residentOnBoard } from '@/testing/boardFixture';

// Opens the replies to one comment and walks through them in a single test: first page, second
// page, then likes on the head comment and on a reply. The steps share one mounted page and build
// on each other, so their order matters.
useStandIns();

let host: VueWrapper;
/**
 * Limited to the list, so that a row under `.replies-head` is not counted as a reply.
 */
const replies = () => host.findAll('.replies-list [data-testid="comment-row"]');

beforeEach(() => void residentOnBoard());
afterEach(() => host?.unmount());

it('lists the replies ten at a time in the order the service gives for orderWay 1, and likes the head comment', async () => {
  const ask = vi.spyOn($Api, 'getTwoComment');
  host = await openPage(`pages/community/interactionReply/interactionReply?OneId=${BUSY_COMMENT_ID}`);
  expect(host.find('.board-section__heading').text()).toBe('全部回复（12）');
  expect(replies()).toHaveLength(10);
  fire(stack.at(-1)!, 'reachBottom');
  await settle();
  // The tenth reply ends the first page, and the eleventh and twelfth form the second, so these
  // three show that the new page is appended in order.
  expect(
    replies()
      .map((r) => r.find('.comment-content').text())
      .slice(-3),
  ).toEqual(['第10条回复：同感！', '第11条回复：同感！', '第12条回复：同感！']);
  expect(ask).toHaveBeenLastCalledWith({ firstDiscussId: '1', orderWay: 1, pageNum: 2, pageSize: 10 });
  const head = host.find('.replies-head [data-testid="comment-like"]');
  await head.trigger('click');
  await settle();
  expect(head.text()).toBe('3');
  // the first reply was liked by the resident already: a second like takes it back
  const first = replies()[0].find('[data-testid="comment-like"]');
  expect(first.text()).toBe('1');
  await first.trigger('click');
  await settle();
  expect(first.text()).toBe('0');
});
