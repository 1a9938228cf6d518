import { isRecord, text } from '@/utils/read';

/** What review publishing reads of the order it is handed, and the records it sends. */

export interface OrderItemToReview {
  id: string | number;
  productId: string | number;
  productName: string;
  productPic: string;
  productPrice: unknown;
  productQuantity: unknown;
  orderType: number;
  useIntegral: unknown;
}

export interface OrderToReview {
  id: string | number;
  list: OrderItemToReview[];
}

export interface ReviewRecord {
  content: string;
  pics: string;
  productId: string | number;
  productName: string;
  orderItemId: string | number;
  orderId: string | number;
}

/** Sent for an item the resident left without text. */
const DEFAULT_CONTENT = '非常满意该商品,希望商家越做越好!';
export const MAX_CONTENT = 150;
export const MAX_PICTURES = 9;

const idOf = (v: unknown): string | number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : null;

/** The order of the page's query; null when it has no id or no readable item. */
export function readOrder(o: unknown): OrderToReview | null {
  if (!isRecord(o)) return null;
  const id = idOf(o.id);
  if (id === null || !Array.isArray(o.list)) return null;
  const list: OrderItemToReview[] = [];
  for (const r of o.list) {
    if (!isRecord(r)) return null;
    const itemId = idOf(r.id);
    const productId = idOf(r.productId);
    if (itemId === null || productId === null) return null;
    list.push({
      id: itemId,
      productId,
      productName: text(r.productName),
      productPic: text(r.productPic),
      productPrice: r.productPrice,
      productQuantity: r.productQuantity,
      orderType: Number(r.orderType),
      useIntegral: r.useIntegral,
    });
  }
  return list.length ? { id, list } : null;
}

/** One record per item, in item order. */
export function reviewRecords(order: OrderToReview, texts: readonly string[], names: readonly string[][]): ReviewRecord[] {
  return order.list.map((item, i) => ({
    content: texts[i]?.trim() ? texts[i] : DEFAULT_CONTENT,
    pics: (names[i] ?? []).join(','),
    productId: item.productId,
    productName: item.productName,
    orderItemId: item.id,
    orderId: order.id,
  }));
}
