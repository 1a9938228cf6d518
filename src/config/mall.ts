import { text } from '@/utils/read';
import { encodePath } from '@/utils/url';
import { $config } from './settings';

/** One entry of the mall's category grid; server categories append rows with an `id`. */
export interface MallCategory {
  icon: string;
  name: string;
  banner: string;
  id?: string | number;
}

/** The four fixed activity entries, in grid order; the position is the category position `idx`. */
export const categoryList: readonly MallCategory[] = [
  { name: '积分商城', icon: 'intergral@2x.png', banner: 'code_deduction.png' },
  { name: '套餐服务', icon: 'service@2x.png', banner: 'taocan@2x.png' },
  { name: '限时秒杀', icon: 'spike@2x.png', banner: 'miaosha.png' },
  { name: '特惠拼团', icon: 'group@2x.png', banner: 'pintuan_activity.png' },
];

/** Delivery-method names by `DeliveryMethod` code. */
export const deliver: readonly string[] = ['送货上门', '自提', '邮寄'];

/** Activity tag picture by `orderType`; empty: no tag. */
export const tagImgs: readonly string[] = ['', 'label_seckill@2x.png', 'label_collage@2x.png', '', 'label_taocan@2x.png'];

/** The product kind of the mall routes' `type` query. */
export type ProductKind = 1 | 2 | 3 | 4 | 5;
export const ProductKind = { group: 1, ordinary: 2, flash: 3, points: 4, package: 5 } as const;

/** The server's product field naming the activity. */
export const promotionType = { ordinary: 0, flash: 6, group: 7, package: 8, points: 9 } as const;

/** The kind of a cart row or order item. */
export const orderType = { ordinary: 0, flash: 1, group: 2, points: 3, package: 4 } as const;

export const DeliveryMethod = { home: 0, pickUp: 1, post: 2 } as const;

interface KindRow {
  kind: ProductKind;
  promotion: number;
  order: number;
  /** Category position in the grid; ordinary products come from server categories (4 and on). */
  position?: number;
  priceField: 'groupPrice' | 'price' | 'flashPrice' | 'integralPrice';
  activity: string;
}

const KINDS: readonly KindRow[] = [
  {
    kind: ProductKind.group,
    promotion: promotionType.group,
    order: orderType.group,
    position: 3,
    priceField: 'groupPrice',
    activity: '特惠拼团',
  },
  { kind: ProductKind.ordinary, promotion: promotionType.ordinary, order: orderType.ordinary, priceField: 'price', activity: '' },
  {
    kind: ProductKind.flash,
    promotion: promotionType.flash,
    order: orderType.flash,
    position: 2,
    priceField: 'flashPrice',
    activity: '限时秒杀',
  },
  {
    kind: ProductKind.points,
    promotion: promotionType.points,
    order: orderType.points,
    position: 0,
    priceField: 'integralPrice',
    activity: '积分商城',
  },
  {
    kind: ProductKind.package,
    promotion: promotionType.package,
    order: orderType.package,
    position: 1,
    priceField: 'price',
    activity: '套餐服务',
  },
];

/** Reads a route's `type` text ("1" to "5"); anything else is no kind. */
export function toProductKind(value: unknown): ProductKind | undefined {
  const n = Number(value);
  return KINDS.some((k) => k.kind === n) ? (n as ProductKind) : undefined;
}

export function kindRow(kind: ProductKind): KindRow {
  return KINDS.find((k) => k.kind === kind) as KindRow;
}

/** Category position → kind: 0–3 the fixed activities, 4 and on ordinary products of a server category. */
export function kindOfPosition(idx: number): ProductKind | undefined {
  if (!Number.isInteger(idx) || idx < 0) return undefined;
  if (idx >= categoryList.length) return ProductKind.ordinary;
  return KINDS.find((k) => k.position === idx)?.kind;
}

/** `promotionType` → kind; a value outside the five opens nothing. */
export function kindOfPromotion(value: unknown): ProductKind | undefined {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return undefined;
  return KINDS.find((k) => k.promotion === n)?.kind;
}

/** Kind → `orderType` for the cart and order previews; group buying never enters the cart. */
export function orderTypeOfKind(kind: ProductKind): number | undefined {
  return kind === ProductKind.group ? undefined : kindRow(kind).order;
}

/** `orderType` → kind, for opening goods detail from a cart row or an order item; 6 marks a flash-sale cart row. */
export function kindOfOrderType(value: unknown): ProductKind | undefined {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return undefined;
  if (n === promotionType.flash) return ProductKind.flash;
  return KINDS.find((k) => k.order === n)?.kind;
}

/** The delivery text of a product: its codes by name, joined by "、"; unknown codes are left out. */
export function deliveryText(deliverMethods: unknown): string {
  if (deliverMethods === null || deliverMethods === undefined || deliverMethods === '') return '';
  return String(deliverMethods)
    .split(',')
    .map((c) => deliver[Number(c.trim())])
    .filter((name): name is string => !!name)
    .join('、');
}

/**
 * Whether the usable flag of a points reply (`integrpointStateation`) says the points are frozen: 0,
 * which the backend sends as a number or as text.
 */
export function pointsFrozen(flag: unknown): boolean {
  return flag === 0 || (typeof flag === 'string' && flag.trim() === '0');
}

/** Local picture of a fixed category entry. */
export function localShopPicture(file: string): string {
  return `${$config.imgUrl.base}shop/${file}`;
}

/** The drawn pictures of the empty states, one per kind of thing missing. */
export const emptyPicture = {
  cart: localShopPicture('empty_cart.png'),
  list: localShopPicture('empty_list.png'),
  address: localShopPicture('empty_address.png'),
} as const;

/**
 * A picture on the picture host; the name's parts are encoded, so no name can change the address. A name
 * is read as text (a number is its digits); one that cannot be read gives no address, so no picture.
 */
export function hostPicture(file: unknown): string {
  const path = encodePath(text(file));
  return path ? `${$config.imgUrl.dev}${path}` : '';
}
