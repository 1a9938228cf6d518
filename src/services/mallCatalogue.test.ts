/*
 * Checks the two row readers on two levels. The first two tests are mainly about types: a reply
 * typed by the API catalogue must keep its row type on the way through. The table then feeds in
 * malformed data and expects either cleaned rows or null.
 */
import { describe, expect, it } from 'vitest';
import type { ApiCatalogue } from './api';
import { objectRows, pageOfReply } from './mallCatalogue';

type ReplyOf<K extends keyof ApiCatalogue> = Awaited<ReturnType<ApiCatalogue[K]>>;

describe('reading a typed mall reply', () => {
  it('gives a page its typed rows, so a misspelt field fails the type check', () => {
    const reply: ReplyOf<'searchProducts'> = { code: 200, msg: '', data: { list: [{ id: 7, name: '龙井茶' }], total: 1 } };
    const page = pageOfReply(reply.data);
    expect(page?.list[0].name).toBe('龙井茶');
    // @ts-expect-error a search row has no such field
    expect(page?.list[0].nmae).toBeUndefined();
  });

  it('keeps the rows of a typed list typed', () => {
    const reply: ReplyOf<'getShopCarList'> = {
      code: 200,
      msg: '',
      data: [{ productId: 1, productName: '抽纸', singlePic: 'p.png', unitPrice: 9.9, quantity: 2, stock: 5, orderType: 0 }],
    };
    expect(objectRows(reply.data).map((r) => r.quantity)).toEqual([2]);
  });

  // what a backend did send still goes through the readers, whatever the type says
  it.each([
    ['no data', null, null],
    ['a text', 'oops', null],
    ['a list that is no list', { list: 'x', total: 1 }, null],
    ['stray rows and a total in text', { list: [1, null, { id: 2 }], total: '3' }, { list: [{ id: 2 }], total: 3 }],
    ['no total', { list: [] }, { list: [], total: 0 }],
  ])('reads %s as a page or as none', (_, data, page) => {
    // The cast to `never` lets malformed data past the typed overloads. In the stray-rows case 1
    // and null are dropped and `Number('3')` gives total 3; without a total, `Number(undefined)`
    // is NaN and becomes 0.
    expect(pageOfReply(data as never)).toEqual(page);
  });
});
