// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();
// The paging test swaps `Date` for a fixed one. Without this reset, the reporting test after it
// would run on the frozen date as well.
afterEach(() => vi.useRealTimers());

/**
 * `fields` is spread last so that a test can override a default such as `page`. The default token
 * is issued anew on each call, so pass one to keep a single session.
 */
const records = (fields: Record<string, string | number>, token = issueToken(DEMO_RESIDENT.userId)) =>
  postForm(mainApi('/api/userDoor/userDoorsRecords'), { userId: 1, villageId: 1, page: 1, size: 10, ...fields }, token);

describe('listbyparams', () => {
  it("gives the token user's keys of the village as rules", async () => {
    // The body names user 2 while the token belongs to user 1. The keys expected below are user
    // 1's, so this fails if the handler starts to read `userId` from the form.
    const res = await postForm(
      mainApi('/api/userule/listbyparams'),
      { userId: 2, userPhone: '', userUtype: 2, villageId: 1 },
      issueToken(1),
    );
    const body = await res.json();
    expect(body.code).toBe(200);
    expect(body.data.ruleList.map((r: { deviceKey: string }) => r.deviceKey)).toEqual(['A1B2C3', 'B2C3D4', 'C3D4E5']);
    expect(body.data.ruleList[2]).toEqual({
      doorId: 1003,
      doorName: '1栋1单元',
      deviceKey: 'C3D4E5',
      deviceId: 1003,
      buildId: 11,
      unitId: 111,
      villageId: 1,
    });
  });

  it('answers 401 without a token', async () => {
    expect((await postForm(mainApi('/api/userule/listbyparams'), { villageId: 1 })).status).toBe(401);
  });
});

describe('userDoorsRecords', () => {
  it("pages last month's seeded openings, newest first", async () => {
    // Month index 5 is June, which makes "2026-05" last month for the seeded openings. Faking
    // `Date` alone leaves the real timers running for the asynchronous request.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12) });
    const first = (await (await records({ date: '2026-05' })).json()).data;
    const second = (await (await records({ date: '2026-05', page: 2 })).json()).data;
    expect(first).toMatchObject({ total: 13, hasNextPage: true });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toEqual({ doorName: '翠湖花园东门', createTime: '2026-05-28 08:10:05', isSuccess: 1 });
    expect(second).toMatchObject({ hasNextPage: false });
    expect(second.list).toHaveLength(3);
  });

  it('shows a reported opening in the month it was made, failed ones too', async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    const report = { buildId: 0, deviceId: 1002, deviceMark: 1, deviceTypeId: 6, unitId: 0, villageId: 1, openType: 1 };
    await postJson(mainApi('/api/userDoor/insert'), { ...report, deviceStatus: 1 }, token);
    await postJson(mainApi('/api/userDoor/insert'), { ...report, deviceStatus: 0 }, token);
    // The month is read from the stored report, so the filter fits whenever the test runs. Indexes
    // 0 and 1 assume a store without earlier reports.
    const month = db.doorReports[0].createTime.slice(0, 7);
    const { list } = (await (await records({ date: month }, token)).json()).data;
    // Both reports may carry the same time. The handler then puts the later one first, so the
    // failed opening leads.
    expect(list.slice(0, 2)).toEqual([
      { doorName: '翠湖花园西门', createTime: db.doorReports[1].createTime, isSuccess: 0 },
      { doorName: '翠湖花园西门', createTime: db.doorReports[0].createTime, isSuccess: 1 },
    ]);
  });

  // The handler's pattern wants two digits from 01 to 12: "2026-6" lacks the zero and "2026-13" is
  // out of range.
  it.each(['2026-6', '2026-13', '', 'x'])('refuses the month %j', async (date) => {
    expect((await records({ date })).status).toBe(400);
  });
});
