/**
 * Mall sums. Money is added in thousandths of a yuan and points in hundredths, so 0.1 + 0.2 is exactly
 * 0.3: each value is scaled to whole units (a half goes up), added or subtracted as integers, then
 * scaled back. Values that do not read as numbers count as 0.
 */

function scaled(value: unknown, factor: number): number {
  const n = typeof value === 'number' ? value : value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n)) return 0;
  // toPrecision absorbs the binary error of the product (1.0005 × 1000 is 1000.4999…), so halves really go up
  return Math.floor(Number((n * factor).toPrecision(15)) + 0.5);
}

/** A quantity as a number; anything unreadable counts as none. */
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** x × 1000 to the nearest whole number. */
const toThousandths = (yuan: unknown): number => scaled(yuan, 1000);
/** x × 100 to the nearest whole number. */
const toHundredths = (points: unknown): number => scaled(points, 100);

/** a + b in yuan. */
export const addYuan = (a: unknown, b: unknown): number => (toThousandths(a) + toThousandths(b)) / 1000;
/** a − b in yuan. */
export const subtractYuan = (a: unknown, b: unknown): number => (toThousandths(a) - toThousandths(b)) / 1000;
/** The price of `quantity` pieces. */
export const yuanTimes = (unitPrice: unknown, quantity: unknown): number => (toThousandths(unitPrice) * count(quantity)) / 1000;
/** Money values added from 0 in order. */
export const sumYuan = (values: readonly unknown[]): number => values.reduce<number>((sum, v) => addYuan(sum, v), 0);

/** The points of `quantity` pieces. */
export const pointsTimes = (perPiece: unknown, quantity: unknown): number => (toHundredths(perPiece) * count(quantity)) / 100;
/** Points added from 0 in order, each term being per-piece points × quantity. */
export const sumPoints = (rows: readonly { perPiece: unknown; quantity: unknown }[]): number =>
  rows.reduce<number>((sum, r) => (toHundredths(sum) + toHundredths(r.perPiece) * count(r.quantity)) / 100, 0);
