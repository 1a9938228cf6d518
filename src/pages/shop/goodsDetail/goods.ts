import { deliveryText, hostPicture, orderTypeOfKind, pointsFrozen, ProductKind, promotionType, toProductKind } from '@/config/mall';
import { Routes } from '@/config/routes';
import type { Query } from '@/platform';
import { pointsTimes } from '@/utils/mallMoney';
import { isRecord, number, record, records, text } from '@/utils/read';
import { decodeParam } from '@/utils/url';
import { secondsLeft } from '@/services/mallCatalogue';
import { reviewsOf, type ProductReview } from '../reviews';

export const ORDER_CONFIRM_ROUTE = Routes.orderConfirm;
export const CART_ROUTE = Routes.shopCar;
export const POINTS_ROUTE = Routes.myIntegral;
export const REVIEWS_ROUTE = Routes.productComment;

export const DETAIL_PATHS = {
  group: 'groupShop/groupProductDetail',
  other: 'lightMall/productCategory/findProductDetail',
} as const;

export const TEXTS = {
  pointsFrozen: '当前积分不可用',
  pointsShort: '当前积分不足',
  activityOver: '该活动已结束',
  noStock: '该商品库存不足',
  groupOver: '该组拼团已结束',
  joinOver: '该团已结束',
  flashOnePiece: '只能添加一件秒杀商品哦~',
} as const;

export interface GoodsQuery {
  productId: string;
  type: ProductKind;
  /** The group-buying activity; empty for the other kinds. */
  groupId: string;
}

/** The page's query, decoded once; null when it names no product or no known kind. */
export function readGoodsQuery(query: Query): GoodsQuery | null {
  const productId = decodeParam(query.productId).trim();
  const type = toProductKind(decodeParam(query.type));
  if (!productId || type === undefined) return null;
  return { productId, type, groupId: type === ProductKind.group ? decodeParam(query.groupId).trim() : '' };
}

export type PageParams = Record<string, unknown>;

/** The record sent with the detail, open-group, review, contact, group-check and add-to-cart requests. */
export function pageParams(q: GoodsQuery, tenancy: { companyId: string | number; villageId: number }): PageParams {
  const params: PageParams = { ...tenancy, productId: q.productId };
  if (q.type === ProductKind.group) {
    params.id = q.groupId;
    params.groupId = q.groupId;
  }
  if (q.type === ProductKind.flash) params.promotionType = promotionType.flash;
  return params;
}

export const detailPath = (type: ProductKind) => (type === ProductKind.group ? DETAIL_PATHS.group : DETAIL_PATHS.other);

export interface CarouselEntry {
  picture: string;
  title: string;
}

export interface Goods {
  name: string;
  price: unknown;
  flashPrice: unknown;
  groupPrice: unknown;
  integralPrice: unknown;
  /** Points per piece of a points product. */
  integralNum: number;
  groupStock: number;
  groupSale: number;
  deliverText: string;
  arrPic: CarouselEntry[];
  /** Seconds left of the activity, rounded up; absent when the product has no running time. */
  time?: number;
  content: string;
  /** Set once the activity countdown has ended. */
  down: boolean;
}

/** The product of a detail reply; null when the record cannot be read (no pictures or no delivery codes). */
export function readGoods(data: unknown): Goods | null {
  if (!isRecord(data)) return null;
  const d = data;
  if (!Array.isArray(d.arrPic) || d.deliverMethods === undefined || d.deliverMethods === null) return null;
  const pictures = d.arrPic.filter((p): p is string => typeof p === 'string' && p !== '');
  const goods: Goods = {
    name: typeof d.name === 'string' ? d.name : '',
    price: d.price,
    flashPrice: d.flashPrice,
    groupPrice: d.groupPrice,
    integralPrice: d.integralPrice,
    integralNum: number(d.integralNum),
    groupStock: number(d.groupStock),
    groupSale: number(d.groupSale),
    deliverText: deliveryText(d.deliverMethods),
    arrPic: pictures.map((p) => ({ picture: hostPicture(p), title: '' })),
    content: typeof d.content === 'string' ? d.content : '',
    down: false,
  };
  if (d.time !== undefined && d.time !== null && d.time !== '') {
    goods.time = secondsLeft(d.time);
    // an activity with no time left has ended already; no countdown will run to say so
    goods.down = goods.time === 0;
  }
  return goods;
}

/** The price a kind shows. */
export function priceOf(goods: Goods, type: ProductKind): unknown {
  if (type === ProductKind.group) return goods.groupPrice;
  if (type === ProductKind.flash) return goods.flashPrice;
  if (type === ProductKind.points) return goods.integralPrice;
  return goods.price;
}

