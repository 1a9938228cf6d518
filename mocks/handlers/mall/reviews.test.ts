/*
 * Checks the review endpoints over HTTP-style calls: reading reviews by product and by user,
 * publishing them for a received order, and the cases that must be refused. Most cases post a
 * body, then compare the reply and the records in `db`. They lean on fixed seed ids and on order 6
 * being unreviewed at the start of each case, so one case's changes must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, db, issueToken } from '../../db';
import { postJson, useStandIns } from '../../testing';
import { mainApi, mallApi } from '../../urls';

useStandIns();

const json = async (r: Response) => ({ status: r.status, body: await r.json() });
/**
 * `more` is spread last, so a case can override any default, such as `orderId` or `content`.
 */
const record = (orderItemId: number, productId: number, more: Record<string, unknown> = {}) => ({
  content: '很好',
  pics: '',
  productId,
  productName: '',
  orderItemId,
  orderId: 6,
  ...more,
});
/** Order 6 of the resident (eggs and a cleaning package), received in the test. */
function received(): { id: number; commentTime: string } {
  // Returns the stored order itself, so a test can read `commentTime` from it after the request.
  const order = db.mallOrders.find((o) => o.id === 6)!;
  order.status = 3;
  return order;
}
/**
 * Items 110 and 111 with their products make up the whole of order 6.
 */
const bothItems = () => [record(110, 301, { pics: 'a.png,b.png' }), record(111, 501)];

describe('review stand-in', () => {
  it('pages a product’s reviews, newest first, without sign-in', async () => {
    const first = await json(
      await postJson(mallApi('comment/page'), { page: 1, size: 10, companyId: 1, villageId: 251, productId: '101' }),
    );
    const second = await json(
      await postJson(mallApi('comment/page'), { page: 2, size: 10, companyId: 1, villageId: 251, productId: '101' }),
    );
    // Eleven reviews at ten a page: the first page is full and the second holds the one left over.
    expect(first.body.data.total).toBe(11);
    expect(first.body.data.list).toHaveLength(10);
    expect(first.body.data.list[0]).toMatchObject({
      userName: '邻居小李',
      arrPic: expect.arrayContaining(['review_101_1.jpg']),
      replayContent: expect.any(String),
    });
    expect(second.body.data.list).toHaveLength(1);
  });

  it('the own reviews need the user and are only theirs', async () => {
    // `userIdIs` asks for the user's own reviews, which is why this call needs a token while the
    // product list above does not.
    expect((await postJson(mallApi('comment/page'), { page: 1, size: 10, userIdIs: 1 })).status).toBe(401);
    const { body } = await json(
      await postJson(mallApi('comment/page'), { page: 1, size: 10, userIdIs: 1 }, issueToken(DEMO_RESIDENT.userId)),
    );
    expect(body.data.list.map((r: { productName: string }) => r.productName)).toEqual(['有机西红柿 500g', '家电深度清洗套餐']);
    expect(body.data.total).toBe(2);
  });

  it('publishes every item of a received order once and marks the order reviewed', async () => {
    const order = received();
    const token = issueToken(DEMO_RESIDENT.userId);
    const { body } = await json(await postJson(mallApi('comment/assess'), bothItems(), token));
    expect(body.code).toBe(200);
    expect(order.commentTime).not.toBe('');
    const published = db.mallReviews.filter((r) => r.orderId === 6);
    expect(published.map((r) => [r.productId, r.pics])).toEqual([
      [301, ['a.png', 'b.png']],
      [501, []],
    ]);
    // The same body again: the order now carries a review time, so the reply must not be a
    // success.
    const again = await json(await postJson(mallApi('comment/assess'), bothItems(), token));
    expect(again.body.code).not.toBe(200);
  });

  // The rows differ in the rule they break. The long text has 151 characters, one more than
  // allowed.
  it.each([
    ['without a user', undefined, bothItems()],
    ['for another user’s order', DEMO_ADMIN.userId, bothItems()],
    ['with an item of another order', DEMO_RESIDENT.userId, [record(113, 105)]],
    ['with a text longer than 150', DEMO_RESIDENT.userId, [record(110, 301, { content: '好'.repeat(151) })]],
    ['with a record instead of a list', DEMO_RESIDENT.userId, record(110, 301)],
  ])('refuses a publication %s', async (_, userId, body) => {
    const order = received();
    const r = await postJson(mallApi('comment/assess'), body, userId === undefined ? undefined : issueToken(userId));
    // Only the missing user shows in the HTTP status; the other refusals are read from `code` in
    // the body.
    if (userId === undefined) return expect(r.status).toBe(401);
    expect((await r.json()).code).not.toBe(200);
    // A refused publication must leave the order open for review.
    expect(order.commentTime).toBe('');
  });

  it.each([
    ['not yet received', 5, [record(107, 104, { orderId: 5 })]],
    ['already reviewed', 7, [record(112, 108, { orderId: 7 })]],
  ])('refuses to review an order %s', async (_, id, body) => {
    // Order 7 already has a review time, so the check compares with the earlier value instead of
    // an empty text.
    const before = db.mallOrders.find((o) => o.id === id)!.commentTime;
    const { body: reply } = await json(await postJson(mallApi('comment/assess'), body, issueToken(DEMO_RESIDENT.userId)));
    expect(reply).toMatchObject({ code: 500, msg: '该订单不能评价' });
    expect(db.mallOrders.find((o) => o.id === id)!.commentTime).toBe(before);
  });

  it('the main service lists the own reviews with the product picture', async () => {
    expect((await postJson(mainApi('/comment/page'), { userIdIs: 1, page: 1, size: 20 })).status).toBe(401);
    const { body } = await json(
      await postJson(mainApi('/comment/page'), { userIdIs: 1, page: 1, size: 20 }, issueToken(DEMO_RESIDENT.userId)),
    );
    expect(body.code).toBe(200);
    // Looks for one matching row anywhere in the list, so order and other rows do not matter.
    expect(body.data.list).toContainEqual(expect.objectContaining({ singlePic: 'goods_501.jpg', content: '师傅很专业，清洗得很干净。' }));
  });
});
