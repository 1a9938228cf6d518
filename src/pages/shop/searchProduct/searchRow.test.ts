/*
 * Runs hand-made rows through the search row functions without mounting a page. One table checks
 * what a tap leads to, the other the tag and price of the same kinds of row. Both rely on the
 * shared activities `group` and `sale`, whose prices differ from the row prices beside them.
 */
import { describe, expect, it } from 'vitest';
import { priceOf, searchTarget, tagOf, type SearchRow } from './searchRow';

const detail = (query: string) => ({ url: `/pages/shop/goodsDetail/goodsDetail?${query}` });
const group = { id: 31, time: 60_000, groupPrice: 32 };
const sale = { id: 21, time: 60_000, flashPrice: 69.9 };

describe('a search result', () => {
  // The `type` in the address is not the `promotionType`: 7 becomes 1, 0 becomes 2, 6 becomes 3, 9
  // becomes 4 and 8 becomes 5. The points row gives its kind as text, which must work like the
  // number.
  it.each<[string, SearchRow, ReturnType<typeof searchTarget>]>([
    ['an ordinary product', { id: 101, promotionType: 0 }, detail('productId=101&type=2')],
    ['a flash sale', { id: 201, promotionType: 6, list: [sale] }, detail('productId=201&type=3')],
    ['a flash sale without activities', { id: 202, promotionType: 6, list: [] }, detail('productId=202&type=3')],
    ['an ended flash sale', { id: 201, promotionType: 6, list: [sale], cutdown: true }, { toast: '该活动已结束' }],
    [
      'a group-buying product, with its first group',
      { id: 301, promotionType: 7, list: [group, { id: 32 }] },
      detail('productId=301&type=1&groupId=31'),
    ],
    ['a group-buying product with no group', { id: 302, promotionType: 7, list: [] }, null],
    ['an ended group', { id: 301, promotionType: 7, list: [group], cutdown: true }, { toast: '该活动已结束' }],
    ['a service package', { id: 501, promotionType: 8 }, detail('productId=501&type=5')],
    ['a points product', { id: 401, promotionType: '9' }, detail('productId=401&type=4')],
    ['an unknown kind', { id: 9, promotionType: 3 }, null],
    ['a row without a kind', { id: 9 }, null],
  ])('%s opens what its kind names', (_, row, target) => {
    expect(searchTarget(row)).toEqual(target);
  });

  // An activity price wins over the row's own, 69.9 over 99. Without a group the price is
  // undefined and does not fall back to 45.
  it.each<[SearchRow, string, number | string | undefined]>([
    [{ promotionType: 6, list: [sale], price: 99 }, 'label_seckill@2x.png', 69.9],
    [{ promotionType: 7, list: [group], price: 45 }, 'label_collage@2x.png', 32],
    [{ promotionType: 7, list: [], price: 45 }, 'label_collage@2x.png', undefined],
    [{ promotionType: 8, price: 199 }, 'label_taocan@2x.png', 199],
    [{ promotionType: 9, price: 59, integralPrice: 9.9 }, '', 9.9],
    [{ promotionType: 0, price: 6.8 }, '', 6.8],
  ])('%j carries the tag %j and the price %j', (row, tag, price) => {
    expect(tagOf(row)).toBe(tag);
    expect(priceOf(row)).toBe(price);
  });
});
