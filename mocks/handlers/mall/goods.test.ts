/*
 * Posts to the goods endpoints and checks what comes back: product details by kind, open groups,
 * the contact, and the two group checks. Details, groups and contact are asked for without a
 * token, while the group checks are tried both without one and as two different users. The
 * expected values rest on the seeded products and groups in `db`. Only the full-group case changes
 * that data, since the endpoints themselves store nothing.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, db, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { mallApi } from '../../urls';

useStandIns();

const tenancy = { companyId: 1, villageId: 304 };
/**
 * Ids go out as text and are still matched with the numeric ids in `db`. The activity is sent
 * under both `id` and `groupId`; the handler reads `groupId` first.
 */
const group = { ...tenancy, productId: '301', id: '31', groupId: '31' };
const json = async (r: Response) => ({ status: r.status, body: await r.json() });

describe('goods detail stand-in', () => {
  it.each([
    ['a group-buying activity', 'groupShop/groupProductDetail', group, { name: '新鲜土鸡蛋 30枚', groupPrice: 32, groupStock: 60 }],
    [
      'a flash sale',
      'lightMall/productCategory/findProductDetail',
      { ...tenancy, productId: '201', promotionType: 6 },
      { flashPrice: 69.9 },
    ],
    [
      'a points product',
      'lightMall/productCategory/findProductDetail',
      { ...tenancy, productId: '401' },
      { integralPrice: 9.9, integralNum: 500 },
    ],
  ])('shows %s without sign-in', async (_, path, body, fields) => {
    const { status, body: reply } = await json(await postJson(mallApi(path), body));
    expect(status).toBe(200);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      ...fields,
      arrPic: expect.any(Array),
      deliverMethods: expect.any(String),
      content: expect.any(String),
    });
  });

  // Product 201 exists, but it is a flash sale and the request lacks `promotionType` 6, so the
  // handler refuses it instead of showing the sale price on an ordinary page.
  it.each([
    ['the wrong activity', 'groupShop/groupProductDetail', { ...group, id: '99', groupId: '99' }],
    ['a flash sale asked as an ordinary product', 'lightMall/productCategory/findProductDetail', { ...tenancy, productId: '201' }],
    ['an unknown product', 'lightMall/productCategory/findProductDetail', { ...tenancy, productId: '999' }],
  ])('refuses %s with a message', async (_, path, body) => {
    const { body: reply } = await json(await postJson(mallApi(path), body));
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
  });

  it('lists the open groups still short of members, and the people in them', async () => {
    const { body } = await json(await postJson(mallApi('groupShop/notEnoughGroup'), group));
    // Group 3104 belongs to the data too but has ended, so it is left out. The count of 4 covers
    // the people in the listed groups: two in 3102 and two in the others together.
    expect(body.data.data.map((g: { groupId: number }) => g.groupId)).toEqual([3101, 3102, 3103]);
    expect(body.data.userCount).toBe(4);
    expect(body.data.data[1]).toMatchObject({
      userName: '李先生',
      remainingNumber: 1,
      infoUsers: [{ userName: '李先生' }, { userName: '小陈' }],
    });
  });

  it('answers the contact to a form request', async () => {
    const { body } = await json(await postForm(mallApi('deliveryMethod/list'), group));
    expect(body.data).toEqual({ customerPhone: expect.any(String), customerQQ: expect.any(String) });
  });

  it.each([
    ['separateGroup', group],
    ['joinGroup', { ...tenancy, groupId: 3101 }],
  ])('%s needs the user', async (op, body) => {
    expect((await postJson(mallApi(`groupShop/${op}`), body)).status).toBe(401);
  });

  // The admin already leads an open group of this activity, so the same request passes for one
  // user and fails for the other. The endpoint only checks, so the first call cannot influence the
  // second.
  it('lets a user lead one open group of an activity at a time', async () => {
    const resident = await json(await postJson(mallApi('groupShop/separateGroup'), group, issueToken(DEMO_RESIDENT.userId)));
    const admin = await json(await postJson(mallApi('groupShop/separateGroup'), group, issueToken(DEMO_ADMIN.userId)));
    expect(resident.body.state).toBe(true);
    expect(admin.body).toMatchObject({ state: false, msg: expect.stringContaining('拼团') });
  });

  // The handler tests in a fixed order: unknown, ended, already a member, full. Each refused row
  // here stops at a different one of the first three.
  it.each([
    ['an open group', 3101, DEMO_RESIDENT.userId, true],
    ['an ended group', 3104, DEMO_RESIDENT.userId, false],
    ['a group of ones own', 3103, DEMO_ADMIN.userId, false],
    ['an unknown group', 1, DEMO_RESIDENT.userId, false],
  ])('joining %s', async (_, groupId, userId, state) => {
    const { body } = await json(await postJson(mallApi('groupShop/joinGroup'), { ...tenancy, groupId }, issueToken(userId)));
    expect(body.state).toBe(state);
    if (!state) expect(body.msg).toBeTruthy();
  });

  it('a full group cannot be joined', async () => {
    // The seats are filled directly in `db` because `joinGroup` adds nobody. The null user ids
    // keep the resident from matching as a member, so the request gets as far as the check for a
    // full group.
    db.mallOpenGroups[0].members.push({ userId: null, userName: 'a', pictureUrl: '' }, { userId: null, userName: 'b', pictureUrl: '' });
    const { body } = await json(
      await postJson(mallApi('groupShop/joinGroup'), { ...tenancy, groupId: 3101 }, issueToken(DEMO_RESIDENT.userId)),
    );
    expect(body).toMatchObject({ state: false, msg: '该拼单已满员' });
  });
});
