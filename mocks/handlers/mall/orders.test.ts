// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { mallApi } from '../../urls';
import type { PayOrder } from '@/platform/types';
import { bookMallPayment } from './orders';

// The tests count on the same starting data each time: the cart rows 201 and 103 that one test
// deletes are expected in the cart again by a later one.
useStandIns();

const resident = () => issueToken(DEMO_RESIDENT.userId);
const json = async (res: Promise<Response>) => (await res).json();
/**
 * Reads the cart from `db` instead of through the endpoint, so a test sees what was stored, in
 * stored order.
 */
const cartOf = (userId: number) => db.mallCart.filter((r) => r.userId === userId).map((r) => [r.productId, r.quantity]);

describe('cart stand-in', () => {
  it.each([
    ['cart/list', {}],
    ['portalOrder/generateConfirmOrder', { list: [{ productId: 101, orderType: 0 }] }],
    ['portalOrder/generateOrder', { list: [] }],
  ])('%s refuses a request without a token with 401', async (path, body) => {
    expect((await postJson(mallApi(path), body)).status).toBe(401);
  });

  it("lists only the asking user's rows with price, stock and kind", async () => {
    const { data } = await json(postJson(mallApi('cart/list'), {}, issueToken(DEMO_ADMIN.userId)));
    expect(data).toEqual([expect.objectContaining({ productId: 102, unitPrice: 39.9, quantity: 1, stock: 40, orderType: 0, type: 0 })]);
  });

  // Product 101 starts with 2 pieces, so adding 3 gives 5, while state 1 makes 501 exactly 4
  // whatever it held before. The flash sale is refused at 2 pieces and its row stays at 1.
  it('adds with state 0, sets with state 1, and keeps flash sales at one piece', async () => {
    const token = resident();
    await postJson(mallApi('cart/add'), { productId: 101, quantity: 3, state: 0, orderType: 0 }, token);
    await postJson(mallApi('cart/add'), { productId: 501, quantity: 4, state: 1, orderType: 4 }, token);
    const flash = await json(postJson(mallApi('cart/add'), { productId: 201, quantity: 2, state: 1, orderType: 1 }, token));
    expect(flash.code).not.toBe(200);
    expect(cartOf(1)).toEqual([
      [101, 5],
      [201, 1],
      [401, 1],
      [501, 4],
      [103, 1],
    ]);
  });

  // A row is named by product and `orderType` together, as in the cart calls above; the rows not
  // named stay in their order.
  it('deletes rows by product and kind', async () => {
    await postJson(
      mallApi('cart/delete'),
      {
        list: [
          { productId: 201, orderType: 1 },
          { productId: 103, orderType: 0 },
        ],
      },
      resident(),
    );
    expect(cartOf(1).map(([id]) => id)).toEqual([101, 401, 501]);
  });
});

