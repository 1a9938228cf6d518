import { kindOfOrderType, orderType as OrderType, promotionType } from '@/config/mall';
import { Routes } from '@/config/routes';
import { buildUrl } from '@/utils/url';
import type { CartListRow } from '@/services/mallReplies';
import { addYuan, sumPoints, yuanTimes } from '@/utils/mallMoney';
import { records } from '@/utils/read';

/** One row of the cart as the mall lists it; the page adds `flag` (ticked). */
export interface CartRow extends CartListRow {
  flag: boolean;
}

/** What names a cart row toward the backend and the checkout. */
export interface CartItemKey {
  productId: number | string;
  orderType: number;
}

const KEYED_ORDER_TYPES: readonly number[] = [OrderType.ordinary, OrderType.points, OrderType.package];

export const isFlashRow = (row: Pick<CartRow, 'type'>): boolean => Number(row.type) === promotionType.flash;

/** The row's `orderType` toward the backend: 1 for a flash-sale row; rows of other kinds have none. */
export function keyOrderType(row: Pick<CartRow, 'type' | 'orderType'>): number | undefined {
  if (isFlashRow(row)) return OrderType.flash;
  const t = Number(row.orderType);
  return KEYED_ORDER_TYPES.includes(t) ? t : undefined;
}

export function cartItemKey(row: CartRow): CartItemKey | undefined {
  const orderType = keyOrderType(row);
  return orderType === undefined ? undefined : { productId: row.productId, orderType };
}

export const cartItemKeys = (rows: readonly CartRow[]): CartItemKey[] =>
  rows.flatMap((r) => {
    const key = cartItemKey(r);
    return key ? [key] : [];
  });

export const inStock = (row: Pick<CartRow, 'stock' | 'quantity'>): boolean => {
  const stock = Number(row.stock);
  return stock >= 1 && stock >= Number(row.quantity);
};

/** Money of the ticked in-stock rows, yuan. */
export const cartTotal = (rows: readonly CartRow[]): number =>
  rows.filter((r) => r.flag && inStock(r)).reduce<number>((sum, r) => addYuan(sum, yuanTimes(r.unitPrice, r.quantity)), 0);

export const isPointsRow = (row: Pick<CartRow, 'orderType'>): boolean => Number(row.orderType) === OrderType.points;

/** Points one row needs. */
export const rowPoints = (row: Pick<CartRow, 'integralNum' | 'quantity'>): number =>
  sumPoints([{ perPiece: row.integralNum, quantity: row.quantity }]);

/** Points the ticked points rows need together. */
export const pointsNeeded = (rows: readonly CartRow[]): number =>
  sumPoints(rows.filter((r) => r.flag && isPointsRow(r)).map((r) => ({ perPiece: r.integralNum, quantity: r.quantity })));

/** Rows from a `cart/list` reply: only records, all unticked. */
export function readCartRows(data: readonly CartListRow[] | null | undefined): CartRow[] {
  return records(data).map((r) => ({ ...r, quantity: Number(r.quantity) || 0, stock: Number(r.stock) || 0, flag: false }));
}

export const CHECKOUT_ROUTE = Routes.orderConfirm;

export function checkoutUrl(keys: readonly CartItemKey[]): string {
  return buildUrl(CHECKOUT_ROUTE, { list: JSON.stringify(keys), mode: 'car' });
}

/** Goods detail for a row: a flash-sale row as a flash sale, the others by their `orderType`. */
export function goodsDetailUrl(row: CartRow): string | undefined {
  const kind = kindOfOrderType(keyOrderType(row));
  if (kind === undefined) return undefined;
  return buildUrl(Routes.goodsDetail, { productId: row.productId, type: kind });
}
