// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, useStandIns } from '../../testing';
import { mainApi, mallApi } from '../../urls';

useStandIns();

/**
 * A function, so each test gets its token while it runs.
 */
const resident = () => issueToken(DEMO_RESIDENT.userId);
const json = async (res: Promise<Response>) => (await res).json();
/**
 * Reduces a user's bindings to `[id, status]` pairs, where 0 is an approved binding and 2 a voided
 * one.
 */
const bindingsOf = (userId: number) => db.houseBindings.filter((b) => b.userId === userId).map((b) => [b.id, b.status]);

describe('house bindings', () => {
  it.each([
    [0, [{ id: 1, name: '翠湖花园1栋1单元301', account: '业主', remark: 1 }]],
    [2, [{ id: 3, name: '翠湖花园2栋1单元101', account: '租户', remark: 0 }]],
  ])("lists the token user's bindings of status %i in the village", async (status, rows) => {
    // Status 2 returns binding 3, which shows that voided bindings can still be listed until they
    // are deleted.
    expect((await json(postForm(mainApi('/api/house/houseInfo'), { villageId: 1, status }, resident()))).data).toEqual(rows);
  });

  it('gives the registered owner an empty `other`, a member his own relation', async () => {
    const own = (await json(postForm(mainApi('/api/house/getHouse'), { id: 1 }, resident()))).data;
    expect(own).toEqual({
      houseHolder: {
        villageName: '翠湖花园',
        plotAddress: '浙江省杭州市西湖区文三路259号',
        houseNumber: '1栋1单元301',
        proprietorName: '张晓明',
        phone: '13800000000',
      },
      other: { name: '', account: '', type: '' },
    });
    // Binding 5 is the administrator's own, in the same house as binding 1. In `other` the field
    // names do not match their content: `name` holds the relation, `account` the person's name and
    // `type` the phone.
    const member = (await json(postForm(mainApi('/api/house/getHouse'), { id: 5 }, issueToken(DEMO_ADMIN.userId)))).data;
    expect(member.other).toEqual({ name: '租户', account: '王磊', type: '13900000000' });
  });

  it("answers another user's binding id as unknown", async () => {
    // Binding 4 exists but belongs to the administrator, so the resident must get a refusal.
    expect((await json(postForm(mainApi('/api/house/getHouse'), { id: 4 }, resident()))).code).not.toBe(200);
  });

  it('lists the members of the house', async () => {
    // `houseId` carries the id of the asker's binding here, and the `id` in each returned row is a
    // user id.
    const { data } = await json(getQuery(mainApi('/api/house/bindingRecord'), { houseId: 1 }, resident()));
    expect(data.map((m: { id: number; type: string }) => [m.id, m.type])).toEqual([
      [1, '业主'],
      [2, '租户'],
    ]);
  });

  it('lets the owner remove a member, but not a member the owner', async () => {
    // A tenant names his own binding 5 and the owner as target, which is refused. The owner then
    // does the same through binding 1, and only binding 5 changes to status 2; the administrator's
    // binding 4 in another house stays approved.
    const refused = await json(postForm(mainApi('/api/house/removeBinding'), { houseId: 5, userId: 1 }, issueToken(DEMO_ADMIN.userId)));
    expect(refused.code).not.toBe(200);
    expect((await json(postForm(mainApi('/api/house/removeBinding'), { houseId: 1, userId: 2 }, resident()))).code).toBe(200);
    expect(bindingsOf(DEMO_ADMIN.userId)).toEqual([
      [4, 0],
      [5, 2],
    ]);
  });

  // The order matters: binding 1 is still approved at the first delete and is refused, leaving the
  // house voids it, and the second delete removes it. Binding 3 was voided from the start and must
  // survive.
  it('voids the binding of a user who leaves, and deletes voided ones only', async () => {
    const token = resident();
    expect((await json(postForm(mainApi('/api/house/deleteHouseBinding'), { id: 1 }, token))).code).not.toBe(200);
    await postForm(mainApi('/api/house/removeBinding'), { houseId: 1, userId: 1 }, token);
    expect((await json(postForm(mainApi('/api/house/deleteHouseBinding'), { id: 1 }, token))).code).toBe(200);
    expect(bindingsOf(DEMO_RESIDENT.userId)).toEqual([
      [2, 0],
      [3, 2],
    ]);
  });

  // No code is requested beforehand, so the first row shows that the demo code works without one.
  // The numbers are the `code` in the body, not the HTTP status.
  it.each([
    ['the demo code', '123456', 200],
    ['a wrong code', '000000', 500],
  ])('a binding with %s is answered %i', async (_, verifyCode, code) => {
    const token = issueToken(DEMO_ADMIN.userId);
    const apply = {
      houseId: 11132,
      unitId: 111,
      villageId: 1,
      userName: '王磊',
      userUtype: 4,
      verifyCode,
      roleId: '',
      startTime: '',
      endTime: '',
    };
    expect((await json(postForm(mainApi('/api/house/houseBinding'), apply, token))).code).toBe(code);
    // Ties storage to the answer: an approved binding must exist after code 200 and must be absent
    // after 500.
    expect(db.houseBindings.some((b) => b.userId === DEMO_ADMIN.userId && b.houseId === 11132 && b.status === 0)).toBe(code === 200);
  });

  it("sends the binding code to the owner's reserved phone and takes it once", async () => {
    const token = resident();
    await getQuery(mainApi('/api/house/getMessageCode'), { houseId: 12111, type: 4, userName: '张晓明' }, token);
    // The reply does not reveal the code, so the test reads it from `db`. If none was sent, the
    // empty string makes the binding below fail.
    const sent = db.smsCodes.get('13700002111')?.code ?? '';
    const apply = { houseId: 12111, unitId: 121, villageId: 1, userName: '张晓明', userUtype: 4, verifyCode: sent };
    expect((await json(postForm(mainApi('/api/house/houseBinding'), apply, token))).code).toBe(200);
    // The entry must be gone after one successful use.
    expect(db.smsCodes.has('13700002111')).toBe(false);
  });

  it('walks city, village, building, unit and room to the reserved phone', async () => {
    const token = resident();
    const cities = (await json(getQuery(mainApi('/api/commons/getCityShort'), {}, token))).data;
    // Cities are grouped by initial and H holds more than one, so the city is picked by name.
    const hangzhou = cities.H.find((c: { name: string }) => c.name === '杭州市');
    const villages = (await json(getQuery(mainApi('/api/commons/companyCityVillage'), { cityCode: hangzhou.code }, token))).data;
    expect(villages).toEqual([
      { id: 1, name: '翠湖花园' },
      { id: 2, name: '云栖小区' },
    ]);
    // From here the building and unit ids come from the previous answer, which checks that the
    // choosers fit together.
    const buildings = (await json(getQuery(mainApi('/api/commons/CompanyBuild'), { villageId: 1 }, token))).data;
    const units = (await json(getQuery(mainApi('/api/commons/CompanyUnit'), { buildId: buildings[0].id }, token))).data;
    const rooms = (await json(getQuery(mainApi('/api/commons/unitHouse'), { unitId: units[0].id }, token))).data;
    expect(rooms[0]).toEqual({ id: 11111, name: '101' });
    expect((await json(postForm(mainApi('/api/house/getUserAccount'), { houseId: 11131 }, token))).data).toEqual({
      account: '13800000000',
    });
  });

  // The body is empty, so the counts can only be chosen by token.
  it.each([
    [DEMO_RESIDENT.userId, { couponCount: 2, point: 1200 }],
    [DEMO_ADMIN.userId, { couponCount: 1, point: 50 }],
  ])('gives user %i the counts of the my tab', async (userId, counts) => {
    expect((await json(postForm(mallApi('myApp/appFindCouponAndIntegral'), {}, issueToken(userId)))).data).toEqual(counts);
  });

  it.each([
    ['POST', mainApi('/api/house/houseInfo')],
    ['GET', mainApi('/api/commons/getCityShort')],
    ['GET', mainApi('/api/user/getUserImage')],
    ['POST', mallApi('myApp/appFindCouponAndIntegral')],
  ])('%s %s answers 401 without a token', async (method, url) => {
    // The token argument is left out in both calls. Here the HTTP status itself must be 401.
    const res = method === 'GET' ? await getQuery(url, {}) : await postForm(url, { villageId: 1, status: 0 });
    expect(res.status).toBe(401);
  });
});