export interface GroupMember {
  userName: string;
  pictureUrl: string;
}

export interface OpenGroup {
  groupId: string | number;
  userName: string;
  pictureUrl: string;
  remainingNumber: number;
  /** Seconds the countdowns on screen start from. */
  timeRemaining: number;
  infoUsers: GroupMember[];
  /** Seconds the group's own ticker has left. */
  customTime: number;
  down: boolean;
}

export function readOpenGroups(data: unknown): { groups: OpenGroup[]; userCount: number } {
  const d = record(data);
  const groups = records(d.data).map((r) => {
    const timeRemaining = secondsLeft(r.timeRemaining);
    const members = Array.isArray(r.infoUsers) ? r.infoUsers : [];
    return {
      groupId: typeof r.groupId === 'number' ? r.groupId : text(r.groupId),
      userName: text(r.userName),
      pictureUrl: text(r.pictureUrl),
      remainingNumber: number(r.remainingNumber),
      timeRemaining,
      infoUsers: records(members).map((m) => ({ userName: text(m.userName), pictureUrl: text(m.pictureUrl) })),
      customTime: timeRemaining,
      down: false,
    };
  });
  return { groups, userCount: number(d.userCount) };
}

/** The review count and at most one review, with its first three pictures. */
export function readPreview(data: unknown): { total: number; review: ProductReview | null } {
  const d = record(data);
  const [first] = reviewsOf(d.list);
  return { total: number(d.total), review: first ? { ...first, arrPic: first.arrPic.slice(0, 3) } : null };
}

/** The cart badge: the pieces of every cart row. */
export function cartCount(data: unknown): number {
  if (!Array.isArray(data)) return 0;
  return data.reduce<number>((sum, row) => sum + number(record(row).quantity), 0);
}

/** The points a quantity of a points product needs. */
export const pointsNeeded = (integralNum: unknown, quantity: number): number => pointsTimes(integralNum, quantity);

export interface Points {
  balance: number;
  /** 0 (number or text) when the points are frozen. */
  usable: unknown;
}

export type PopupMode = 'add' | 'buy';

/**
 * Why the product pop-up may not open, checked after the sign-in test (and, for buying a points
 * product, after the balance has been asked): null when it may.
 */
export function popupRefusal(type: ProductKind, mode: PopupMode, goods: Goods, points: Points): string | null {
  if (type === ProductKind.points && mode === 'buy') {
    if (pointsFrozen(points.usable)) return TEXTS.pointsFrozen;
    // one piece: the quantity chosen afterwards is not compared with the balance
    if (number(points.balance) < goods.integralNum) return TEXTS.pointsShort;
  }
  if (type === ProductKind.flash && goods.down) return TEXTS.activityOver;
  if (goods.groupStock < 1) return TEXTS.noStock;
  return null;
}

/** Why "发起拼团" or "立即抢" may not go on, after the sign-in test. */
export function activityRefusal(goods: Goods): string | null {
  if (goods.down) return TEXTS.activityOver;
  if (goods.groupStock < 1) return TEXTS.noStock;
  return null;
}

/** The add-to-cart body: the page parameters with the cart kind, `state` 0 (add) and the quantity. */
export function cartBody(params: PageParams, type: ProductKind, quantity: number): PageParams {
  return { ...params, orderType: orderTypeOfKind(type), state: 0, quantity };
}

type ConfirmQuery = Record<string, string | number>;

export const buyNowQuery = (q: GoodsQuery, quantity: number): ConfirmQuery => ({ type: q.type, productId: q.productId, quantity });
export const flashQuery = (q: GoodsQuery): ConfirmQuery => ({ type: 3, productId: q.productId, quantity: 1 });
export const startGroupQuery = (q: GoodsQuery): ConfirmQuery => ({
  type: 1,
  productId: q.productId,
  groupId: q.groupId,
  quantity: 1,
  productGroupId: '',
  groupProductType: 0,
});
export const joinQuery = (q: GoodsQuery, group: OpenGroup): ConfirmQuery => ({
  groupId: q.groupId,
  type: 1,
  productId: q.productId,
  productGroupId: group.groupId,
  groupProductType: 1,
});

/** Tab strip opacity at a scroll position: half transparent at the top, opaque from 50 px on. */
export const stripOpacity = (scrollTop: number): number => (scrollTop <= 50 ? (50 + Math.max(0, scrollTop)) / 100 : 1);
