/**
 * A money value for display: never rounded or cut, the fraction padded to two digits.
 * 5 → "5.00", 12.345 → "12.345", "8" → "8.00", null or "" → "0.00"; a value that is not a number → "0.00".
 */
export function amount(value: unknown): string {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n)) return '0.00';
  const [int, frac = ''] = plainDigits(n).split('.');
  return `${int}.${frac.padEnd(2, '0')}`;
}

/** A number's shortest digits without an exponent: 1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015". */
function plainDigits(n: number): string {
  const [mantissa, exponent] = String(n).split('e');
  if (exponent === undefined) return mantissa;
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [int, frac = ''] = mantissa.replace('-', '').split('.');
  const digits = int + frac;
  const point = int.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The number of pieces in a list of order items. */
export function getProductCount(list?: { productQuantity?: unknown }[] | null): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce((sum, item) => sum + (Number(item?.productQuantity) || 0), 0);
}
