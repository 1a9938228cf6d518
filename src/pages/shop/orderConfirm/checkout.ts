import { orderType, orderTypeOfKind, ProductKind, toProductKind } from '@/config/mall';
import type { Query } from '@/platform';
import { addYuan, pointsTimes, subtractYuan, sumPoints, sumYuan, yuanTimes } from '@/utils/mallMoney';
import type { DeliveryAddress } from '@/services/deliveryAddress';
import { isRecord, records, text } from '@/utils/read';
import { decodeParam, parseJsonParam } from '@/utils/url';

/** The checkout's reading of its route, its preview and its submission, apart from the screen. */

export type EntryMode = 'car' | 'group' | 'direct';

/**
 * The Record over EntryMode makes the type check fail when a mode is added without a path. Preview
 * and submission have to use the same mode, as their bodies differ.
 */
export const PREVIEW_PATHS: Record<EntryMode, string> = {
  group: 'groupShop/conformationGroupOrderDetail',
  direct: 'flash/confirmOrder',
  car: 'portalOrder/generateConfirmOrder',
};

export const SUBMIT_PATHS: Record<EntryMode, string> = {
  group: 'groupShop/groupOrder',
  direct: 'flash/submitOrder',
  car: 'portalOrder/generateOrder',
};

/**
 * What submitBody needs beyond the preview, which is asked with the group's id alone. A
 * productGroupId of 0 means that the route named no open group.
 */
export interface GroupSubmitParams {
  groupId: number;
  productId: number;
  productGroupId: number;
  groupProductType: number;
}

export interface Entry {
  mode: EntryMode;
  /** The product kind; the cart counts as ordinary products. */
  kind: ProductKind;
  /** The preview request body. */
  params: Record<string, unknown>;
  /**
   * Set by readEntry in group mode only; submitBody tests for both.
   */
  group?: GroupSubmitParams;
}

const numberOf = (text: string): number | null => {
  // Number('') is 0, so without this check a missing quantity would pass as 0.
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};

/** The entry mode and preview body of the route; null when the route cannot name a purchase. */
export function readEntry(query: Query): Entry | null {
  const field = (name: string) => decodeParam(query[name]);
  if (field('mode') === 'car') {
    const list = parseJsonParam<unknown>(query.list, null);
    if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return null;
    return { mode: 'car', kind: 2, params: { list } };
  }
  const kind = toProductKind(field('type'));
  if (kind === undefined) return null;
  if (kind === ProductKind.group) {
    const groupId = numberOf(field('groupId'));
    const productId = numberOf(field('productId'));
    const groupProductType = numberOf(field('groupProductType'));
    const productGroupId = field('productGroupId').trim() === '' ? 0 : numberOf(field('productGroupId'));
    if (groupId === null || productId === null || groupProductType === null || productGroupId === null) return null;
    return { mode: 'group', kind, params: { id: groupId }, group: { groupId, productId, productGroupId, groupProductType } };
  }
  const productId = numberOf(field('productId'));
  const quantity = numberOf(field('quantity'));
  if (productId === null || quantity === null) return null;
  return { mode: 'direct', kind, params: { productId, quantity, orderType: orderTypeOfKind(kind) } };
}

// ---- the preview ------------------------------------------------------------------------------------------

export interface DeliveryOption {
  name: string;
  itemDeliverMethod: number;
  price: number;
}

/**
 * Missing or unreadable prices, quantities and points become 0, so the totals below never meet
 * NaN.
 */
export interface CheckoutItem {
  productId: unknown;
  productName: string;
  singlePic: string;
  unitPrice: number;
  quantity: number;
  orderType?: number;
  integralNum?: number;
  /** The item's delivery choice: its options and the one chosen. */
  deliver: { list: DeliveryOption[]; current: DeliveryOption };
}

export interface CheckoutCoupon {
  coupon: { id: unknown; name: string; amount: number; minPoint: unknown; endTime: unknown };
  [field: string]: unknown;
}

export interface Preview {
  items: CheckoutItem[];
  coupons: CheckoutCoupon[];
}

type Loose = Record<string, unknown>;

/**
 * The codes are the keys of the object and the values are the prices. With two names, {"0": "5",
 * "1": 0, "9": 3} gives code 0 at 5 and code 1 at 0, and 9 is dropped for want of a name. The sort
 * matters because the first option becomes the chosen one.
 */
