import { Keys } from '@/config/keys';
import { kindOfPosition, type MallCategory, type ProductKind } from '@/config/mall';
import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import type { MallPage } from '@/services/mallReplies';
import { $Storage, LOGIN_ROUTE } from '@/services/storage';
import { record, records } from '@/utils/read';
import { buildUrl } from '@/utils/url';

/** What the catalogue pages share: routes, row reading and the mall sign-in gate. */

export const GOODS_DETAIL_ROUTE = Routes.goodsDetail;
export const PRODUCT_LIST_ROUTE = Routes.productList;
export const CATEGORY_ROUTE = Routes.category;
export const SEARCH_ROUTE = Routes.searchProduct;
export const ACTIVITY_ENDED = '该活动已结束';
export const NO_PRODUCTS = '暂无商品信息';

/** A product or activity row as the catalogue replies carry it; the pages read these fields only. */
export interface ProductRow {
  id?: string | number;
  productId?: string | number;
  promotionType?: number | string;
  singlePic?: string;
  name?: string;
  price?: number | string;
  flashPrice?: number | string;
  groupPrice?: number | string;
  integralPrice?: number | string;
  integralNum?: number | string;
  stock?: number | string;
  sale?: number | string;
  /** Remaining time: milliseconds from the server, whole seconds once read. */
  time?: number;
}

/** The object rows of a reply list; anything else in it is left out. A typed reply's rows keep their type. */
export function objectRows<T extends object>(list: readonly T[] | null | undefined): T[];
export function objectRows<T extends object>(list: unknown): T[];
export function objectRows(list: unknown): object[] {
  return records(list);
}

/** `data.list` and `data.total` of a page reply, or null when the reply lacks them. A typed reply's rows keep their type. */
export function pageOfReply<T extends object>(data: MallPage<T> | null | undefined): { list: T[]; total: number } | null;
export function pageOfReply<T extends object>(data: unknown): { list: T[]; total: number } | null;
export function pageOfReply<T extends object>(data: unknown): { list: T[]; total: number } | null {
  const d = record(data);
  if (!Array.isArray(d.list)) return null;
  const total = Number(d.total);
  return { list: objectRows<T>(d.list), total: Number.isFinite(total) ? total : 0 };
}

/** Milliseconds to whole seconds, rounded up; absent or unreadable is 0. */
export function secondsLeft(ms: unknown): number {
  const n = Number(ms);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / 1000) : 0;
}

/** Shown for a missing number field (stock, sales). */
/** A cart badge: the count of pieces, 0 included, or "99+" above 99. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

export const orZero = (v: unknown): string | number => (v === undefined || v === null || v === '' ? 0 : (v as string | number));

export function goodsDetailUrl(type: ProductKind, productId: string | number | undefined, groupId?: string | number): string {
  return buildUrl(GOODS_DETAIL_ROUTE, { productId, type, groupId });
}

/** The product list of a category position: the four activities, then the server categories (ordinary products). */
export function productListUrl(idx: number, entry: MallCategory): string | undefined {
  const type = kindOfPosition(idx);
  if (!type) return undefined;
  return buildUrl(PRODUCT_LIST_ROUTE, { type, banner: entry.banner, idx, id: type === 2 ? entry.id : undefined });
}

/** Opens `url`, or the login page (which comes back here afterwards) when nobody is signed in. */
export function throughMallGate(url: string): void {
  const target = $Storage.Get(Keys.TOKEN) ? url : buildUrl(LOGIN_ROUTE, { pre: 1 });
  void platform.nav.navigateTo(target);
}
