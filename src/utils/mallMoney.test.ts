/*
 * Pins the exact results of the mall sums; toBe allows no tolerance, so a binary tail in any
 * result fails.
 */
import { describe, expect, it } from 'vitest';
import { addYuan, pointsTimes, subtractYuan, sumPoints, sumYuan, yuanTimes } from './mallMoney';

describe('mall money in thousandths', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2, 3.3], 6.6],
    [[19.9, 0.01, 0.001], 19.911],
  ])('adds %j exactly to %d', (values, sum) => {
    expect(sumYuan(values)).toBe(sum);
  });

  // Adding 0 exposes the rounding alone: 1.0005 scales to 1000.5, goes up to 1001 and returns as
  // 1.001, while -0.0005 scales to -0.5 and goes up to 0.
  it.each([
    [1.0005, 1.001],
    [2.0015, 2.002],
    [-0.0005, 0],
    ['8.8', 8.8],
    [null, 0],
    ['abc', 0],
  ])('%j is taken in thousandths, a half rounded up, as %d', (value, yuan) => {
    expect(addYuan(value, 0)).toBe(yuan);
  });

  it('prices pieces and takes coupons off without binary tails', () => {
    expect(yuanTimes(6.8, 3)).toBe(20.4);
    expect(subtractYuan(addYuan(6, 0), 10)).toBe(-4);
    // Plain subtraction gives 0.19999999999999998.
    expect(subtractYuan(0.3, 0.1)).toBe(0.2);
  });

  it('adds points in hundredths', () => {
    expect(pointsTimes(12.5, 1)).toBe(12.5);
    expect(
      sumPoints([
        { perPiece: 12.5, quantity: 1 },
        { perPiece: 7.25, quantity: 1 },
      ]),
    ).toBe(19.75);
    expect(sumPoints([{ perPiece: 0.1, quantity: 3 }])).toBe(0.3);
  });
});
