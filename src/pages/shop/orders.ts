import { deliver, kindOfOrderType, orderType } from '@/config/mall';
import { Routes } from '@/config/routes';
import { buildUrl } from '@/utils/url';
import { goodsDetailUrl, objectRows } from '@/services/mallCatalogue';
import { isRecord } from '@/utils/read';

/** The order centre: orders as the list keeps them, their display state and the routes around them. */

export const ORDER_LIST_ROUTE = Routes.myOrder;
export const ORDER_DETAIL_ROUTE = Routes.orderDetail;
export const LOGISTICS_ROUTE = Routes.logistics;
export const PUBLISH_REVIEW_ROUTE = Routes.publishEvaluation;
export const MALL_TAB_ROUTE = Routes.shopTab;
export const CARD_WALLET_ROUTE = Routes.couponAll;

/** Said by the order detail and the logistics page when the order handed over cannot be read. */
export const ORDER_UNREADABLE = '订单信息读取失败';

export interface MallOrderItem {
  id?: number | string;
  productId?: number | string;
  productName?: string;
  productPic?: string;
  productPrice?: number | string;
  productQuantity?: number | string;
  orderType?: number | string;
  groupId?: number | string | null;
  useIntegral?: number | string;
  deliverMethods?: number | string;
  deliverStatus?: number | string;
  deliverySn?: string;
  deliveryCompany?: string;
  selfMentionAddress?: string;
  courierName?: string;
  courierPhone?: string;
}

/** One order of `getAllOrder` with the fields the list adds. */
export interface MallOrder {
  id?: number | string;
  orderSn?: string;
  status?: number;
  commentTime?: string | null;
  shopTotalAmount?: number | string;
  promotionTotal?: number | string;
  couponAmount?: number | string;
  freightAmount?: number | string;
  payAmount?: number | string;
  useIntegration?: number | string;
  createTime?: string;
  paymentTime?: string;
  deliveryTime?: string;
  receiveTime?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverRegion?: string;
  receiverDetailAddress?: string;
  receiverName?: string;
  receiverPhone?: string;
  ztCode?: string;
  note?: string;
  list: MallOrderItem[];
  cOrderType: number;
  isShowView: boolean;
  selfDeliverMethods: string;
  selfPoint: { point?: string };
  deliverMan: { name: string; phone: string };
  orderInfo: Record<string, string>;
  isViewDeliver: boolean;
}

export interface OrderTab {
  name: string;
  filter: Record<string, unknown>;
  /** The field of `getTags` holding the tab's count; "全部" has none. */
  countField?: 'waitMoneyCount' | 'waitDeliverCount' | 'waitedDeliverCount' | 'waitCommitCount';
}

/** The tabs in order; a tab's index is its `cType`. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', filter: { ids: [0, 1, 2, 3, 4] } },
  { name: '待付款', filter: { status: 0 }, countField: 'waitMoneyCount' },
  { name: '待发货', filter: { status: 1 }, countField: 'waitDeliverCount' },
  { name: '待收货', filter: { status: 2 }, countField: 'waitedDeliverCount' },
  { name: '待评价', filter: { commentFlag: 1 }, countField: 'waitCommitCount' },
];

export const TAB_AWAITING_PAYMENT = 1;
export const TAB_AWAITING_RECEIPT = 3;
export const TAB_AWAITING_REVIEW = 4;

/** A `cType` query value as a tab index; anything else is the tab "全部". */
export function tabOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

/** Texts of the display state `cOrderType`, by its value. */
export const DISPLAY_STATE_TEXTS = ['待付款', '待发货', '部分发货', '待收货', '待评价', '交易完成', '交易取消'] as const;

const reviewed = (o: { commentTime?: string | null }) => !!o.commentTime;
const code = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));

/** The status text of an order card. */
export function statusText(order: Pick<MallOrder, 'status' | 'commentTime'>): string {
  switch (order.status) {
    case 0:
      return '待付款';
    case 1:
      return '待发货';
    case 2:
      return '待收货';
    case 3:
      return reviewed(order) ? '已完成' : '待评价';
    case 4:
      return '交易取消';
    default:
      return '';
  }
}

