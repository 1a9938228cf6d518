// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();

const api = (path: string) => mainApi(`/app/small/repairs/${path}`);
/**
 * Signs each request as the given user, so one test can switch between resident and administrator.
 * It resolves to the parsed body, so a test of the HTTP status has to call `postForm` itself.
 */
const post = (path: string, fields: Record<string, string | number>, userId: number) =>
  postForm(api(path), fields, issueToken(userId)).then((r) => r.json());
const get = (path: string, query: Record<string, string | number>, userId: number) =>
  getQuery(api(path), query, issueToken(userId)).then((r) => r.json());
const list = (fields: Record<string, string | number>, userId: number) =>
  post('appRepairsList', { page: 1, size: 20, villageId: 1, ...fields }, userId);

/**
 * A valid report for house 11131 without a public area; the tests change single fields of it.
 * `Date.UTC` counts months from 0, so the time is 02:00 UTC on 1 January 2030 in any time zone.
 */
const report = {
  contactName: '张晓明',
  userPhone: '13800000000',
  title: '门铃不响',
  description: '按门铃没有声音',
  eventId: 1,
  subscribeTime: Date.UTC(2030, 0, 1, 2, 0),
  villageId: 1,
  commonsId: '',
  houseId: 11131,
  name: '',
};

describe('repair lists', () => {
  // The columns after the name are the `status` filter, `userType` and the expected order ids.
  // Filter 3 gives the resident order 1 alone with `userType` 0, and the administrator 1, 8 and 9
  // with `userType` 1.
  it.each([
    ['waiting', 3, 0, [1]],
    ['in hand', 2, 0, [2]],
    ['handled', 0, 0, [3, 4, 5, 7]],
    ['waiting, the whole village', 3, 1, [1, 9, 8]],
    ['waiting for verification, the whole village', 5, 1, [6]],
  ])('the %s filter gives the right orders', async (_, status, userType, ids) => {
    // `userType` 1 asks for the whole village, which is refused to a resident, so those rows sign
    // in as the administrator.
    const userId = userType ? DEMO_ADMIN.userId : DEMO_RESIDENT.userId;
    const body = await list({ status, userType }, userId);
    expect(body.state).toBe(true);
    // Both sides are sorted the same way, so this checks which orders are listed but not their
    // sequence.
    expect(body.data.list.map((r: { id: number }) => r.id).sort()).toEqual([...ids].sort());
  });

  it('grows with the size and keeps the total', async () => {
    const body = await list({ status: 0, userType: 0, size: 2 }, DEMO_RESIDENT.userId);
    expect(body.data.list).toHaveLength(2);
    // `total` counts the four matching orders, not the two returned.
    expect(body.data.total).toBe(4);
  });

  it('refuses the village list to a resident', async () => {
    const body = await list({ status: 3, userType: 1 }, DEMO_RESIDENT.userId);
    // The repair endpoints report success in a boolean `state`, where the sign-in and notice
    // endpoints use a numeric `code`.
    expect(body).toMatchObject({ state: false, msg: '您不是该小区的管理员' });
  });

  it('answers 401 without a token', async () => {
    const res = await postForm(api('appRepairsList'), { page: 1, size: 20, villageId: 1, status: 3, userType: 0 });
    expect(res.status).toBe(401);
  });
});

