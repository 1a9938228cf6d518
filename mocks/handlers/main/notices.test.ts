// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { noticeTime } from '../../content';
import { DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, useStandIns } from '../../testing';
import { mainApi, neighboursApi } from '../../urls';

useStandIns();

/**
 * Goes through the same function that dates the seeded notices, so the month asked for and the
 * month of the notices agree on whatever day the tests run.
 */
const thisMonth = () => noticeTime({ monthsAgo: 0, day: 1, clock: '00:00:00' }).slice(0, 7);
/**
 * `fields` comes last to override the defaults, and the result is the parsed body, without the
 * HTTP status.
 */
const notices = async (fields: Record<string, string | number>, token = issueToken(DEMO_RESIDENT.userId)) =>
  (await postForm(mainApi('/api/notify/queryList'), { userId: 1, villageId: 1, page: 1, size: 10, ...fields }, token)).json();
const count = async (token: string, villageId = 1) =>
  (await (await postForm(mainApi('/api/systemMessage/count'), { userId: 1, villageId }, token)).json()).data;

// Each of these handlers checks the token before it reads the form, so the fields have no part in
// the 401.
it.each([
  ['/api/notify/queryList', { villageId: 1 }],
  ['/api/systemMessage/queryList', { villageId: 1 }],
  ['/api/systemMessage/count', { villageId: 1 }],
  ['/api/systemMessage/detail', { id: 1 }],
])('answers 401 to %s without a token', async (path, fields) => {
  expect((await postForm(mainApi(path), fields)).status).toBe(401);
});

describe('getNotices', () => {
  it('pages the current month, newest first, under data.list', async () => {
    const first = await notices({ dateChoice: thisMonth() });
    expect(first.data.list).toMatchObject({ total: 12, hasNextPage: true });
    // `data.list` is the page object with `total` and `hasNextPage`; the rows are in its own
    // `list`. Twelve notices at size 10 make pages of 10 and 2.
    expect(first.data.list.list).toHaveLength(10);
    const times = first.data.list.list.map((n: { createTime: string }) => n.createTime);
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    // The copy is needed because `sort` reorders its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    const second = await notices({ dateChoice: thisMonth(), page: 2 });
    expect(second.data.list).toMatchObject({ hasNextPage: false });
    expect(second.data.list.list).toHaveLength(2);
  });

  // The last row covers a month without notices, which gives an empty page with total 0 and not a
  // refusal.
  it.each([
    [1, 3],
    [2, 2],
    [5, 0],
  ])('gives the notices of %i months back (%i)', async (monthsAgo, total) => {
    const month = noticeTime({ monthsAgo, day: 1, clock: '00:00:00' }).slice(0, 7);
    expect((await notices({ dateChoice: month })).data.list.total).toBe(total);
  });

  it('refuses a village the user has no house or role in', async () => {
    const body = await notices({ villageId: 2 }, issueToken(DEMO_ADMIN.userId));
    expect(body.code).not.toBe(200);
  });

  it('counts a notice as read once the user opened it', async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    const before = await count(token);
    // Opening the notice goes through the neighbours API, yet the count of the main API must drop
    // by one: both work on the same list of readers.
    await getQuery(neighboursApi('/propertyNotice/app'), { id: 2, userId: 1, villageId: 1 }, token);
    expect((await count(token)).notifycount).toBe(before.notifycount - 1);
    // Size 20 gets all twelve notices on one page, so notice 2 is found wherever it is sorted.
    const row = (await notices({ dateChoice: thisMonth(), size: 20 }, token)).data.list.list.find((n: { id: number }) => n.id === 2);
    // `alreadyRead` is the number of readers, so 1 means that this user is the first to open the
    // notice.
    expect(row.alreadyRead).toBe(1);
  });
});

describe('system messages', () => {
  it("lists only the asking user's messages of the village", async () => {
    // The form names user 2, but the token is user 1's and decides. Page 2 of 12 messages is the
    // last one.
    const body = await (
      await postForm(mainApi('/api/systemMessage/queryList'), { userId: 2, villageId: 1, page: 2, size: 10 }, issueToken(1))
    ).json();
    expect(body.data.list).toMatchObject({ total: 12, hasNextPage: false });
    expect(body.data.list.list[0]).toEqual(
      expect.objectContaining({ checkStatus: expect.any(Number), alreadyRead: expect.any(Number), reason: expect.any(String) }),
    );
  });

  it("marks a message read when its detail is asked, and refuses another user's", async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    expect((await count(token)).systemCount).toBe(3);
    const detail = await (await postForm(mainApi('/api/systemMessage/detail'), { id: 1, userId: 1, villageId: 1 }, token)).json();
    expect(detail.data).toMatchObject({ content: expect.stringContaining('申请'), reason: '等待业主确认' });
    expect((await count(token)).systemCount).toBe(2);
    // The handler looks for id and owner together, so another user's message gets the same answer
    // as one that does not exist.
    const foreign = await (await postForm(mainApi('/api/systemMessage/detail'), { id: 14 }, token)).json();
    expect(foreign).toMatchObject({ code: 500, msg: '消息不存在' });
  });
});

describe('noticeTime', () => {
  // Months in `Date` count from 0, so index 2 is March. Day 20 is still ahead on 5 March and
  // becomes today; day 31 is cut to 29 in February 2024; two months back from January 2024 crosses
  // into 2023.
  it.each([
    [{ monthsAgo: 0, day: 20, clock: '09:00:00' }, new Date(2024, 2, 5), '2024-03-05 09:00:00'],
    [{ monthsAgo: 1, day: 31, clock: '09:00:00' }, new Date(2024, 2, 5), '2024-02-29 09:00:00'],
    [{ monthsAgo: 2, day: 8, clock: '10:00:00' }, new Date(2024, 0, 15), '2023-11-08 10:00:00'],
  ])('dates %j on %s as %s', (notice, today, time) => {
    expect(noticeTime(notice, today)).toBe(time);
  });
});