describe('checkout stand-in', () => {
  // The request carries no quantity: the 2 pieces come from the user's cart row, and 6.8 each
  // makes the 13.6 that decides which coupons are offered.
  it('previews cart rows with their delivery options and the coupons usable on the amount', async () => {
    const { data } = await json(
      postJson(mallApi('portalOrder/generateConfirmOrder'), { list: [{ productId: 101, orderType: 0 }] }, resident()),
    );
    expect(data.omsCartItem).toEqual([
      expect.objectContaining({
        productId: 101,
        unitPrice: 6.8,
        quantity: 2,
        deliveryMethodList: [
          { name: '送货上门', flag: '0', cost: 5 },
          { name: '自提', flag: '1', cost: 0 },
        ],
      }),
    ]);
    // 13.6 yuan: the coupon from 50 does not apply, the used and expired ones never do
    expect(data.couponHistoryDetailList.map((c: { coupon: { id: number } }) => c.coupon.id)).toEqual([2]);
  });

  // This reply differs in shape from the cart preview: the item has `price` where that one has
  // `unitPrice`, and the fees are an object keyed by delivery code instead of a list.
  it('gives the group path the price as `price` and the fees by code', async () => {
    const { data } = await json(postJson(mallApi('groupShop/conformationGroupOrderDetail'), { id: 31 }, resident()));
    expect(data.omsCartItem[0]).toMatchObject({ productId: 301, price: 32, quantity: 1 });
    expect(data.orderDeliveryMethods).toEqual({ 1: 0 });
  });

  // The list has no quantities either, so the amounts follow from the cart rows. Code '1' is
  // pick-up and free, code '0' is home delivery for 5. The fee and the coupon are both 5 and
  // cancel out, which is why `payAmount` equals `shopTotalAmount` here.
  it('stores a cart order with fees and coupon, takes its rows out of the cart and uses the coupon', async () => {
    const token = resident();
    const reply = await json(
      postJson(
        mallApi('portalOrder/generateOrder'),
        {
          memberReceiveAddressId: 2,
          couponId: 2,
          list: [
            { productId: 101, deliveryCode: '1', orderType: 0, selfMentionId: 1 },
            { productId: 501, deliveryCode: '0', orderType: 4 },
          ],
          note: '放门口',
          useIntegration: 0,
        },
        token,
      ),
    );
    expect(reply.code).toBe(200);
    const order = db.mallOrders.find((o) => o.orderSn === reply.data.order.orderSn);
    // 13.6 + 199 goods, 0 + 5 fees, 5 off
    expect(order).toMatchObject({
      userId: 1,
      status: 0,
      shopTotalAmount: 212.6,
      freightAmount: 5,
      couponAmount: 5,
      payAmount: 212.6,
      note: '放门口',
      receiverName: '王小明',
    });
    // The delivery codes are sent as text and stored as numbers, and only the pick-up item gets a
    // pick-up address.
    expect(order?.list.map((i) => [i.productId, i.deliverMethods, i.selfMentionAddress !== ''])).toEqual([
      [101, 1, true],
      [501, 0, false],
    ]);
    // Only the ordered rows 101 and 501 leave the cart.
    expect(cartOf(1).map(([id]) => id)).toEqual([201, 401, 103]);
    expect(db.mallCoupons.find((c) => c.id === 2)?.useStatus).toBe(1);
  });

  // The submit call sends no quantity, so the preview has to come first and for the same user.
  // Three pieces at 39.9 make 119.7, and delivery code '2' brings the total to 127.7.
  it('a buy-now order takes the quantity of its preview', async () => {
    const token = resident();
    await postJson(mallApi('flash/confirmOrder'), { productId: 102, quantity: 3, orderType: 0 }, token);
    const reply = await json(
      postJson(
        mallApi('flash/submitOrder'),
        {
          memberReceiveAddressId: 2,
          orderType: 0,
          list: [{ productId: 102, deliveryCode: '2', orderType: 0 }],
          note: '',
          useIntegration: 0,
        },
        token,
      ),
    );
    const order = db.mallOrders.find((o) => o.orderSn === reply.data.order.orderSn);
    expect(order?.list[0].productQuantity).toBe(3);
    expect(order?.payAmount).toBe(127.7);
  });

  // The first case lacks a pick-up point too, yet is refused for its address, so the address is
  // checked first. In a refusal `msg` holds the reason; on success it holds the number of the new
  // order.
  it.each([
    ["another user's address", { memberReceiveAddressId: 3 }, '请选择收货地址'],
    ['pick-up without a point', { memberReceiveAddressId: 2, selfMentionId: 99 }, '请选择自提点'],
  ])('the group path refuses %s, and names an order it stores in `msg`', async (_, fields, msg) => {
    const base = { groupId: 31, productId: 301, groupProductType: 0, orderDeliveryMethod: 1, note: '', useIntegration: 0 };
    const token = resident();
    expect(await json(postJson(mallApi('groupShop/groupOrder'), { ...base, ...fields }, token))).toMatchObject({ code: 500, msg });
    // Counted after the refused call, so the slice below holds just what the second call stored,
    // which must be exactly one order.
    const before = db.mallOrders.length;
    const placed = await json(postJson(mallApi('groupShop/groupOrder'), { ...base, memberReceiveAddressId: 2, selfMentionId: 1 }, token));
    expect(db.mallOrders.slice(before).map((o) => [o.orderSn, o.list[0].groupId])).toEqual([[placed.msg, 31]]);
  });

  it("starts payments of the user's unpaid orders only", async () => {
    const token = resident();
    const reply = await json(
      postJson(
        mallApi('portalOrder/generateOrder'),
        { memberReceiveAddressId: 2, list: [{ productId: 101, deliveryCode: '0', orderType: 0 }], note: '', useIntegration: 0 },
        token,
      ),
    );
    const orderSn = reply.data.order.orderSn;
    const ali = await json(postForm(mallApi('pay/appAlipayStart'), { orderSn }, token));
    expect(ali.code).toBe(200);
    // The order number sits in URL-encoded JSON: the escaped part decodes to `out_trade_no":"`
    // followed by the number.
    expect(ali.msg).toContain(`out_trade_no%22%3A%22${orderSn}`);
    const wx = await json(postForm(mallApi('pay/appWxStartPay'), { orderSn }, token));
    // Sorted, so the check does not depend on the order of the keys. There is no `package` among
    // them; the next test adds it before it books the payment.
    expect(Object.keys(wx.data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // The order is still unpaid at this point, so the refusal comes from the different user.
    expect((await json(postForm(mallApi('pay/appWxStartPay'), { orderSn }, issueToken(DEMO_ADMIN.userId)))).code).not.toBe(200);
  });

  it.each(['alipay', 'wxpay'] as const)(
    'books a %s payment that the provider reports for the unpaid order it names, once',
    async (provider) => {
      const token = resident();
      const reply = await json(
        postJson(
          mallApi('portalOrder/generateOrder'),
          { memberReceiveAddressId: 2, list: [{ productId: 101, deliveryCode: '0', orderType: 0 }], note: '', useIntegration: 0 },
          token,
        ),
      );
      const orderSn: string = reply.data.order.orderSn;
      // The payment is built from the real start replies, because `bookMallPayment` is given
      // nothing else and has to find the order from that data.
      const payment: PayOrder =
        provider === 'alipay'
          ? { provider, orderInfo: (await json(postForm(mallApi('pay/appAlipayStart'), { orderSn }, token))).msg }
          : {
              provider,
              orderInfo: { ...(await json(postForm(mallApi('pay/appWxStartPay'), { orderSn }, token))).data, package: 'Sign=WXPay' },
            };
      // A function, so that each check looks the order up again and sees its current state.
      const order = () => db.mallOrders.find((o) => o.orderSn === orderSn)!;
      expect(order().status).toBe(0);
      expect(bookMallPayment(payment)).toBe(true);
      expect(order()).toMatchObject({ status: 1, paymentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
      // A repeated report must change nothing: the order has left state 0 and counts as unpaid no
      // longer. For the same reason a new payment cannot be started for it below.
      expect(bookMallPayment(payment)).toBe(false);
      expect((await json(postForm(mallApi('pay/appAlipayStart'), { orderSn }, token))).code).not.toBe(200);
    },
  );

  // The first string is readable but names no mall order; the second decodes to `{not-json`, which
  // cannot be parsed. Both must give false and not throw.
  it.each<[string, PayOrder]>([
    [
      'a payment of another order',
      { provider: 'alipay', orderInfo: `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'FEE1' }))}` },
    ],
    ['an unreadable order string', { provider: 'alipay', orderInfo: 'biz_content=%7Bnot-json' }],
  ])('books nothing for %s', (_, payment) => {
    // Taken as text, since the live array compared with itself would match even after a change.
    const before = JSON.stringify(db.mallOrders);
    expect(bookMallPayment(payment)).toBe(false);
    expect(JSON.stringify(db.mallOrders)).toBe(before);
  });

  // Point 2 comes before point 1, so the distance from the given position sets the order and not
  // the id.
  it('lists pick-up points of the city, nearest first', async () => {
    const { data } = await json(postJson(mallApi('groupShop/querySelfMention'), { cityName: '杭州市', latitude: 30.18, longitude: 120.1 }));
    expect(data.map((p: { id: number }) => p.id)).toEqual([2, 1]);
    expect(data[0].distance).toBeLessThan(1000);
  });
});