function groupOptions(methods: unknown, names: readonly string[]): DeliveryOption[] {
  if (!isRecord(methods)) return [];
  return Object.keys(methods)
    .map((key) => ({ key, code: Number(key) }))
    .filter(({ code }) => Number.isInteger(code) && names[code] !== undefined)
    .sort((a, b) => a.code - b.code)
    .map(({ key, code }) => ({ name: names[code], itemDeliverMethod: code, price: Number(methods[key]) || 0 }));
}

/**
 * These options bring their own names and keep the order of the list, so its first readable entry
 * becomes the choice.
 */
function listedOptions(list: unknown): DeliveryOption[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((o) => {
    const code = Number(o.flag);
    // Number turns both null and '' into 0, which would pass a blank flag off as delivery code 0.
    if (o.flag === null || o.flag === '' || !Number.isFinite(code)) return [];
    return [{ name: text(o.name), itemDeliverMethod: code, price: Number(o.cost) || 0 }];
  });
}

/**
 * The items and usable coupons of a preview's `data`; null when it cannot be read (no items, or an
 * item without any delivery option). `names` are the delivery names by code.
 */
export function readPreview(mode: EntryMode, data: unknown, names: readonly string[]): Preview | null {
  if (!isRecord(data) || !Array.isArray(data.omsCartItem) || data.omsCartItem.length === 0) return null;
  const items: CheckoutItem[] = [];
  for (const raw of data.omsCartItem) {
    if (!isRecord(raw)) return null;
    // A group order has one set of methods for all its items, the other modes have a list on each
    // item.
    const options = mode === 'group' ? groupOptions(data.orderDeliveryMethods, names) : listedOptions(raw.deliveryMethodList);
    // Without an option current would be undefined, and feeLines and needsPickup read it
    // unchecked.
    if (options.length === 0) return null;
    items.push({
      productId: raw.productId,
      productName: text(raw.productName),
      singlePic: text(raw.singlePic),
      unitPrice: Number(mode === 'group' ? raw.price : raw.unitPrice) || 0,
      quantity: Number(raw.quantity) || 0,
      orderType: raw.orderType === undefined || raw.orderType === null ? undefined : Number(raw.orderType),
      integralNum: Number(raw.integralNum) || 0,
      deliver: { list: options, current: options[0] },
    });
  }
  // A missing list means no coupons and an entry without its inner record is skipped, so neither
  // spoils the preview. The amount is made a number for payTotal, and other fields are kept as
  // they came.
  const coupons = (Array.isArray(data.couponHistoryDetailList) ? data.couponHistoryDetailList : [])
    .filter((c): c is Loose & { coupon: Loose } => isRecord(c) && isRecord(c.coupon))
    .map((c) => ({ ...c, coupon: { ...c.coupon, name: text(c.coupon.name), amount: Number(c.coupon.amount) || 0 } }) as CheckoutCoupon);
  return { items, coupons };
}

// ---- money ---------------------------------------------------------------------------------------------

export interface FeeLine {
  /** The delivery code. */
  idx: number;
  cost: number;
}

/** One line per delivery code, at the place of its first item, with the fee of its last item. */
export function feeLines(items: readonly CheckoutItem[]): FeeLine[] {
  const table = new Map<number, number>();
  for (const item of items) table.set(item.deliver.current.itemDeliverMethod, item.deliver.current.price);
  return [...table].map(([idx, cost]) => ({ idx, cost }));
}

/**
 * Two pieces at 10.5 and three at 1 make 24. The sums go through the money helpers because plain
 * addition drifts, as 0.1 + 0.2 does.
 */
export const productTotal = (items: readonly CheckoutItem[]): number =>
  items.reduce<number>((sum, i) => addYuan(yuanTimes(i.unitPrice, i.quantity), sum), 0);

export const totalCount = (items: readonly CheckoutItem[]): number => items.reduce((n, i) => n + i.quantity, 0);

/**
 * Works on the lines and not on the items, so a delivery code shared by several items is charged
 * once.
 */
export const deliverTotal = (lines: readonly FeeLine[]): number => sumYuan(lines.map((l) => l.cost));

/** What is to be paid; below 0 when a coupon is worth more than the order (shown as 0). */
export const payTotal = (goods: number, fees: number, coupon: number): number => subtractYuan(addYuan(goods, fees), coupon);

/** The points the order deducts, a figure shown only. */
export function pointsDeduction(entry: Entry, items: readonly CheckoutItem[]): number {
  if (entry.mode === 'direct' && entry.kind === ProductKind.points && items[0]) return pointsTimes(items[0].integralNum, items[0].quantity);
  if (entry.mode === 'car') {
    return sumPoints(items.filter((i) => i.orderType === orderType.points).map((i) => ({ perPiece: i.integralNum, quantity: i.quantity })));
  }
  return 0;
}

