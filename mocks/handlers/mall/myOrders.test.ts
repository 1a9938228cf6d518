// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { mallApi } from '../../urls';

useStandIns();

const resident = () => issueToken(DEMO_RESIDENT.userId);
const post = async (path: string, body: unknown, token?: string) => (await postJson(mallApi(path), body, token)).json();
/**
 * The body is spread after the defaults, so a test can override `page` and `size`.
 */
const orders = (body: object, token = resident()) => post('order/findOrdersSmall', { page: 1, size: 10, ...body }, token);
/**
 * Gives the `id` of each row in reply order, not its `orderSn`.
 */
const sns = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((o) => o.id);

describe('order centre stand-in', () => {
  // Empty bodies are enough, as the missing token has to be noticed before any field matters.
  it.each([
    ['order/findOrdersSmall', 'json'],
    ['order/findOrderFlag', 'json'],
    ['portalOrder/handleCancelOrder', 'json'],
    ['portalOrder/confirmAcceptSmall', 'json'],
    ['integralDetail/integralDetail4appFirstVersion', 'json'],
    ['integral/findIntegral', 'form'],
  ])('%s answers 401 without a token', async (path, kind) => {
    const res = kind === 'json' ? await postJson(mallApi(path), {}) : await postForm(mallApi(path), {});
    expect(res.status).toBe(401);
  });

  // The ids rise while the orders run from newest to oldest, so it is the creation time that sorts
  // them; on equal times the higher id would come first.
  it.each([
    ['all states', { ids: [0, 1, 2, 3, 4] }, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['awaiting payment', { status: 0 }, [1, 2]],
    ['awaiting shipping', { status: 1 }, [3, 4]],
    ['awaiting receipt', { status: 2 }, [5, 6]],
    ['awaiting review', { commentFlag: 1 }, [8]],
  ])("lists the resident's own orders, newest first: %s", async (_, filter, ids) => {
    // A size of 20 keeps all matches on one page, so the ids and the total can be checked against
    // the same list.
    const reply = await orders({ ...filter, size: 20 });
    expect(reply.code).toBe(200);
    expect(sns(reply)).toEqual(ids);
    expect(reply.data.total).toBe(ids.length);
  });

  // Nine orders at four a page put the fifth to eighth on page 2. The total counts the matches
  // before the page is cut out.
  it('pages by page and size', async () => {
    const second = await orders({ ids: [0, 1, 2, 3, 4], page: 2, size: 4 });
    expect(sns(second)).toEqual([5, 6, 7, 8]);
    expect(second.data.total).toBe(9);
    expect(second.data.list[0]).not.toHaveProperty('userId');
  });

  it('counts the waiting orders of each tab, for the asking user only', async () => {
    expect((await post('order/findOrderFlag', {}, resident())).data).toEqual({
      waitMoneyCount: 2,
      waitDeliverCount: 2,
      waitedDeliverCount: 2,
      waitCommitCount: 1,
    });
    expect((await post('order/findOrderFlag', {}, issueToken(DEMO_ADMIN.userId))).data).toEqual({
      waitMoneyCount: 1,
      waitDeliverCount: 0,
      waitedDeliverCount: 0,
      waitCommitCount: 0,
    });
  });

  // Order 1 holds coupon 3. Cancelling sets the order to state 4 and the coupon from 1 back to 0,
  // and the unpaid count drops from 2 to 1.
  it('cancels an unpaid order and frees its coupon', async () => {
    const token = resident();
    expect(db.mallCoupons.find((c) => c.id === 3)?.useStatus).toBe(1);
    expect(await post('portalOrder/handleCancelOrder', { orderId: 1 }, token)).toMatchObject({ code: 200 });
    expect(db.mallOrders.find((o) => o.id === 1)?.status).toBe(4);
    expect(db.mallCoupons.find((c) => c.id === 3)?.useStatus).toBe(0);
    expect((await post('order/findOrderFlag', {}, token)).data.waitMoneyCount).toBe(1);
  });

  // The review tab has no flag of its own: it picks orders in state 3 without a `commentTime`, so
  // order 6 turns up there as soon as it is received.
  it('receives a shipped order, which then waits for its review', async () => {
    const token = resident();
    expect(await post('portalOrder/confirmAcceptSmall', { orderId: 6 }, token)).toMatchObject({ code: 200 });
    const order = db.mallOrders.find((o) => o.id === 6)!;
    expect(order.status).toBe(3);
    expect(order.receiveTime).not.toBe('');
    expect(sns(await orders({ commentFlag: 1 }, token))).toContain(6);
  });

  // Order 3 is in state 1, which is too late to cancel and too early to receive. Order 10 belongs
  // to someone else and gets the same message as the unreadable id 'x', because the id and the
  // owner are looked up together.
  it.each([
    ['cancel a paid order', 'portalOrder/handleCancelOrder', 3, '订单状态已变更，无法取消'],
    ['receive an unshipped order', 'portalOrder/confirmAcceptSmall', 3, '订单状态已变更，无法确认收货'],
    ["cancel another user's order", 'portalOrder/handleCancelOrder', 10, '订单不存在'],
    ['cancel no order', 'portalOrder/handleCancelOrder', 'x', '订单不存在'],
  ])('refuses to %s', async (_, path, orderId, msg) => {
    expect(await post(path, { orderId }, resident())).toMatchObject({ code: 500, msg });
    // Checked after each refusal: the other user's order must still be unpaid.
    expect(db.mallOrders.find((o) => o.id === 10)?.status).toBe(0);
  });
});

describe('points stand-in', () => {
  it('gives the balance and the history of the asking user, ten rows a page, newest first', async () => {
    const token = resident();
    const balance = await (await postForm(mallApi('integral/findIntegral'), {}, token)).json();
    expect(balance).toMatchObject({ code: 200, data: { integration: 1200 } });
    // The pages are asked for in parallel, but `Promise.all` returns them in the order 1, 2, 3,
    // which the row checks below depend on.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => post('integralDetail/integralDetail4appFirstVersion', { page, size: 10 }, token)),
    );
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3]);
    expect(pages[0].data.total).toBe(23);
    const rows = pages.flatMap((p) => p.data.list);
    expect(rows[0]).toEqual({
      id: 23,
      integralSource: '积分抵扣运费',
      createTime: '2024-03-12 08:46:00',
      integralStatus: 0,
      pointNumber: -10,
    });
    // The history has to explain the balance: the signed points of all 23 rows add up to the 1200
    // above.
    expect(rows.reduce((sum, r) => sum + r.pointNumber, 0)).toBe(1200);
  });
});
