/*
 * Serves a signed-in user's coupons and service packages from the shared in-memory `db`. Each
 * endpoint first resolves the user, reads the form, and then looks rows up by owner, so another
 * user's id gets the same refusal as an unknown one. Booking is the one operation that writes: it
 * adds a row to `db.mallPackageUses` and lowers the package's `surplusNum`. The package list, the
 * package detail and the single booking read those two back, so both must change together.
 */
import { signedIn } from '../../auth';
import { approvedBindings, db, houseLabel, nextId, now, type User } from '../../db';
import type { MallCoupon, MallPackage, MallPackageUse } from '../../mall';
import { ok, refuse } from '../../reply';
import { formFields, needId } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/**
 * The card wallet of the asking user: money-off coupons by state, and the service packages with their
 * bookings. A coupon still marked unused whose end has passed counts as expired. A package's uses are
 * booked for one of the user's approved houses and taken off what is left at once.
 */

function couponRow({ userId: _userId, ...c }: MallCoupon) {
  // The rest copy leaves out the owner's id without touching the stored coupon.
  return c;
}

/**
 * The times are compared as text, which follows time order only while both use the same
 * fixed-width, year-first format. A coupon whose end equals `at` already counts as expired.
 */
const isExpired = (c: MallCoupon, at: string): boolean => c.useStatus === 2 || (c.useStatus === 0 && c.endTime <= at);

function packageRow(p: MallPackage) {
  return {
    id: p.id,
    name: p.name,
    pic: p.pic,
    useString: `剩余${p.surplusNum}次，共${p.totalNum}次`,
    // 2 once some uses are booked: the list then offers the detail rather than a first use
    useStatus: p.surplusNum < p.totalNum ? 2 : 1,
    surplusNum: p.surplusNum,
    totalNum: p.totalNum,
    orderNo: p.orderNo,
  };
}

function useRow(u: MallPackageUse) {
  const pack = db.mallPackages.find((p) => p.id === u.packageId);
  const { userId: _userId, ...rest } = u;
  // A booking whose package is gone still gets a row, with empty name and picture.
  return { ...rest, name: pack?.name ?? '', pic: pack?.pic ?? '' };
}

function ownPackage(user: User, id: number): MallPackage | undefined {
  return db.mallPackages.find((p) => p.id === id && p.userId === user.userId);
}

/** The purchase as the detail shows it; empty texts when the order is not found. */
function purchaseOf(user: User, orderSn: string) {
  const order = db.mallOrders.find((o) => o.orderSn === orderSn && o.userId === user.userId);
  // Rounding to three decimals removes binary residue from the sum: 0.1 + 0.2 gives 0.3 and not
  // 0.30000000000000004.
  const total = order ? Math.round((order.shopTotalAmount + order.freightAmount) * 1000) / 1000 : '';
  return {
    orderSn,
    userAccount: user.mobile,
    paymentTime: order?.paymentTime ?? '',
    totalAmount: total,
    payAmount: order?.payAmount ?? '',
  };
}

/** A six-digit verification code that no other booking holds. */
function verificationCode(id: number): string {
  // The remainder stays in 0 to 899999, so adding 100000 makes six digits without a leading zero.
  // Id 1 gives 112648 and the code 212648; id 101 gives 904548, which wraps to 4548 and the code
  // 104548. A taken code moves on to the next number, and after 899999 back to 0.
  let n = (id * 7919 + 104729) % 900000;
  while (db.mallPackageUses.some((u) => u.code === String(100000 + n))) n = (n + 1) % 900000;
  return String(100000 + n);
}

/**
 * Digits only: " 3 " gives 3, while "0", "-1", "2.5", an empty text and a missing field give null.
 */
const positiveInt = (v: string | undefined): number | null =>
  v !== undefined && /^\d+$/.test(v.trim()) && Number(v) > 0 ? Number(v) : null;