describe('a work order from report to rating', () => {
  it('walks every state with the right person at each step', async () => {
    const added = await post('addRepairs', report, DEMO_RESIDENT.userId);
    expect(added.state).toBe(true);
    // The new order's id comes back as `data` itself, and every later step depends on it.
    const id = added.data as number;

    // The resident's attempt must fail without moving the order, since the steps below start from
    // a newly reported one.
    expect(await post('repairsFinish', { id }, DEMO_RESIDENT.userId)).toMatchObject({ state: false, msg: '您不是该小区的管理员' });
    expect((await get('getAccendant', { id }, DEMO_ADMIN.userId)).data.map((w: { name: string }) => w.name)).toEqual(['李师傅', '赵师傅']);
    // Worker 1 is the 李师傅 expected as `maintainName` in the detail at the end.
    expect((await post('appoint', { id, accendantId: 1 }, DEMO_ADMIN.userId)).state).toBe(true);
    expect((await post('repairsFinish', { id }, DEMO_ADMIN.userId)).state).toBe(true);
    // From here on the posted order id is called `repairId`; `appoint` and `repairsFinish` take it
    // as `id`.
    expect((await post('orderSuccess', { repairId: id, userId: DEMO_ADMIN.userId }, DEMO_ADMIN.userId)).state).toBe(true);
    // Even the administrator may not rate someone else's order. The same rating sent by the
    // resident who reported it passes next.
    expect(
      await post('repairsComment', { repairId: id, commentStar: 4, commentContent: '好', commentPicture: '' }, DEMO_ADMIN.userId),
    ).toMatchObject({
      state: false,
      msg: '只能操作自己的报修',
    });
    expect(
      (await post('repairsComment', { repairId: id, commentStar: 4, commentContent: '好', commentPicture: '' }, DEMO_RESIDENT.userId))
        .state,
    ).toBe(true);
    expect((await post('replyRepair', { repairId: id, content: '谢谢' }, DEMO_ADMIN.userId)).state).toBe(true);

    const detail = await get('repairdDetail', { id }, DEMO_RESIDENT.userId);
    expect(detail.data).toMatchObject({ status: 7, maintainName: '李师傅', buildName: '1栋', unitName: '1单元', houseName: '301' });
    // The rating and the administrator's reply share one list, with the rating first.
    expect(detail.data.repairsComment.map((c: { commentContent: string }) => c.commentContent)).toEqual(['好', '谢谢']);
    // The chain gives the first missing value or else the last date, so a gap in any of the three
    // steps fails the check.
    expect(detail.data.assignDateTime && detail.data.finishDateTime && detail.data.checkDateTime).toBeTruthy();
  });

  // Each change is laid over the valid report, so the message can be traced to it. The public-area
  // case clears the house as well, and the third case keeps the house but is judged by its public
  // area, which makes event type 1 invalid.
  it.each([
    ['a house of someone else', { houseId: 12252 }, '报事房号无效'],
    ['a public area of another village', { commonsId: 4, houseId: '' }, '公区位置无效'],
    ['a house type for a public area', { commonsId: 1, eventId: 1 }, '报事类型无效'],
    ['a picture nobody uploaded', { name: 'someone-elses.png' }, '图片无效'],
    ['no place at all', { houseId: '' }, '请选择报事区域'],
  ])('refuses a report with %s', async (_, change, msg) => {
    expect(await post('addRepairs', { ...report, ...change }, DEMO_RESIDENT.userId)).toMatchObject({ state: false, msg });
  });

  it("files a resident's report with a house and a public area as a public-area order", async () => {
    // `report` still names house 11131. The public area takes precedence, so the row has an empty
    // `eventAddress` and `parentType` 2, and the event type has to be a public one such as 4.
    const id = (await post('addRepairs', { ...report, commonsId: 2, eventId: 4 }, DEMO_RESIDENT.userId)).data;
    const row = (await list({ status: 3, userType: 0 }, DEMO_RESIDENT.userId)).data.list.find((r: { id: number }) => r.id === id);
    expect(row).toMatchObject({ commonsName: '西大门', eventAddress: '', parentType: 2, eventName: '公共照明' });
  });

  it("withdraws only a waiting order of one's own and hides it from the lists", async () => {
    // Order 2 is the resident's own but already in hand, order 8 is waiting but belongs to someone
    // else, and order 1 meets both conditions.
    expect(await get('revocation', { id: 2 }, DEMO_RESIDENT.userId)).toMatchObject({ state: false });
    expect(await get('revocation', { id: 8 }, DEMO_RESIDENT.userId)).toMatchObject({ state: false, msg: '只能操作自己的报修' });
    expect((await get('revocation', { id: 1 }, DEMO_RESIDENT.userId)).state).toBe(true);
    expect((await list({ status: 3, userType: 0 }, DEMO_RESIDENT.userId)).data.list).toEqual([]);
    // Withdrawing keeps the record and sets its status to 8; the order only drops out of the list.
    expect(db.repairOrders.find((o) => o.id === 1)?.status).toBe(8);
  });

  it("keeps one order from another resident's eyes", async () => {
    expect(await get('repairdDetail', { id: 8 }, DEMO_RESIDENT.userId)).toMatchObject({ state: false, msg: '无权查看该工单' });
  });
});

describe('place look-ups', () => {
  it("gives the resident's houses of the village by their full name", async () => {
    // The list is compared whole, so a house of another village or another resident would fail it.
    expect((await post('getHouse', { villageId: 1 }, DEMO_RESIDENT.userId)).data).toEqual([{ id: 11131, name: '1栋1单元301' }]);
  });

  it('gives units with their floors and the houses of a floor', async () => {
    const token = issueToken(DEMO_ADMIN.userId);
    const units = await (await postForm(mainApi('/api/doordevice/unit'), { buildId: 11 }, token)).json();
    expect(units.state).toBe(true);
    // `arrayContaining` lets the unit have more floors than the one named. Floor 1111 is the one
    // whose houses are asked for next.
    expect(units.data[0]).toMatchObject({ name: '1单元', list: expect.arrayContaining([{ id: 1111, name: '1层' }]) });
    const houses = await (await getQuery(mainApi('/api/commons/getHouseByFloorId'), { floorId: 1111 }, token)).json();
    // Here the room number is in `houseName`, while `getHouse` puts the full name in `name`.
    expect(houses.data).toEqual([
      { id: 11111, houseName: '101' },
      { id: 11112, houseName: '102' },
    ]);
  });
});
