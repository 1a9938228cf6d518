/*
 * Runs the visitor endpoints through real requests: sign-in, the three lists, the doors of a
 * house, the refusals and the life of a pass from creation to deletion. Most tests act as the demo
 * resident with a token issued anew before each one. The expected ids and names come from the demo
 * data in `db`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

// The handlers and demo data have to be in place before the first request.
useStandIns();

let token: string;
beforeEach(() => (token = issueToken(DEMO_RESIDENT.userId)));

/**
 * A local calendar day counted from today, so the passes lie in the future whenever the tests run.
 * `setDate` carries over month ends by itself.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A body that passes all checks; a test overrides just the field it is about. The `userId` in it
 * belongs to the body only, as the handlers take the user from the token.
 */
const pass = (over: Record<string, unknown> = {}) => ({
  beInvitedPhone: '13712340000',
  deviceMap: { '1': '1001,1003' },
  houseId: 11131,
  villageId: 1,
  userId: 99,
  visCause: '朋友来访',
  visStartTimeStr: `${day(1)} 00:00:00`,
  visEndTimeStr: `${day(2)} 23:59:59`,
  visTotalCount: 999,
  ...over,
});

/**
 * The default for `who` is read at call time, so it picks up the token `beforeEach` has just
 * issued.
 */
const list = async (path: string, fields: Record<string, string | number> = {}, who = token) =>
  (await postForm(mainApi(`/api/visitorRecord/${path}`), { villageId: 1, userId: 2, page: 1, size: 10, ...fields }, who)).json();

describe('visitor passes', () => {
  it.each([['/api/visitorRecord/checkedRecord'], ['/api/house/visitHouses'], ['/api/visitorApp/confirmShare']])(
    '%s refuses a request without a token with 401',
    async (path) => {
      expect((await postForm(mainApi(path), { villageId: 1 })).status).toBe(401);
    },
  );

  it("lists the reviewed, waiting and cancelled passes of the token's user with their statuses", async () => {
    const statuses = async (path: string) =>
      (await list(path)).data.list.map((r: { id: number; visStatus: number }) => [r.id, r.visStatus]);
    // Pairs of id and status, newest first. The ids are out of order because the lists sort by
    // creation time, and the rows cover the statuses 0 to 3.
    expect(await statuses('checkedRecord')).toEqual([
      [2, 1],
      [1, 3],
      [4, 0],
      [3, 2],
    ]);
    expect(await statuses('toBeCheck')).toEqual([[5, 1]]);
    expect(await statuses('canceledInvite')).toEqual([[6, 4]]);
    const admin = issueToken(DEMO_ADMIN.userId);
    // The administrator gets no rows either: the lists hold a user's own passes, whatever the
    // role.
    expect((await list('checkedRecord', {}, admin)).data.list).toEqual([]);
  });

  it("offers the resident's approved house as the default and its doors", async () => {
    const houses = await (await postForm(mainApi('/api/house/visitHouses'), { status: 0, villageId: 1 }, token)).json();
    expect(houses.data).toEqual([{ id: 11131, name: '1栋1单元301', houseDefault: 1 }]);
    const doors = await (await postForm(mainApi('/api/userule/listByHouses'), { houseId: 11131, villageId: 1 }, token)).json();
    // Two gates of the village and the door of the house's own unit; doors of other buildings must
    // not appear.
    expect(doors.data.map((d: { doorName: string }) => d.doorName)).toEqual(['翠湖花园东门', '翠湖花园西门', '1栋1单元']);
    // A house the resident has no binding to is refused, not answered with an empty list.
    const other = await (await postForm(mainApi('/api/userule/listByHouses'), { houseId: 12252, villageId: 1 }, token)).json();
    expect(other).toMatchObject({ code: 500, msg: '您没有该房屋的访客权限' });
  });

  // Each row breaks one rule of an otherwise valid pass, so the message shows which check
  // answered. The texts must match the handler's exactly.
  it.each([
    ["the user's own number", { beInvitedPhone: DEMO_RESIDENT.mobile }, '不能邀请您自己'],
    ['a door of another building', { deviceMap: { '1': '1001,1005' } }, '所选门禁不在该房屋的权限内'],
    ['no door', { deviceMap: { '1': '' } }, '请选择门禁'],
    ['a slot without times', { visStartTimeStr: `${day(1)} :00`, visEndTimeStr: `${day(1)} :00` }, '请选择正确的访问时间段'],
    ['an end before the start', { visEndTimeStr: `${day(1)} 00:00:00`, visStartTimeStr: `${day(1)} 09:00:00` }, '结束时间必须晚于开始时间'],
    ['a property invitation by a resident', { houseId: -888 }, '您没有物业邀请的权限'],
  ])('the check refuses %s', async (_, over, msg) => {
    const reply = await (await postJson(mainApi('/api/visitorApp/checkVisitor'), pass(over), token)).json();
    expect(reply).toMatchObject({ code: 500, msg });
  });

  it("creates an owner's pass as reviewed, stops it into the cancelled list and deletes it there", async () => {
    // The reply carries no id, so the new pass is looked up through the list, where the newest row
    // comes first.
    expect(
      await (await postJson(mainApi('/api/visitorApp/confirmShare'), { ...pass(), propertyInvitation: 0 }, token)).json(),
    ).toMatchObject({ code: 200 });
    const created = (await list('checkedRecord')).data.list[0];
    expect(created).toMatchObject({
      visCause: '朋友来访',
      beInvitedPhone: '13712340000',
      visStatus: 1,
      visStartTime: `${day(1)} 00:00:00`,
    });
    // Looks at the stored pass itself: it belongs to the token's user, and the door text
    // "1001,1003" has become two numbers.
    expect(db.visitorPasses.at(-1)).toMatchObject({ userId: DEMO_RESIDENT.userId, deviceIds: [1001, 1003] });

    // The order matters: deleting is refused while the pass is active and works only after it has
    // been stopped.
    expect((await (await postForm(mainApi('/api/visitorRecord/deleteVisit'), { id: created.id }, token)).json()).code).toBe(500);
    expect((await (await postForm(mainApi('/api/visitorRecord/stopVisit'), { id: created.id }, token)).json()).code).toBe(200);
    expect((await list('canceledInvite')).data.list.map((r: { id: number }) => r.id)).toContain(created.id);
    expect((await (await postForm(mainApi('/api/visitorRecord/deleteVisit'), { id: created.id }, token)).json()).code).toBe(200);
    expect((await list('canceledInvite')).data.list.map((r: { id: number }) => r.id)).not.toContain(created.id);
  });

  it("gives the invitation details and the door openings of a pass, and nothing of another user's", async () => {
    const msg = await (await postForm(mainApi('/api/visitorRecord/inviteRecord'), { id: 1 }, token)).json();
    expect(msg.data[0]).toMatchObject({
      userName: '张晓明',
      locateRoom: '1栋1单元301',
      deviceName: '翠湖花园东门,1栋1单元',
      visTotalCount: 999,
    });
    const uses = await (await postForm(mainApi('/api/visitorRecord/useRecord'), { id: 1 }, token)).json();
    // Three openings, of which the middle one failed; `visUseCount` below counts just the two
    // successful ones.
    expect(uses.data.map((u: { isSuccess: number }) => u.isSuccess)).toEqual([1, 0, 1]);
    expect(uses.data[0].visUseCount).toBe(2);
    const admin = issueToken(DEMO_ADMIN.userId);
    // To another user the pass looks as if it didn't exist, administrator or not.
    expect((await (await postForm(mainApi('/api/visitorRecord/useRecord'), { id: 1 }, admin)).json()).code).toBe(500);
  });
});
