import SparkMD5 from 'spark-md5';
import type { PayOrder } from '@/platform/types';
import { onStandInPaid } from '@/platform/services';
import { signedIn } from '../../auth';
import { approvedBindings, db, houseLabel, nextId, now, randomHex, type House, type User } from '../../db';
import { billDesc, type FeeBill, type FeeOrder, type FeePeriod } from '../../fees';
import { pageOf } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, need, needId, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { neighboursApi } from '../../urls';
import { ownVillage } from '../main/notices';

const WX_APP_ID = 'wx8d2f0c6b7a1e5f3c';
const WX_PARTNER_ID = '1600012345';
const ALI_APP_ID = '2021004100000001';

function houseOf(bill: FeeBill): House | undefined {
  return db.houses.find((h) => h.id === bill.houseId);
}

/** An open bill of one of the user's houses. */
function openBill(user: User, id: number): FeeBill | undefined {
  // A bill of someone else's house comes back as undefined, just like a missing or paid one, so
  // callers give the same refusal for all three.
  const houses = new Set(approvedBindings(user.userId).map((b) => b.houseId));
  return db.feeBills.find((b) => b.id === id && !b.paid && houses.has(b.houseId));
}

/**
 * `time` comes straight from a request body, so anything but a string counts as an unknown period.
 */
function periodOf(bill: FeeBill, time: unknown): FeePeriod | undefined {
  return typeof time === 'string' ? bill.periods.find((p) => p.time === time) : undefined;
}

function billRow(bill: FeeBill) {
  // A default name that matches no period falls back to the first one, so a bill needs at least
  // one period to be listed.
  const period = periodOf(bill, bill.defaultCycName) ?? bill.periods[0];
  return {
    id: bill.id,
    projectName: bill.projectName,
    amount: period.amount,
    originalCost: period.originalCost,
    desc: billDesc(bill, period),
    defaultCycName: period.time,
    managementDescs: bill.periods.map((p) => ({ time: p.time })),
  };
}

/**
 * Matching the user as well makes another user's order number look like one that does not exist.
 */
function ownOrder(user: User, orderSn: string): FeeOrder | undefined {
  return db.feeOrders.find((o) => o.orderSn === orderSn && o.userId === user.userId);
}

/**
 * Keeps one slot per order item, undefined where the bill is missing, so that index i here belongs
 * to `order.items[i]`; `settle` depends on this.
 */
const billsOf = (order: FeeOrder) => order.items.map((i) => db.feeBills.find((b) => b.id === i.billId));

/**
 * A payment the provider reports as made: the order's bills close and each becomes a fee record. A
 * second report of the same order books nothing twice.
 */
function settle(order: FeeOrder): void {
  // `paidTime` doubles as the mark that the order has been booked.
  if (order.paidTime) return;
  const bills = billsOf(order);
  // paid meanwhile through another order: nothing left to book
  if (bills.some((b) => !b || b.paid)) return;
  // Both checks come before the first write, so an order is booked whole or not at all. Its
  // records share this one time, which keeps them together when the paid bills are sorted.
  order.paidTime = now();
  order.items.forEach((item, i) => {
    const bill = bills[i]!;
    bill.paid = true;
    const house = houseOf(bill);
    // The money comes from the order item, so the record shows the price fixed when the order was
    // made.
    db.feeRecords.push({
      id: nextId(db.feeRecords, (r) => r.id),
      userId: order.userId,
      houseId: bill.houseId,
      projectName: bill.projectName,
      projectMoney: item.amount,
      originalCost: item.originalCost,
      detail: `${house ? houseLabel(house) : ''} ${item.cycName}，订单号${order.orderSn}`.trim(),
      createTime: order.paidTime!,
    });
  });
}

/** The order a payment order was handed out for; a payment order of the mall is none of these. */
function paidOrder(paid: PayOrder): FeeOrder | undefined {
  // For WeChat Pay the reference is the `prepayid`, otherwise the whole signed order string. These
  // must stay the same values that the two payment endpoints push to `payRefs`.
  const ref = paid.provider === 'wxpay' ? paid.orderInfo.prepayid : paid.orderInfo;
  return db.feeOrders.find((o) => o.payRefs.includes(ref));
}

