import { signedIn } from '../../auth';
import { db, now } from '../../db';
import type { MallOrder } from '../../mall';
import { jsonPaging, pageOf } from '../../paging';
import { ok, refuse } from '../../reply';
import { jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/** The order centre: the user's orders by state, the counts of the waiting tabs, cancel and receipt. */

const ALL_STATES = [0, 1, 2, 3, 4];
const waitsForReview = (o: MallOrder) => o.status === 3 && !o.commentTime;

/** The filter of a page request: `commentFlag` 1, else one `status`, else the states in `ids`. */
function matcher(body: Record<string, unknown>): (o: MallOrder) => boolean {
  if (numberOrNull(body.commentFlag) === 1) return waitsForReview;
  const status = numberOrNull(body.status);
  if (status !== null) return (o) => o.status === status;
  const ids = Array.isArray(body.ids) ? body.ids.map(numberOrNull).filter((n): n is number => n !== null) : ALL_STATES;
  return (o) => ids.includes(o.status);
}

/** An order as the service sends it: the owner and the coupon link stay on the server. */
function orderRow(o: MallOrder) {
  const { userId: _userId, couponId: _couponId, ...row } = o;
  return { ...row, list: o.list.map((i) => ({ ...i })) };
}

const newestFirst = (a: MallOrder, b: MallOrder) => b.createTime.localeCompare(a.createTime) || b.id - a.id;

async function ownOrder(request: Request): Promise<MallOrder | Response> {
  const user = signedIn(request);
  const body = jsonRecord(request, await jsonBody(request));
  const id = numberOrNull(body.orderId);
  const order = id === null ? undefined : db.mallOrders.find((o) => o.id === id && o.userId === user.userId);
  return order ?? refuse('订单不存在');
}

export const mallMyOrderHandlers = [
  endpoint('POST', mallApi('order/findOrdersSmall'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const rows = db.mallOrders
      .filter((o) => o.userId === user.userId)
      .filter(matcher(body))
      .sort(newestFirst);
    const { page, size } = jsonPaging(body);
    return ok(pageOf(rows.map(orderRow), page, size), '查询成功');
  }),

  endpoint('POST', mallApi('order/findOrderFlag'), async ({ request }) => {
    const user = signedIn(request);
    jsonRecord(request, await jsonBody(request));
    const mine = db.mallOrders.filter((o) => o.userId === user.userId);
    const count = (f: (o: MallOrder) => boolean) => mine.filter(f).length;
    return ok(
      {
        waitMoneyCount: count((o) => o.status === 0),
        waitDeliverCount: count((o) => o.status === 1),
        waitedDeliverCount: count((o) => o.status === 2),
        waitCommitCount: count(waitsForReview),
      },
      '查询成功',
    );
  }),

  // only an unpaid order can be cancelled; its coupon may be used again
  endpoint('POST', mallApi('portalOrder/handleCancelOrder'), async ({ request }) => {
    const order = await ownOrder(request);
    if (order instanceof Response) return order;
    if (order.status !== 0) return refuse('订单状态已变更，无法取消');
    order.status = 4;
    const coupon = order.couponId === null ? undefined : db.mallCoupons.find((c) => c.id === order.couponId);
    if (coupon && coupon.useStatus === 1) coupon.useStatus = 0;
    return ok(null, '取消成功');
  }),

  // only an order on its way can be received; every item counts as delivered from then on
  endpoint('POST', mallApi('portalOrder/confirmAcceptSmall'), async ({ request }) => {
    const order = await ownOrder(request);
    if (order instanceof Response) return order;
    if (order.status !== 2) return refuse('订单状态已变更，无法确认收货');
    order.status = 3;
    order.receiveTime = now();
    for (const i of order.list) i.deliverStatus = 1;
    return ok(null, '确认收货成功');
  }),
];
