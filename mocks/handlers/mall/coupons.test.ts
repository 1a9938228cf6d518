// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, useStandIns } from '../../testing';
import { mallApi } from '../../urls';

// Tests here change coupons and package counts in the store, while others expect the seeded
// numbers, such as 2 uses left on package 2. Each test therefore needs fresh data.
useStandIns();

const resident = () => issueToken(DEMO_RESIDENT.userId);
const json = async (res: Promise<Response>) => (await res).json();
/**
 * Returns the parsed reply, so callers judge success by its `code`. The 401 test needs the HTTP
 * status and calls postForm directly.
 */
const post = (path: string, fields: Record<string, string | number>, token?: string) => json(postForm(mallApi(path), fields, token));
const names = (rows: { name: string }[]) => rows.map((r) => r.name);
/**
 * A booking that is valid as it stands, made on package 2 under that package's own order number.
 * Each refusal case below spoils one field of it, so no other field can be the cause.
 */
const BOOKING = {
  name: '家电深度清洗套餐',
  manageId: 2,
  houseId: 1,
  orderNo: 'VZ202403180003',
  receiveName: '王小明',
  receivePhone: '138',
  useNum: 1,
  submitNote: '',
  receiveAddr: 'x',
};

describe('card wallet stand-in', () => {
  it.each([
    '/member/coupon/smartList',
    'packManage/findSmartPack',
    'packManage/getDetail',
    'packManage/submitOrder',
    'packManage/findDetailById',
  ])('%s without a token is 401', async (path) => expect((await postForm(mallApi(path), { id: 1 })).status).toBe(401));

  it('sorts the coupons by state; an unused coupon past its end counts as expired', async () => {
    // Just the end time is moved into the past; the coupon's use state is left alone, so the
    // handler has to work out the expiry from the date.
    db.mallCoupons[1].endTime = '2020-01-01 00:00:00';
    const { data } = await post('/member/coupon/smartList', {}, resident());
    expect(names(data.nouseList)).toEqual(['满50减10']);
    expect(names(data.usedList)).toEqual(['新人立减8元']);
    expect(names(data.expireList)).toEqual(['无门槛5元券', '春节满100减20']);
    // An exact match, so a coupon field added to the reply must be added here too.
    expect(data.nouseList[0]).toEqual({
      id: 1,
      name: '满50减10',
      amount: 10,
      minPoint: 50,
      code: 'CP20240001',
      endTime: '2099-12-31 23:59:59',
      useStatus: 0,
    });
  });

  it('lists the packages with uses left, and the detail with bookings and purchase', async () => {
    const token = resident();
    const list = (await post('packManage/findSmartPack', {}, token)).data.nouseList;
    // `useStatus` differs from the count: package 1 is partly used, with 1 of 2 uses left and
    // status 2, and package 2 has 2 left and status 1.
    expect(list.map((p: { id: number; useStatus: number; surplusNum: number }) => [p.id, p.useStatus, p.surplusNum])).toEqual([
      [1, 2, 1],
      [2, 1, 2],
    ]);
    const { data } = await post('packManage/getDetail', { id: 1 }, token);
    expect(data.manage).toMatchObject({ id: 1, surplusNum: 1, orderNo: 'VZ202403120006', useString: '剩余1次，共2次' });
    expect(data.detail).toEqual([
      expect.objectContaining({ id: 1, name: '家电深度清洗套餐', pic: 'goods_501.jpg', deliverStatus: 2, code: '583021' }),
    ]);
    expect(data.order).toEqual({
      orderSn: 'VZ202403120006',
      userAccount: '13800000000',
      paymentTime: '2024-03-12 08:46:00',
      totalAmount: 236,
      payAmount: 236,
    });
    // The same package id under another user's token must be refused, so knowing an id is not
    // enough to read a purchase.
    expect((await post('packManage/getDetail', { id: 1 }, issueToken(DEMO_ADMIN.userId))).code).not.toBe(200);
  });

  it('books uses for an approved house and takes them off what is left', async () => {
    const token = resident();
    // Takes both remaining uses at once, the largest booking allowed: 2 - 2 leaves 0.
    expect((await post('packManage/submitOrder', { ...BOOKING, useNum: 2, submitNote: '上午' }, token)).code).toBe(200);
    const { data } = await post('packManage/getDetail', { id: 2 }, token);
    expect(data.manage.surplusNum).toBe(0);
    const use = data.detail[0];
    // The address is the one of house 1, not the "x" sent in BOOKING, so the handler takes it from
    // the binding. A new booking starts at deliver status 0 with nobody named yet.
    expect(use).toMatchObject({ useNum: 2, deliverStatus: 0, receiveAddr: '翠湖花园1栋1单元301', submitNote: '上午', deliverName: '' });
    // The code differs from booking to booking, so just its form is checked: six digits, held as a
    // string.
    expect(use.code).toMatch(/^\d{6}$/);
    expect((await post('packManage/findDetailById', { id: use.id }, token)).data).toMatchObject({ id: use.id, name: '家电深度清洗套餐' });
    // Package 2 has nothing left and drops out of this list, which leaves package 1.
    expect(names((await post('packManage/findSmartPack', {}, token)).data.nouseList)).toHaveLength(1);
  });

  // The bounds on uses sit right beside the valid range: 3 is one above the 2 left, and 0 one
  // below the minimum. The order number in the fifth case exists but belongs to package 1, so it
  // must not pass for package 2.
  it.each([
    ['more uses than are left', { useNum: 3 }],
    ['no uses', { useNum: 0 }],
    ['a voided binding', { houseId: 3 }],
    ["someone else's binding", { houseId: 4 }],
    ['another purchase', { orderNo: 'VZ202403120006' }],
    ['no receiver', { receiveName: ' ' }],
  ])('refuses a booking with %s', async (_, change) => {
    const reply = await post('packManage/submitOrder', { ...BOOKING, ...change }, resident());
    expect(reply.code).not.toBe(200);
    // Index 1 is package 2. Its count must still be 2, which shows that a refused booking takes
    // nothing off.
    expect(db.mallPackages[1].surplusNum).toBe(2);
  });
});