// an order counts as paid only once the provider says so, never when its payment order is handed out
onStandInPaid((paid) => {
  const order = paidOrder(paid);
  if (order) settle(order);
});

/**
 * Yields either the order or a finished refusal, which callers detect with `instanceof Response`
 * and return unchanged.
 */
async function orderToPay(request: Request): Promise<{ order: FeeOrder } | Response> {
  const user = signedIn(request);
  const orderSn = need(request, await formFields(request), 'orderSn').trim();
  const order = ownOrder(user, orderSn);
  if (!order) return refuse('订单不存在');
  // The `paidTime` test is needed because a settled order's own bills are paid too; only an unpaid
  // order whose bill was closed elsewhere is refused here.
  if (!order.paidTime && billsOf(order).some((b) => !b || b.paid)) return refuse('订单中有已缴清的账单，请重新结算');
  return { order };
}

/**
 * Adds up in cents and rounds once, so float residue does not reach the total: 0.1 and 0.2 become
 * 10 + 20 = 30, then 0.3 instead of 0.30000000000000004.
 */
const total = (order: FeeOrder) => Math.round(order.items.reduce((s, i) => s + i.amount * 100, 0)) / 100;

export const feeHandlers = [
  // the open bills of the user's houses in the village, house by house
  endpoint('POST', neighboursApi('/web/easy-soft/getFees'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = ownVillage(request, user, await formFields(request));
    if (villageId instanceof Response) return villageId;
    // Houses without open bills are dropped, so a user who has paid everything gets a successful
    // reply with an empty list.
    const groups = approvedBindings(user.userId, villageId)
      .map((b) => db.houses.find((h) => h.id === b.houseId))
      .filter((h): h is House => h !== undefined)
      .map((house) => ({ objectname: houseLabel(house), list: db.feeBills.filter((b) => b.houseId === house.id && !b.paid).map(billRow) }))
      .filter((g) => g.list.length > 0);
    return ok(groups, '查询成功');
  }),

  // the price of an open bill for another period
  endpoint('POST', neighboursApi('/web/easy-soft/changeTypeGetProjectMsg'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const id = numberOrNull(body.id);
    // A malformed id is a bad request, while a well-formed id that matches no open bill is refused
    // in the reply.
    if (id === null) throw badRequest(request, 'id must be a number');
    const bill = openBill(user, id);
    if (!bill) return refuse('账单不存在或已缴清');
    // The period is named `cycname` in this request but `defaultCycName` in the rows of
    // `makeOrderFee`.
    const period = periodOf(bill, body.cycname);
    if (!period) return refuse('缴费周期不存在');
    return ok(
      { id: bill.id, amount: period.amount, originalCost: period.originalCost, defaultCycName: period.time, desc: billDesc(bill, period) },
      '查询成功',
    );
  }),

  // an order of the listed bills at the prices of their periods; a price the app shows differently is refused
  endpoint('POST', neighboursApi('/web/easy-soft/makeOrderFee'), async ({ request }) => {
    const user = signedIn(request);
    const body = await jsonBody(request);
    if (!Array.isArray(body)) throw badRequest(request, 'JSON parse error: a JSON list is expected');
    if (body.length === 0) return refuse('请选择需要缴费的账单');
    // Items are gathered here and the order is stored only after the loop, so a refusal at any row
    // leaves `db` untouched.
    const items: FeeOrder['items'] = [];
    for (const entry of body) {
      const row = jsonRecord(request, entry);
      const id = numberOrNull(row.id);
      const bill = id === null ? undefined : openBill(user, id);
      if (!bill) return refuse('账单不存在或已缴清');
      // A bill listed twice would be added to the total twice and booked as two records.
      if (items.some((i) => i.billId === bill.id)) return refuse('账单重复，请重新结算');
      const period = periodOf(bill, row.defaultCycName);
      if (!period) return refuse('缴费周期不存在');
      // The comparison is exact, and the item then takes the period's own price, not the number
      // the app sent.
      if (numberOrNull(row.amount) !== period.amount) return refuse('账单金额有变化，请刷新后重新结算');
      items.push({ billId: bill.id, cycName: period.time, amount: period.amount, originalCost: period.originalCost });
    }
    const day = now().slice(0, 10).replace(/-/g, '');
    // The counter is the number of stored orders plus one and does not restart each day: with 7
    // orders stored, 2024-03-20 gives WY202403200008 followed by the random tail.
    const orderSn = `WY${day}${String(db.feeOrders.length + 1).padStart(4, '0')}${randomHex(2)}`;
    db.feeOrders.push({ orderSn, userId: user.userId, items, createTime: now(), paidTime: null, payRefs: [] });
    return ok({ orderSn }, '下单成功');
  }),

  endpoint('POST', neighboursApi('/web/easy-soft/payFeeWithWeChart4App'), async ({ request }) => {
    const found = await orderToPay(request);
    if (found instanceof Response) return found;
    const fields = {
      appid: WX_APP_ID,
      noncestr: randomHex(16),
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${randomHex(14)}`,
      timestamp: String(Math.floor(Date.now() / 1000)),
    };
    // The hash covers the fields in the order they are written above, so adding, renaming or
    // moving one changes the signature.
    const sign = SparkMD5.hash(
      Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    ).toUpperCase();
    // References are appended, not replaced, so a payment made with an earlier `prepayid` still
    // finds the order.
    found.order.payRefs.push(fields.prepayid);
    return ok({ ...fields, sign }, '下单成功');
  }),

  // the signed Alipay order string travels in `msg`
  endpoint('POST', neighboursApi('/web/easy-soft/payFeeWithAli4App'), async ({ request }) => {
    const found = await orderToPay(request);
    if (found instanceof Response) return found;
    const { order } = found;
    const content = JSON.stringify({ out_trade_no: order.orderSn, total_amount: total(order).toFixed(2), subject: '物业缴费' });
    // The JSON and the time are percent-encoded so that their own characters cannot be mistaken
    // for the `&` and `=` between parameters.
    const unsigned = `app_id=${ALI_APP_ID}&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(now())}&version=1.0`;
    const signed = `${unsigned}&sign=${SparkMD5.hash(unsigned)}`;
    order.payRefs.push(signed);
    return ok(null, signed);
  }),

  // the user's paid bills, newest payment first; the bills of one payment in their order
  endpoint('POST', neighboursApi('/web/easy-soft/userManagementList4App'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    // Only an absent page or size takes its default; zero, negative and fractional numbers are bad
    // requests.
    const page = body.page === undefined ? 1 : numberOrNull(body.page);
    const size = body.size === undefined ? 10 : numberOrNull(body.size);
    if (page === null || size === null || !Number.isInteger(page) || !Number.isInteger(size) || page < 1 || size < 1) {
      throw badRequest(request, 'page and size must be positive whole numbers');
    }
    // `filter` makes a new array, so the sort leaves the stored order of `db.feeRecords` alone.
    const rows = db.feeRecords
      .filter((r) => r.userId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || a.id - b.id)
      .map((r) => {
        const house = db.houses.find((h) => h.id === r.houseId);
        return {
          id: r.id,
          houseName: house ? houseLabel(house) : '',
          projectName: r.projectName,
          projectMoney: r.projectMoney,
          originalCost: r.originalCost,
          detail: r.detail,
        };
      });
    return ok(pageOf(rows, page, size), '查询成功');
  }),

  // the houses the user owns or rents, in every village or in the one asked
  endpoint('POST', neighboursApi('/base/owner/userHouses'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    // Leaving the village undefined is what makes the lookup below span every village.
    const villageId = fields.villageId === undefined ? undefined : needId(request, fields, 'villageId');
    const rows = approvedBindings(user.userId, villageId)
      .map((b) => ({ b, house: db.houses.find((h) => h.id === b.houseId) }))
      .filter((x): x is { b: (typeof x)['b']; house: House } => x.house !== undefined)
      .map(({ b, house }) => ({
        houseId: house.id,
        houseName: houseLabel(house),
        villageId: b.villageId,
        villageName: db.villages.find((v) => v.id === b.villageId)?.name ?? '',
        userUtype: b.userUtype,
      }));
    return ok(rows, '查询成功');
  }),
];
