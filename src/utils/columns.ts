/**
 * Splits a new batch of rows over two columns: the first half goes left (rounded up), unless the left
 * column is already the longer one, when the left gets the smaller half.
 */
export function balanceColumns<T>(left: readonly T[], right: readonly T[], rows: readonly T[]): [T[], T[]] {
  const half = left.length > right.length ? Math.floor(rows.length / 2) : Math.ceil(rows.length / 2);
  return [
    [...left, ...rows.slice(0, half)],
    [...right, ...rows.slice(half)],
  ];
}