export const mallCouponHandlers = [
  endpoint('POST', mallApi('/member/coupon/smartList'), async ({ request }) => {
    const user = signedIn(request);
    await formFields(request);
    // One time serves both filters, so a coupon that ends during the request cannot land in two
    // lists or in none.
    const at = now();
    const own = db.mallCoupons.filter((c) => c.userId === user.userId);
    return ok(
      {
        nouseList: own.filter((c) => c.useStatus === 0 && !isExpired(c, at)).map(couponRow),
        usedList: own.filter((c) => c.useStatus === 1).map(couponRow),
        expireList: own.filter((c) => isExpired(c, at)).map(couponRow),
      },
      '查询成功',
    );
  }),

  endpoint('POST', mallApi('packManage/findSmartPack'), async ({ request }) => {
    const user = signedIn(request);
    await formFields(request);
    // A used-up package drops out of this list, but `getDetail` still finds it by id.
    const rows = db.mallPackages.filter((p) => p.userId === user.userId && p.surplusNum > 0).map(packageRow);
    return ok({ nouseList: rows }, '查询成功');
  }),

  endpoint('POST', mallApi('packManage/getDetail'), async ({ request }) => {
    const user = signedIn(request);
    const pack = ownPackage(user, needId(request, await formFields(request), 'id'));
    if (!pack) return refuse('卡券不存在');
    const detail = db.mallPackageUses.filter((u) => u.packageId === pack.id).map(useRow);
    return ok({ manage: packageRow(pack), detail, order: purchaseOf(user, pack.orderNo) }, '查询成功');
  }),

  endpoint('POST', mallApi('packManage/submitOrder'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const pack = ownPackage(user, needId(request, fields, 'manageId'));
    // The order number must match as well as the id; a missing one is compared as an empty text.
    if (!pack || (fields.orderNo ?? '') !== pack.orderNo) return refuse('卡券不存在');
    // The form's `houseId` is matched against the id of the binding, not of the house, and the
    // stored booking keeps that same binding id.
    const binding = approvedBindings(user.userId).find((b) => String(b.id) === (fields.houseId ?? '').trim());
    const house = binding && db.houses.find((h) => h.id === binding.houseId);
    if (!binding || !house) return refuse('请选择使用房号');
    const receiveName = (fields.receiveName ?? '').trim();
    const receivePhone = (fields.receivePhone ?? '').trim();
    if (!receiveName || !receivePhone) return refuse('请填写姓名和联系方式');
    const useNum = positiveInt(fields.useNum);
    if (useNum === null) return refuse('使用数量不正确');
    // This is the last check, and nothing has been written before it, so a refused booking leaves
    // the data as it was. There is no await between here and the subtraction, so another request
    // cannot take the same uses in between.
    if (useNum > pack.surplusNum) return refuse('剩余数量不足');
    const village = db.villages.find((v) => v.id === binding.villageId);
    const id = nextId(db.mallPackageUses, (u) => u.id);
    db.mallPackageUses.push({
      id,
      packageId: pack.id,
      userId: user.userId,
      houseId: binding.id,
      useNum,
      code: verificationCode(id),
      deliverStatus: 0,
      submitDate: now(),
      deliverDate: '',
      finishDate: '',
      submitNote: (fields.submitNote ?? '').trim(),
      receiveName,
      receivePhone,
      receiveAddr: `${village?.name ?? ''}${houseLabel(house)}`,
      deliverName: '',
      deliverPhone: '',
    });
    // With 10 of 10 left, booking 3 leaves 7, and `packageRow` then reports `useStatus` 2.
    pack.surplusNum -= useNum;
    return ok(null, '预约成功');
  }),

  endpoint('POST', mallApi('packManage/findDetailById'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'id');
    const use = db.mallPackageUses.find((u) => u.id === id && u.userId === user.userId);
    if (!use) return refuse('记录不存在');
    return ok(useRow(use), '查询成功');
  }),
];