/**
 * Code 1 is pickup by the buyer; one such item is enough to require a point.
 */
export const needsPickup = (items: readonly CheckoutItem[]): boolean => items.some((i) => i.deliver.current.itemDeliverMethod === 1);

// ---- address ---------------------------------------------------------------------------------------------

/** The default address, else the first one, else none. */
export function pickAddress(data: readonly DeliveryAddress[] | null | undefined): DeliveryAddress | null {
  const rows = records(data);
  // Number lets a status of "1" count like 1. With several defaults the first one wins.
  return rows.find((a) => Number(a.defaultStatus) === 1) ?? rows[0] ?? null;
}

/** The checkout's address line: province, district, city, street. */
export const addressLine = (a: DeliveryAddress): string => [a.province, a.region, a.city, a.detailAddress].map((p) => text(p)).join('');

// ---- submission --------------------------------------------------------------------------------------------

export interface PickupPoint {
  id?: unknown;
  address?: string;
  [field: string]: unknown;
}

export interface Submission {
  entry: Entry;
  items: readonly CheckoutItem[];
  fees: readonly FeeLine[];
  address: DeliveryAddress;
  point: PickupPoint;
  /** The chosen coupon's `coupon` record, if any. */
  coupon?: CheckoutCoupon['coupon'];
  note: string;
}

/**
 * Compared value by value, since a plain truth test would also turn down an id of 0.
 */
const hasId = (point: PickupPoint): boolean => point.id !== undefined && point.id !== null && point.id !== '';

/** The refusal text when the order cannot be submitted yet. */
export function submitBlocker(address: DeliveryAddress | null, items: readonly CheckoutItem[], point: PickupPoint): string | null {
  // The address is asked for first, so a user lacking both sees one message at a time.
  if (!address) return '请选择收货地址';
  if (needsPickup(items) && !hasId(point)) return '请选择自提点';
  return null;
}

/**
 * Expects that submitBlocker has returned null for the same choices, as nothing is checked again
 * here. A group order puts its product and delivery at the top level, the other modes send one
 * list row per item.
 */
export function submitBody(s: Submission): Record<string, unknown> {
  const body: Record<string, unknown> = { memberReceiveAddressId: s.address.id };
  if (s.coupon) body.couponId = s.coupon.id;
  if (s.entry.mode === 'group' && s.entry.group) {
    const g = s.entry.group;
    // A group order has one delivery method, taken from the first fee line; with no lines it is
    // undefined.
    const method = s.fees[0]?.idx;
    body.orderDeliveryMethod = method;
    body.groupId = g.groupId;
    body.productId = g.productId;
    body.groupProductType = g.groupProductType;
    // The open group is sent only for a groupProductType other than 0.
    if (g.groupProductType !== 0) body.productGroupId = g.productGroupId;
    if (method === 1) body.selfMentionId = s.point.id;
  } else {
    const kindOrderType = orderTypeOfKind(s.entry.kind);
    // In a buy-now the body and its rows share the type derived from the kind, while cart rows
    // keep the type each item came with.
    if (s.entry.mode === 'direct') body.orderType = kindOrderType;
    body.list = s.items.map((item) => {
      const code = item.deliver.current.itemDeliverMethod;
      const entry: Record<string, unknown> = {
        productId: item.productId,
        deliveryCode: String(code),
        orderType: s.entry.mode === 'direct' ? kindOrderType : item.orderType,
      };
      // Only pickup rows name the point, so a cart can mix pickup with other deliveries.
      if (code === 1) entry.selfMentionId = s.point.id;
      return entry;
    });
  }
  body.note = s.note;
  body.useIntegration = 0;
  return body;
}

export { SUBMIT_FAILED } from '@/composables/useSubmit';
export const SUBMIT_UNANSWERED = '网络异常，订单可能已提交，请到“我的订单”中查看';
/** Said on the page the user went on to, when an order they left waiting was placed after all. */
export const PLACED_AFTER_LEAVING = '订单已提交，请到“我的订单”中查看';

/** The new order's number in a submit reply: `msg` on the group path, `data.order.orderSn` on the others. */
export function orderNumber(mode: EntryMode, reply: { msg?: unknown; data?: unknown }): string {
  // Without a string in msg the result is '', as it is in the other modes when data or its order
  // is not a record.
  if (mode === 'group') return typeof reply.msg === 'string' ? reply.msg : '';
  const order = isRecord(reply.data) ? reply.data.order : undefined;
  return isRecord(order) ? text(order.orderSn) : '';
}
