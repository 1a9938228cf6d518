// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, postJson, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();

/**
 * Carries no `userId`, so the sender found on a stored report can only come from the token.
 */
const report = { buildId: 11, deviceId: 1003, deviceMark: 1, deviceStatus: 1, deviceTypeId: 6, unitId: 111, villageId: 1, openType: 1 };

describe('who is asking', () => {
  // The tokens are wrapped in functions so that `issueToken` runs inside the test, not while the
  // table is being built.
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-session'],
    ['a "Bearer" token', () => `Bearer ${issueToken(DEMO_RESIDENT.userId)}`],
  ])('answers 401 to %s', async (_, token) => {
    const res = await postForm(mainApi('/api/userDoor/userDoors'), { userId: 1, villageId: 1 }, token());
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ status: 401, error: 'Unauthorized', path: '/api/userDoor/userDoors' });
  });

  // The body names the administrator, who would get six doors in village 1. Getting the resident's
  // three shows that the token decides.
  it("lists the doors of the token's user, whatever `userId` says", async () => {
    const res = await postForm(
      mainApi('/api/userDoor/userDoors'),
      { userId: DEMO_ADMIN.userId, villageId: 1 },
      issueToken(DEMO_RESIDENT.userId),
    );
    const body = await res.json();
    expect(body.data.map((d: { deviceId: number }) => d.deviceId)).toEqual([1001, 1002, 1003]);
  });
});

describe('userDoors', () => {
  // The last row covers a village where the user has no doors: the answer is an empty list with
  // code 200, not a refusal.
  it.each([
    ['resident', DEMO_RESIDENT.userId, 1, [1001, 1002, 1003]],
    ['resident', DEMO_RESIDENT.userId, 2, [2001, 2002]],
    ['administrator', DEMO_ADMIN.userId, 1, [1001, 1002, 1003, 1004, 1005, 1006]],
    ['administrator', DEMO_ADMIN.userId, 2, []],
  ])('gives the %s of user %i in village %i the doors %j', async (_, userId, villageId, deviceIds) => {
    const body = await (await postForm(mainApi('/api/userDoor/userDoors'), { userId, villageId }, issueToken(userId))).json();
    expect(body.code).toBe(200);
    expect(body.data.map((d: { deviceId: number }) => d.deviceId)).toEqual(deviceIds);
  });

  it('gives rows with the fields the door list is built from', async () => {
    const body = await (await postForm(mainApi('/api/userDoor/userDoors'), { userId: 1, villageId: 1 }, issueToken(1))).json();
    // `toEqual` on the whole row also fails when an extra field, such as the stored `deviceKey`,
    // slips into the reply.
    expect(body.data[2]).toEqual({ doorName: '1栋1单元', doorNumber: 'C3D4E5', villageId: 1, buildId: 11, unitId: 111, deviceId: 1003 });
  });
});

describe('insert', () => {
  it('stores the report with its sender', async () => {
    const res = await postJson(mainApi('/api/userDoor/insert'), report, issueToken(DEMO_RESIDENT.userId));
    expect((await res.json()).code).toBe(200);
    // Comparing the whole array requires that no other test's report is left in `db`.
    // `objectContaining` leaves room for the generated `id` and `createTime`.
    expect(db.doorReports).toEqual([expect.objectContaining({ ...report, userId: DEMO_RESIDENT.userId })]);
  });

  // A missing token and a wrong body format are told apart by HTTP status, and neither may leave a
  // record behind.
  it.each([
    ['without a token', () => postJson(mainApi('/api/userDoor/insert'), report), 401],
    ['as a form', () => postForm(mainApi('/api/userDoor/insert'), report, issueToken(1)), 415],
  ])('refuses a report sent %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
    expect(db.doorReports).toEqual([]);
  });
});

// Both outcomes come with code 200; the verdict is in `data`. The administrator passes for village
// 1 but not 2, so the role is bound to a village.
describe('village checks', () => {
  it.each([
    ['/app/small/repairs/isAdmin', DEMO_ADMIN.userId, 1, true],
    ['/app/small/repairs/isAdmin', DEMO_ADMIN.userId, 2, false],
    ['/app/small/repairs/isAdmin', DEMO_RESIDENT.userId, 1, false],
    ['/api/user/getVillageStatus', DEMO_RESIDENT.userId, 2, true],
    ['/api/user/getVillageStatus', DEMO_ADMIN.userId, 2, false],
  ])('%s for user %i in village %i is %s', async (path, userId, villageId, expected) => {
    const body = await (await getQuery(mainApi(path), { villageId }, issueToken(userId))).json();
    expect(body).toMatchObject({ code: 200, data: expected });
  });

  // The order of the rows is part of the check, and the default mark is the string '1', not a
  // number.
  it("lists the resident's villages, the default first and marked", async () => {
    const body = await (await postForm(mainApi('/api/village/getVillageList'), {}, issueToken(DEMO_RESIDENT.userId))).json();
    expect(body).toMatchObject({ code: 200, state: true });
    expect(body.data).toEqual([
      { id: 1, name: '翠湖花园', account: '1' },
      { id: 2, name: '云栖小区', account: '0' },
    ]);
  });
});
