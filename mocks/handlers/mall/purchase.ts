import { db } from '../../db';
import type { MallProduct } from '../../mall';

/**
 * What the cart and the order operations share: a product's order kind, its price as an order item and
 * the delivery fees of the mall.
 */

/** `orderType` of a product's `promotionType`; group buying has no cart kind. */
const ORDER_TYPE_OF_PROMOTION: Record<number, number> = { 0: 0, 6: 1, 9: 3, 8: 4, 7: 2 };

export const DELIVERY_NAMES = ['送货上门', '自提', '邮寄'] as const;

/** Fee of each delivery code, yuan: pick-up costs nothing. */
export const DELIVERY_FEES: Record<number, number> = { 0: 5, 1: 0, 2: 8 };

export function productById(id: unknown): MallProduct | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? db.mallProducts.find((p) => p.id === n) : undefined;
}

export function orderTypeOf(product: MallProduct): number {
  return ORDER_TYPE_OF_PROMOTION[product.promotionType];
}

/** The money price of one piece for an order kind (points products also cost `integralNum` points). */
export function unitPriceOf(product: MallProduct): number {
  switch (product.promotionType) {
    case 6:
      return product.flashPrice ?? product.price;
    case 7:
      return product.groupPrice ?? product.price;
    case 9:
      return product.integralPrice ?? 0;
    default:
      return product.price;
  }
}

/** The delivery codes a product allows, in its own order. */
export function deliveryCodes(product: MallProduct): number[] {
  return product.deliverMethods
    .split(',')
    .map((c) => Number(c.trim()))
    .filter((c) => DELIVERY_NAMES[c] !== undefined);
}

/** Money in yuan as the service answers it: thousandths, so no binary tail such as 13.600000000000001. */
export function yuan(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A whole number ≥ 1 from a request field, or null. */
export function pieces(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : null;
}
