/*
 * Turns requests into `Line` objects priced from the products in `db`, so no price is read from a
 * request. Previews answer those lines together with the coupons that fit their total. The
 * submissions build the lines anew and pass them to `place`, which makes the remaining checks and
 * stores the order. Helpers hand back either a result or a text, and a handler turns the text into
 * a refusal. An unpaid order then goes through `payableOrder` to a payment start, and
 * `bookMallPayment` later finds it again by the `orderSn` carried in the payment.
 */
import { signedIn } from '../../auth';
import { db, nextId, now, randomHex, type User } from '../../db';
import type { MallAddress, MallCoupon, MallOrder, MallOrderItem, MallProduct } from '../../mall';
import { ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';
import type { PayOrder } from '@/platform/types';
import { DELIVERY_FEES, DELIVERY_NAMES, deliveryCodes, orderTypeOf, pieces, productById, unitPriceOf, yuan } from './purchase';

/**
 * Checkout of the mall: the three order previews, the three submissions, the delivery addresses and
 * pick-up points checkout reads, and the start of a payment. A submitted order is kept in
 * `db.mallOrders`, where the order list finds it.
 */

interface Line {
  product: MallProduct;
  /**
   * Must agree with the product's kind as `orderTypeOf` gives it: 1 for a flash sale, 2 for group
   * buying.
   */
  orderType: number;
  quantity: number;
}

/**
 * Money is added up in whole thousandths, because sums of decimal fractions drift in floating
 * point.
 */
const t = (x: number) => Math.round(x * 1000);

/**
 * Each unit price is rounded to thousandths before it is multiplied, and the division comes last.
 * Three pieces at 0.1 give 100 * 3 / 1000 = 0.3, where 0.1 * 3 would give 0.30000000000000004. No
 * lines give 0.
 */
function goodsTotal(lines: readonly Line[]): number {
  return lines.reduce((sum, l) => sum + t(unitPriceOf(l.product)) * l.quantity, 0) / 1000;
}

/** Coupons of the user usable on an order of this amount. */
function usableCoupons(userId: number, amount: number): MallCoupon[] {
  // An amount equal to `minPoint` qualifies, while a coupon whose `endTime` equals the current
  // time no longer does. `filter` keeps the stored objects themselves, which `place` relies on
  // when it marks one as used.
  return db.mallCoupons.filter((c) => c.userId === userId && c.useStatus === 0 && c.minPoint <= amount && c.endTime > now());
}

/** The coupon record as the preview carries it: the user's coupon history row around the coupon itself. */
function checkoutCoupon(c: MallCoupon) {
  // `id` and `couponId` carry the same value, so a client may send back either one as `couponId`;
  // `place` compares it with the coupon's own id.
  return {
    id: c.id,
    couponId: c.id,
    couponCode: c.code,
    useStatus: c.useStatus,
    coupon: { id: c.id, name: c.name, amount: c.amount, minPoint: c.minPoint, endTime: c.endTime },
  };
}

function previewItem(line: Line) {
  const p = line.product;
  return {
    productId: p.id,
    productName: p.name,
    singlePic: p.pic,
    unitPrice: unitPriceOf(p),
    quantity: line.quantity,
    orderType: line.orderType,
    integralNum: p.integralNum ?? 0,
    // the service writes the code as text
    deliveryMethodList: deliveryCodes(p).map((code) => ({ name: DELIVERY_NAMES[code], flag: String(code), cost: DELIVERY_FEES[code] })),
  };
}

/**
 * Coupons are matched against the goods total without freight, the same amount `place` uses. A
 * coupon offered here is therefore accepted at submission as long as lines, prices and coupon stay
 * as they are.
 */
function preview(user: User, lines: readonly Line[]) {
  return {
    omsCartItem: lines.map(previewItem),
    couponHistoryDetailList: usableCoupons(user.userId, goodsTotal(lines)).map(checkoutCoupon),
  };
}

/** A group-buying activity names its product through the product's `activityId`. */
function groupProduct(groupId: unknown): MallProduct | undefined {
  // The null check keeps an unreadable id from matching a group product that has no activity id.
  const id = numberOrNull(groupId);
  return id === null ? undefined : db.mallProducts.find((p) => p.promotionType === 7 && p.activityId === id);
}

/**
 * All or nothing: one entry without a readable product id or order type makes the whole list null,
 * as does an empty list. The optional chaining lets a null entry count as one with missing fields
 * instead of throwing.
 */
function cartKeys(list: unknown): { productId: number; orderType: number }[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const keys = list.map((k) => ({
    productId: numberOrNull((k as Record<string, unknown>)?.productId),
    orderType: numberOrNull((k as Record<string, unknown>)?.orderType),
  }));
  return keys.every((k) => k.productId !== null && k.orderType !== null) ? (keys as { productId: number; orderType: number }[]) : null;
}

/**
 * The quantity comes from the user's cart row, not from the request. The result holds one line per
 * key in the order of the keys, and the first key that fails ends the loop with its refusal text;
 * `generateOrder` depends on both.
 */
function cartLines(userId: number, keys: readonly { productId: number; orderType: number }[]): Line[] | string {
  const lines: Line[] = [];
  for (const key of keys) {
    const row = db.mallCart.find((r) => r.userId === userId && r.productId === key.productId && r.orderType === key.orderType);
    const product = row && productById(row.productId);
    if (!row || !product) return '购物车中没有该商品';
    if (product.stock < row.quantity) return `${product.name}库存不足`;
    lines.push({ product, orderType: row.orderType, quantity: row.quantity });
  }
  return lines;
}

/** The buy-now kinds of the direct path: ordinary, flash sale, points product, service package. */
function directLine(productId: unknown, orderType: unknown, quantity: unknown): Line | string {
  const product = productById(productId);
  // Group products have their own preview and submission, so this path treats them as not found.
  if (!product || product.promotionType === 7) return '商品不存在';
  // The kind sent by the client is only compared with the product's own, never used in its place.
  // A product of `promotionType` 6, for example, needs `orderType` 1 here.
  if (numberOrNull(orderType) !== orderTypeOf(product)) return '商品类型不匹配';
  const n = pieces(quantity);
  if (n === null) return '请输入正确的购买数量';
  // Order type 1 is the flash sale: a quantity of 2 is refused here even when the stock would
  // cover it.
  if (orderTypeOf(product) === 1 && n > 1) return '秒杀商品限购1件';
  if (n > product.stock) return '商品库存不足';
  return { product, orderType: orderTypeOf(product), quantity: n };
}

// ---- submission --------------------------------------------------------------------------------------

interface Chosen {
  line: Line;
  /**
   * Delivery code, the index into `DELIVERY_NAMES` and key of `DELIVERY_FEES`: 0, 1 or 2.
   */
  code: number;
  /**
   * Looked at only when `code` is 1, pick-up; then it has to name an existing pick-up point.
   */
  selfMentionId: number | null;
}

/** "VZ", the day and the order id: unique, and readable on the order list. */
function orderSn(id: number): string {
  // The id is padded to at least four digits: 7 ends the number as 0007, while 12345 keeps all
  // five digits.
  return `VZ${now().slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
}

/** Checks shared by the three submissions; a text is the refusal. */
function place(
  user: User,
  body: Record<string, unknown>,
  chosen: readonly Chosen[],
  extra: { groupId?: number | null } = {},
): MallOrder | string {
  // Both the owner and the id must match, so an address id of another user counts as no address.
  const address: MallAddress | undefined = db.mallAddresses.find(
    (a) => a.userId === user.userId && a.id === numberOrNull(body.memberReceiveAddressId),
  );
  if (!address) return '请选择收货地址';
  // Every check that can refuse runs before the first write, so a refused submission leaves orders
  // and coupons as they were. Keep new checks above the push.
  for (const c of chosen) {
    if (!deliveryCodes(c.line.product).includes(c.code)) return `${c.line.product.name}不支持该配送方式`;
    if (c.code === 1 && !db.mallPickupPoints.some((p) => p.id === c.selfMentionId)) return '请选择自提点';
  }
  const goods = goodsTotal(chosen.map((c) => c.line));
  let coupon: MallCoupon | undefined;
  // Undefined, null and an empty text all mean that no coupon was chosen. A coupon that was named
  // but cannot be used refuses the order, so the user is not charged the full price unawares.
  if (body.couponId !== undefined && body.couponId !== null && body.couponId !== '') {
    coupon = usableCoupons(user.userId, goods).find((c) => c.id === numberOrNull(body.couponId));
    if (!coupon) return '优惠券不可用';
  }
  // one fee per delivery code, the last item's fee standing for the code, as the preview shows it
  const fees = new Map<number, number>();
  for (const c of chosen) fees.set(c.code, DELIVERY_FEES[c.code]);
  // Freight is charged once per distinct code. Two items with code 0 and one with code 2 cost 5 +
  // 8 = 13, not 18.
  const freight = [...fees.values()].reduce((sum, f) => sum + t(f), 0) / 1000;
  // The coupon reduces goods and freight together and the result stops at zero. Goods of 20,
  // freight of 5 and a coupon of 30 give max(0, 20000 + 5000 - 30000) / 1000 = 0.
  const pay = Math.max(0, t(goods) + t(freight) - t(coupon?.amount ?? 0)) / 1000;
  const id = nextId(db.mallOrders, (o) => o.id);
  // Item ids are unique across all orders, not just within one, so the highest id is sought
  // through every order's list. With no orders yet the first item gets 1.
  const firstItemId = db.mallOrders.reduce((max, o) => o.list.reduce((m, i) => Math.max(m, i.id), max), 0) + 1;
  const created = now();
  // An order with nothing left to pay skips the payment step: it starts with status 1 and its
  // creation time as payment time.
  const paid = pay <= 0;
  // Name, picture and unit price are written into the item at submission, so the order keeps them
  // when the product changes later. Ids count up from `firstItemId` in the order of `chosen`.
  const list: MallOrderItem[] = chosen.map((c, i) => ({
    id: firstItemId + i,
    productId: c.line.product.id,
    productName: c.line.product.name,
    productPic: c.line.product.pic,
    productPrice: unitPriceOf(c.line.product),
    productQuantity: c.line.quantity,
    orderType: c.line.orderType,
    groupId: c.line.orderType === 2 ? (extra.groupId ?? null) : null,
    useIntegral: c.line.product.integralNum ?? 0,
    deliverMethods: c.code,
    deliverStatus: 0,
    deliverySn: '',
    deliveryCompany: '',
    selfMentionAddress: c.code === 1 ? (db.mallPickupPoints.find((p) => p.id === c.selfMentionId)?.address ?? '') : '',
    courierName: '',
    courierPhone: '',
  }));
  // `ztCode` is filled only when at least one item is picked up, and it always has six digits: the
  // remainder is below 900000. Order 7 gives 100000 + 55433 = 155433. A note is cut to 200
  // characters, and one that is not text becomes empty.
  const order: MallOrder = {
    id,
    userId: user.userId,
    orderSn: orderSn(id),
    status: paid ? 1 : 0,
    commentTime: '',
    shopTotalAmount: yuan(goods),
    promotionTotal: 0,
    couponAmount: coupon?.amount ?? 0,
    freightAmount: yuan(freight),
    payAmount: yuan(pay),
    useIntegration: 0,
    createTime: created,
    paymentTime: paid ? created : '',
    deliveryTime: '',
    receiveTime: '',
    receiverProvince: address.province,
    receiverCity: address.city,
    receiverRegion: address.region,
    receiverDetailAddress: address.detailAddress,
    receiverName: address.name,
    receiverPhone: address.phoneNumber,
    ztCode: chosen.some((c) => c.code === 1) ? String(100000 + ((id * 7919) % 900000)) : '',
    note: typeof body.note === 'string' ? body.note.slice(0, 200) : '',
    couponId: coupon?.id ?? null,
    list,
  };
  db.mallOrders.push(order);
  // `coupon` is the object held in `db.mallCoupons`, so this change alone keeps `usableCoupons`
  // from offering it again.
  if (coupon) coupon.useStatus = 1;
  return order;
}

interface ListChoice {
  productId: number;
  /**
   * May be null here; `directLine` and `cartLines` then refuse the entry, since no product kind
   * matches.
   */
  orderType: number | null;
  code: number;
  selfMentionId: number | null;
}

/** The list entries of a direct or cart submission: code and pick-up point per product. */
function listChoices(list: unknown): ListChoice[] | null {
  // A single entry without a readable product id or delivery code rejects the whole list, so no
  // item is silently left out of the order.
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: ListChoice[] = [];
  for (const e of list) {
    const r = (e ?? {}) as Record<string, unknown>;
    const productId = numberOrNull(r.productId);
    const code = numberOrNull(r.deliveryCode);
    if (productId === null || code === null) return null;
    out.push({ productId, orderType: numberOrNull(r.orderType), code, selfMentionId: numberOrNull(r.selfMentionId) });
  }
  return out;
}

/**
 * A `status` of 1 tells the client that nothing is left to pay; `payableOrder` would refuse such
 * an order.
 */
const placed = (order: MallOrder) =>
  ok({ order: { id: order.id, orderSn: order.orderSn, payAmount: order.payAmount, status: order.status } }, '下单成功');

// ---- payment ------------------------------------------------------------------------------------------

async function payableOrder(request: Request): Promise<MallOrder | Response> {
  const user = signedIn(request);
  const { orderSn: sn } = await formFields(request);
  // The search includes the user, so the order number of somebody else gets the same answer as an
  // unknown one.
  const order = db.mallOrders.find((o) => o.userId === user.userId && o.orderSn === sn);
  if (!order) return refuse('订单不存在');
  // Only status 0 is payable. Callers tell the two outcomes apart with `instanceof Response` and
  // pass a refusal straight on.
  if (order.status !== 0) return refuse('订单已支付或已取消');
  return order;
}

/** The order number a payment of a mall order carries: Alipay's `out_trade_no`, WeChat Pay's prepay id. */
function paidOrderSn(payment: PayOrder): string | null {
  // Undoes the `wx` prefix that `pay/appWxStartPay` puts before the order number. If nothing
  // remains, the result is null.
  if (payment.provider === 'wxpay') return payment.orderInfo.prepayid.replace(/^wx/, '') || null;
  try {
    // `orderInfo` is the query string built by `pay/appAlipayStart`; `URLSearchParams` undoes the
    // percent encoding before the JSON is parsed. Text that does not parse ends in the catch and
    // counts as no order.
    const content = new URLSearchParams(payment.orderInfo).get('biz_content');
    const sn = content ? (JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no : null;
    return typeof sn === 'string' ? sn : null;
  } catch {
    return null;
  }
}

/**
 * The provider's notification of a payment that went through: the unpaid mall order it names becomes
 * paid. Payments of other orders (property fees) and orders no longer unpaid book nothing.
 */
export function bookMallPayment(payment: PayOrder): boolean {
  const sn = paidOrderSn(payment);
  const order = sn ? db.mallOrders.find((o) => o.orderSn === sn) : undefined;
  // Makes a repeated notification harmless: the second finds status 1, returns false and leaves
  // the first payment time in place.
  if (!order || order.status !== 0) return false;
  order.status = 1;
  order.paymentTime = now();
  return true;
}

export const mallOrderHandlers = [
  // ---- previews
  endpoint('POST', mallApi('groupShop/conformationGroupOrderDetail'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const product = groupProduct(body.id);
    if (!product) return refuse('拼团活动不存在');
    // A group purchase is one piece with order type 2, both here and in `groupShop/groupOrder`.
    const line: Line = { product, orderType: 2, quantity: 1 };
    return ok(
      {
        // the group path names the price `price` and gives the fees by code
        omsCartItem: [
          {
            productId: product.id,
            productName: product.name,
            singlePic: product.pic,
            price: unitPriceOf(product),
            quantity: 1,
            orderType: 2,
          },
        ],
        orderDeliveryMethods: Object.fromEntries(deliveryCodes(product).map((c) => [String(c), DELIVERY_FEES[c]])),
        couponHistoryDetailList: usableCoupons(user.userId, goodsTotal([line])).map(checkoutCoupon),
      },
      '查询成功',
    );
  }),

  endpoint('POST', mallApi('flash/confirmOrder'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const line = directLine(body.productId, body.orderType, body.quantity);
    if (typeof line === 'string') return refuse(line);
    // the buy-now submission names only the product: the quantity is the one of this preview
    db.mallCheckouts = db.mallCheckouts.filter((c) => c.userId !== user.userId);
    // The filter above has removed the user's earlier entry, so there is at most one per user and
    // a new preview replaces the last, even for another product.
    db.mallCheckouts.push({ userId: user.userId, productId: line.product.id, orderType: line.orderType, quantity: line.quantity });
    return ok(preview(user, [line]), '查询成功');
  }),

  endpoint('POST', mallApi('portalOrder/generateConfirmOrder'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const keys = cartKeys(body.list);
    if (!keys) return refuse('请选择要结算的商品');
    const lines = cartLines(user.userId, keys);
    if (typeof lines === 'string') return refuse(lines);
    return ok(preview(user, lines), '查询成功');
  }),

  // ---- what checkout reads beside the preview
  endpoint('POST', mallApi('member/address/list'), ({ request }) => {
    const user = signedIn(request);
    return ok(
      db.mallAddresses.filter((a) => a.userId === user.userId),
      '查询成功',
    );
  }),

  // public: pick-up points are the same for everyone; nearest first, within the city when one is named
  endpoint('POST', mallApi('groupShop/querySelfMention'), async ({ request }) => {
    const body = jsonRecord(request, await jsonBody(request));
    const lat = numberOrNull(body.latitude);
    const lng = numberOrNull(body.longitude);
    // The ending 市 is dropped on both sides, so 杭州 and 杭州市 find the same points. A missing or
    // blank name leaves the list unfiltered.
    const city = typeof body.cityName === 'string' ? body.cityName.trim().replace(/市$/, '') : '';
    // Without both coordinates each distance is 0, and the stable sort keeps the stored order.
    // Otherwise distances are metres rounded to two decimals.
    const rows = db.mallPickupPoints
      .filter((p) => city === '' || p.cityName.replace(/市$/, '') === city)
      .map((p) => ({
        ...p,
        distance: lat === null || lng === null ? 0 : Math.round(metres(lat, lng, p.latitude, p.longitude) * 100) / 100,
      }))
      .sort((a, b) => a.distance - b.distance);
    return ok(rows, '查询成功');
  }),

  // ---- submissions
  endpoint('POST', mallApi('groupShop/groupOrder'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const product = groupProduct(body.groupId);
    if (!product || numberOrNull(body.productId) !== product.id) return refuse('拼团活动不存在');
    const joining = numberOrNull(body.groupProductType) === 1;
    if (joining && numberOrNull(body.productGroupId) === null) return refuse('拼团不存在');
    const code = numberOrNull(body.orderDeliveryMethod);
    if (code === null) return refuse('请选择配送方式');
    // `place` does not look at stock, so this path checks it here; the other two do so in
    // `directLine` and `cartLines`.
    if (product.stock < 1) return refuse('商品库存不足');
    const order = place(
      user,
      body,
      [{ line: { product, orderType: 2, quantity: 1 }, code, selfMentionId: numberOrNull(body.selfMentionId) }],
      {
        groupId: product.activityId ?? null,
      },
    );
    // this path names the new order in `msg`
    return typeof order === 'string' ? refuse(order) : ok(null, order.orderSn);
  }),

  endpoint('POST', mallApi('flash/submitOrder'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const choices = listChoices(body.list);
    if (!choices || choices.length !== 1) return refuse('请选择要购买的商品');
    const [choice] = choices;
    const checkout = db.mallCheckouts.find((c) => c.userId === user.userId && c.productId === choice.productId);
    // Runs the preview's checks again, as stock may have changed since. A user who previewed 3
    // pieces of this product orders 3; without a matching preview the quantity is 1.
    const line = directLine(choice.productId, choice.orderType, checkout?.quantity ?? 1);
    if (typeof line === 'string') return refuse(line);
    const order = place(user, body, [{ line, code: choice.code, selfMentionId: choice.selfMentionId }]);
    if (typeof order === 'string') return refuse(order);
    // Forgotten only after the order exists, so a refused submission can be repeated with the
    // previewed quantity.
    db.mallCheckouts = db.mallCheckouts.filter((c) => c.userId !== user.userId);
    return placed(order);
  }),

  endpoint('POST', mallApi('portalOrder/generateOrder'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const choices = listChoices(body.list);
    if (!choices) return refuse('请选择要结算的商品');
    // A missing order type becomes -1, which is not among the kinds `orderTypeOf` knows, so the
    // lookup ends in the refusal for an item not in the cart.
    const lines = cartLines(
      user.userId,
      choices.map((c) => ({ productId: c.productId, orderType: c.orderType ?? -1 })),
    );
    if (typeof lines === 'string') return refuse(lines);
    // `lines[i]` belongs to `choices[i]` because `cartLines` keeps the order and skips nothing.
    const order = place(
      user,
      body,
      lines.map((line, i) => ({ line, code: choices[i].code, selfMentionId: choices[i].selfMentionId })),
    );
    if (typeof order === 'string') return refuse(order);
    // Removes just the ordered rows, matched by product and order type, and only once the order is
    // stored.
    db.mallCart = db.mallCart.filter(
      (r) => r.userId !== user.userId || !lines.some((l) => l.product.id === r.productId && l.orderType === r.orderType),
    );
    return placed(order);
  }),

  // ---- payment starts: the signed order for the platform's payment service
  endpoint('POST', mallApi('pay/appAlipayStart'), async ({ request }) => {
    const order = await payableOrder(request);
    if (order instanceof Response) return order;
    // `out_trade_no` is the field `paidOrderSn` reads back when the payment is booked. The amount
    // is sent as text with two decimals, 13.6 as 13.60.
    const content = JSON.stringify({ out_trade_no: order.orderSn, total_amount: order.payAmount.toFixed(2), subject: 'Virevor商城订单' });
    const signed = `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(now())}&version=1.0&sign=${randomHex(32)}`;
    return ok(null, signed);
  }),

  endpoint('POST', mallApi('pay/appWxStartPay'), async ({ request }) => {
    const order = await payableOrder(request);
    if (order instanceof Response) return order;
    return ok(
      {
        appid: 'wx8888888888888888',
        noncestr: randomHex(16),
        partnerid: '1900000109',
        prepayid: `wx${order.orderSn}`,
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomHex(16).toUpperCase(),
      },
      '操作成功',
    );
  }),
];

/**
 * Great-circle distance by the haversine formula, from degrees to metres with the mean Earth
 * radius. One degree of latitude on the same meridian gives about 111195.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371000 * 2 * Math.asin(Math.sqrt(a));
}
