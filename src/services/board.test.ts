/*
 * Checks the like, topic button and avatar helpers without a network: small `ask` functions play
 * the service's replies. Likes change the row object in place, so the tests inspect the same row
 * they passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/services/request';
import { RequestFailure } from '@/services/request';
import { $config } from '@/config/settings';
import { avatarUrl, BUILT_IN_TOPICS, sendLike, toggleLike, topicButtons } from './board';

const reply = (code: number): ApiReply => ({ code, msg: '', data: null });

describe('likes', () => {
  // Any state other than 0 counts as liked, which is why 2 goes to 0 rather than 1.
  it.each([
    [
      { likeState: 0, likeCount: 2 },
      { likeState: 1, likeCount: 3 },
    ],
    [
      { likeState: 1, likeCount: 3 },
      { likeState: 0, likeCount: 2 },
    ],
    [
      { likeState: 2, likeCount: 1 },
      { likeState: 0, likeCount: 0 },
    ],
    // a count the service sent out of step never shows as negative
    [
      { likeState: 1, likeCount: 0 },
      { likeState: 0, likeCount: 0 },
    ],
  ])('toggles %o to %o', (row, after) => {
    toggleLike(row);
    expect(row).toEqual(after);
  });

  // Codes 200 and 201 both mean only that the like was accepted. The new state comes from flipping
  // the row, so 201 on a row at 0 still ends at 1.
  it.each([
    ['given (200)', () => Promise.resolve(reply(200)), 1],
    ['taken back (201)', () => Promise.resolve(reply(201)), 1],
    ['refused', () => Promise.resolve(reply(500)), 0],
    ['failed', () => Promise.reject(new RequestFailure('failed', 'offline')), 0],
    ['ended without a reply', () => Promise.reject(new RequestFailure('no-reply', 'HTTP 500', 500)), 0],
  ])('a like %s leaves the like state at %i', async (_, ask, state) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const row = { likeState: 0, likeCount: 4 };
    // The await resolves even when `ask` rejects, because `sendLike` catches and logs the error.
    await sendLike(row, ask, 'post');
    expect(row.likeState).toBe(state);
  });

  it('two accepted likes in a row end where they began', async () => {
    const row = { likeState: 0, likeCount: 4 };
    const ask = vi.fn().mockResolvedValueOnce(reply(200)).mockResolvedValueOnce(reply(201));
    // Both requests leave before either reply is handled. Each flip works on the row as it stands
    // at that time: 0 with 4 likes, then 1 with 5, then 0 with 4 again.
    await Promise.all([sendLike(row, ask, 'post'), sendLike(row, ask, 'post')]);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(row).toEqual({ likeState: 0, likeCount: 4 });
  });
});

describe('topic buttons', () => {
  const topics = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `话题${i + 1}` })) });

  // Five topics are not cut down to four; any number but four gives null.
  it.each([3, 5, 0])('keep the built-in ones when the service supplies %i topics', (n) => {
    expect(topicButtons(topics(n))).toBeNull();
  });

  it('take four topics from the service with the icon of the built-in button of the same id', () => {
    const data = {
      list: [
        { id: 4, name: '互助' },
        { id: 1, name: '热议' },
        { id: 2, name: '闲置' },
        { id: 9, name: '新话题' },
      ],
    };
    // Order and names follow the service, and only the icon is looked up by id. Id 9 has no
    // built-in button, so its icon is empty.
    expect(topicButtons(data)).toEqual([
      { id: 4, tag: '互助', icon: BUILT_IN_TOPICS[3].icon },
      { id: 1, tag: '热议', icon: BUILT_IN_TOPICS[0].icon },
      { id: 2, tag: '闲置', icon: BUILT_IN_TOPICS[1].icon },
      { id: 9, tag: '新话题', icon: '' },
    ]);
  });
});

describe('avatar addresses', () => {
  // The slash survives as a path separator while the space and "<" are escaped.
  it.each([
    ['a b/<img.png', `${$config.imgUrl.dev}a%20b/%3Cimg.png`],
    ['', ''],
  ])('the name %j is encoded onto the picture host: %j', (name, address) => expect(avatarUrl(name)).toBe(address));
});
