/*
 * Checks the mall's lookup tables and text helpers with rows of input and expected result. The
 * kind mappings are tried from each numbering that leads to a product kind (grid position,
 * promotion type, order type, route text) and from kind to order type, with values that must give
 * undefined. The rest covers delivery names, money texts, quantity sums and picture addresses,
 * mostly with empty or unreadable input.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryText,
  hostPicture,
  kindOfOrderType,
  kindOfPosition,
  kindOfPromotion,
  orderTypeOfKind,
  tagImgs,
  toProductKind,
} from './mall';
import { $config } from './settings';
import { amount, getProductCount } from '@/utils/money';

describe('kind mappings', () => {
  it.each([
    [0, 4],
    [1, 5],
    [2, 3],
    [3, 1],
    [4, 2],
    [9, 2],
    [-1, undefined],
  ])('category position %i opens kind %s', (idx, kind) => expect(kindOfPosition(idx)).toBe(kind));

  // `Number(null)` and `Number('')` are both 0, the ordinary type, so without their own check
  // these rows would open kind 2.
  it.each([
    [0, 2],
    [6, 3],
    [7, 1],
    [8, 5],
    [9, 4],
    [5, undefined],
    [null, undefined],
    ['', undefined],
  ])('promotionType %j opens kind %s', (p, kind) => expect(kindOfPromotion(p)).toBe(kind));

  it.each([
    [2, 0],
    [3, 1],
    [4, 3],
    [5, 4],
    [1, undefined],
  ] as const)('kind %i goes to the cart as orderType %s', (kind, order) => expect(orderTypeOfKind(kind)).toBe(order));

  // 6 is no order type of its own but the flash promotion type, accepted here as kind 3; 7, the
  // group promotion type, is not.
  it.each([
    [0, 2],
    [1, 3],
    [2, 1],
    [3, 4],
    [4, 5],
    [6, 3],
    [7, undefined],
  ])('orderType %i opens kind %s', (order, kind) => expect(kindOfOrderType(order)).toBe(kind));

  it.each([
    ['1', 1],
    ['5', 5],
    ['6', undefined],
    ['x', undefined],
  ])('route type %j is kind %s', (t, kind) => expect(toProductKind(t)).toBe(kind));

  it('orderType 0 and 3 have no tag picture', () => {
    expect([tagImgs[0], tagImgs[3]]).toEqual(['', '']);
  });
});

describe('delivery text', () => {
  // An empty text has to return early: split, it gives one empty code, which `Number` turns into
  // 0, the first delivery name.
  it.each([
    ['2', '邮寄'],
    ['0,1,2', '送货上门、自提、邮寄'],
    ['0, 1', '送货上门、自提'],
    ['', ''],
    [null, ''],
    ['7', ''],
  ])('%j → %j', (codes, text) => expect(deliveryText(codes)).toBe(text));
});

describe('money filters', () => {
  it.each([
    [0, '0.00'],
    [100, '100.00'],
    [0.5, '0.50'],
    [1.999, '1.999'],
    [null, '0.00'],
    ['8', '8.00'],
    [-3.5, '-3.50'],
    [12.345, '12.345'],
    ['abc', '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-2.5e22, '-25000000000000000000000.00'],
    ['1e21', '1000000000000000000000.00'],
    [1e-7, '0.0000001'],
    [1.5e-21, '0.0000000000000000000015'],
  ])('amount(%j) = %j', (v, text) => expect(amount(v)).toBe(text));

  it.each([
    [[], 0],
    [[{ productQuantity: 2 }, { productQuantity: '3' }], 5],
    [undefined, 0],
  ])('getProductCount(%j) = %i', (list, n) => expect(getProductCount(list)).toBe(n));
});

describe('host pictures', () => {
  it.each([
    ['a b/<img.png', 'a%20b/%3Cimg.png'],
    [20240301, '20240301'],
    ['', ''],
    [null, ''],
    [{ name: 'x.png' }, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('the name %j reads as the address of %j on the host', (name, path) =>
    expect(hostPicture(name)).toBe(path ? `${$config.imgUrl.dev}${path}` : ''),
  );
});
