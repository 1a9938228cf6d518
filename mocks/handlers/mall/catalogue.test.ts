// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postForm, postJson, useStandIns } from '../../testing';
import { mallApi } from '../../urls';

// Ids, totals and sort results below are written out from the seeded products, so adding or
// repricing one can shift several expectations at once.
useStandIns();

/**
 * Sent along as the app does; the list handlers never read these fields, so changing them would
 * not change a result.
 */
const TENANCY = { companyId: 1, villageId: 304 };
const list = async (path: string, body: Record<string, unknown>) => (await postJson(mallApi(path), { ...TENANCY, ...body })).json();
/**
 * Keeps the reply's order, which is what the sorting and filter tests compare.
 */
const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((r) => r.id);

describe('the mall catalogue', () => {
  it('serves the banners and every list without a token', async () => {
    const banners = await (await postForm(mallApi('advertisingMall/findObject'), {})).json();
    // An exact match: the handler copies just these two fields, and any further banner field in
    // the reply would fail here.
    expect(banners.data).toEqual([
      { id: 1, picturePath: 'mall-banner-fresh.png' },
      { id: 2, picturePath: 'mall-banner-flash.png' },
      { id: 3, picturePath: 'mall-banner-service.png' },
    ]);
    for (const path of [
      'flash/findObjectToSmart',
      'groupShop/list',
      'lightMall/productCategory/productsByCategorySmart',
      'product/findObjects',
    ]) {
      // No token is passed, so a handler that began to ask for sign-in would fail this loop.
      expect((await list(path, { page: 1, size: 8 })).code).toBe(200);
    }
  });

  it('names the activity in `id` and the product in `productId` on the flash-sale and group lists, with the time left', async () => {
    const [sale] = (await list('flash/findObjectToSmart', { page: 1, size: 8 })).data.list;
    expect(sale).toMatchObject({ id: 21, productId: 201, singlePic: 'goods_201.jpg', flashPrice: 69.9 });
    // Status 1 keeps just the groups still running, so `time` must be above 0. Without it an ended
    // group would be listed too, with 0 left.
    const [group] = (await list('groupShop/list', { groupStatus: 1, page: 1, size: 8 })).data.list;
    expect(group).toMatchObject({ id: 31, productId: 301, groupPrice: 32 });
    expect(group.time).toBeGreaterThan(0);
  });

  // No sort is sent, so the expected ids ascend. A bare category `id` yields ordinary products
  // alone, whereas the keyword search covers every kind: 108 is an ordinary product and 301 a
  // group-buying one.
  it.each([
    ['the points products', 'lightMall/productCategory/productsByCategorySmart', { promotionType: 9 }, [401]],
    ['the ordinary products of one category', 'lightMall/productCategory/productsByCategorySmart', { id: 103 }, [104, 105]],
    ['the service packages', 'product/findObjects', { promotionType: 8 }, [501]],
    ['the products whose name holds the keyword', 'product/findObjects', { keyword: '土' }, [108, 301]],
  ])('lists %s', async (_, path, filter, expected) => {
    expect(ids(await list(path, { page: 1, size: 10, ...filter }))).toEqual(expected);
  });

  it('pages every kind for the recommendations and the empty search', async () => {
    // An empty keyword and a missing one both mean no filter, so these are two pages of the same
    // 13 rows, split 10 and 3.
    const first = await list('product/findObjects', { page: 1, size: 10, keyword: '' });
    const second = await list('product/findObjects', { page: 2, size: 10 });
    expect(first.data.total).toBe(13);
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 3]);
    // The last three rows by id are 301, 401 and 501: group buying, points and package, hence 7,
    // 9, 8.
    expect(second.data.list.map((r: { promotionType: number }) => r.promotionType)).toEqual([7, 9, 8]);
  });

  it('gives a search row its running activity in `list`', async () => {
    const [group] = (await list('product/findObjects', { page: 1, size: 10, keyword: '鸡蛋' })).data.list;
    // `time` is left out of the match because it shrinks with the clock.
    expect(group).toMatchObject({ id: 301, promotionType: 7, list: [{ id: 31, groupPrice: 32 }] });
    const [plain] = (await list('product/findObjects', { page: 1, size: 10, keyword: '西红柿' })).data.list;
    expect(plain.list).toEqual([]);
  });

  // 1 puts the highest first and 0 the lowest. With no category or promotion type sent, the
  // ordinary products of all categories are sorted, and the page size of 3 cuts the result after
  // sorting. Equal values would keep id order.
  it.each([
    [{ sale: 1 }, [106, 105, 102]],
    [{ sale: 0 }, [103, 101, 107]],
    [{ price: 1 }, [104, 109, 107]],
    [{ price: 0 }, [101, 108, 105]],
  ])('sorts by %j', async (sort, firstThree) => {
    expect(ids(await list('lightMall/productCategory/productsByCategorySmart', { page: 1, size: 3, ...sort }))).toEqual(firstThree);
  });

  it('refuses a page that is not a positive number', async () => {
    // Zero is an error with an HTTP status, not a refusal in the reply's `code`. A missing or
    // empty page would instead fall back to 1.
    expect((await postJson(mallApi('product/findObjects'), { page: 0, size: 10 })).status).toBe(400);
  });
});