/** `cOrderType`; -1 for a status the app does not know. */
function displayState(status: number | undefined, items: readonly MallOrderItem[], commentTime: string | null | undefined): number {
  switch (status) {
    case 0:
      return 0;
    case 1:
      return items.some((i) => code(i.deliverStatus) === 1) ? 2 : 1;
    case 2:
      return 3;
    case 3:
      return commentTime ? 5 : 4;
    case 4:
      return 6;
    default:
      return -1;
  }
}

/**
 * An order of a reply (or of a route query) with the fields the list adds, worked out afresh from the
 * server's own fields; null when the value is no record.
 */
export function readOrder(o: unknown): MallOrder | null {
  if (!isRecord(o)) return null;
  const list = objectRows<MallOrderItem>(o.list);
  const status = code(o.status);
  const known = Number.isInteger(status) ? status : undefined;
  const commentTime = typeof o.commentTime === 'string' ? o.commentTime : null;
  const codes = [...new Set(list.map((i) => code(i.deliverMethods)))];
  const point = list.find((i) => code(i.deliverMethods) === 1 && i.selfMentionAddress)?.selfMentionAddress;
  const courier = list.find((i) => code(i.deliverMethods) === 0 && i.courierName);
  // a Map keeps a waybill number such as "__proto__" an ordinary entry
  const waybills = new Map<string, string>();
  for (const i of list) if (i.deliverySn) waybills.set(String(i.deliverySn), String(i.deliveryCompany ?? ''));
  return {
    ...(o as Partial<MallOrder>),
    status: known,
    list,
    cOrderType: displayState(known, list, commentTime),
    isShowView: codes.includes(2),
    selfDeliverMethods: codes
      .map((c) => deliver[c])
      .filter((name): name is string => !!name)
      .join('、'),
    selfPoint: point ? { point: String(point) } : {},
    deliverMan: { name: String(courier?.courierName ?? ''), phone: String(courier?.courierPhone ?? '') },
    orderInfo: Object.fromEntries(waybills),
    isViewDeliver: waybills.size > 0,
  };
}

/** The actions an order offers, by its state. */
export function orderActions(order: Pick<MallOrder, 'status' | 'commentTime' | 'isShowView' | 'isViewDeliver'>) {
  const s = order.status;
  return {
    cancel: s === 0,
    pay: s === 0,
    remind: s === 1,
    logistics: s === 2 && order.isShowView && order.isViewDeliver,
    receive: s === 2,
    review: s === 3 && !reviewed(order),
    shopAgain: s === 4 || (s === 3 && reviewed(order)),
  };
}

/** Goods detail of an order item by its `orderType`, with the group of a group-buying item; none for another type. */
export function itemGoodsUrl(item: MallOrderItem): string | undefined {
  const t = code(item.orderType);
  if (!Number.isInteger(t) || t < 0 || t > 4) return undefined;
  const kind = kindOfOrderType(t);
  if (!kind || item.productId === undefined || item.productId === null) return undefined;
  return goodsDetailUrl(kind, item.productId, t === 2 ? (item.groupId ?? undefined) : undefined);
}

/** A service package of an order that has been paid and not cancelled can be used. */
export function canUsePackage(order: Pick<MallOrder, 'status'>, item: MallOrderItem): boolean {
  return code(item.orderType) === orderType.package && order.status !== undefined && ![0, 1, 4].includes(order.status);
}

export const orderDetailUrl = (order: MallOrder, cType: number | string) =>
  buildUrl(ORDER_DETAIL_ROUTE, { detail: JSON.stringify(order), cType });
export const publishReviewUrl = (order: MallOrder, cType: number | string) =>
  buildUrl(PUBLISH_REVIEW_ROUTE, { detail: JSON.stringify(order), cType });
export const logisticsUrl = (order: Pick<MallOrder, 'orderInfo'>) =>
  buildUrl(LOGISTICS_ROUTE, { orderInfo: JSON.stringify(order.orderInfo) });
export const orderListUrl = (cType?: number | string) => buildUrl(ORDER_LIST_ROUTE, { cType });
