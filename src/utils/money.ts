/**
 * A money value for display: never rounded or cut, the fraction padded to two digits.
 * 5 → "5.00", 12.345 → "12.345", "8" → "8.00", null or "" → "0.00"; a value that is not a number → "0.00".
 */
export function amount(value: unknown): string {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n)) return '0.00';
  let text = String(n);
  if (/e/i.test(text)) text = n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  const [int, frac = ''] = text.split('.');
  return `${int}.${frac.padEnd(2, '0')}`;
}

/** The number of pieces in a list of order items. */
export function getProductCount(list?: { productQuantity?: unknown }[] | null): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce((sum, item) => sum + (Number(item?.productQuantity) || 0), 0);
}
