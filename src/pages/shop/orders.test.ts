/*
 * Checks the pure functions that turn a raw mall order into the record the pages display, and the
 * decisions based on it. Most tests pass a raw order through `readOrder`, which adds derived
 * fields such as state, delivery names and waybills, and then inspect those fields or the texts
 * made from them. Others feed plain values to the functions that choose actions, goods URLs and
 * tabs. No page is mounted and no state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonParam } from '@/utils/url';
import {
  DISPLAY_STATE_TEXTS,
  itemGoodsUrl,
  orderActions,
  orderDetailUrl,
  readOrder,
  statusText,
  tabOf,
  type MallOrderItem,
} from './orders';

const item = (more: Partial<MallOrderItem> = {}): MallOrderItem => ({
  id: 1,
  productId: 101,
  productName: '西红柿',
  productQuantity: 1,
  orderType: 0,
  deliverMethods: 0,
  ...more,
});
/**
 * The `!` holds because the input is always an object; `readOrder` gives null only for the
 * non-records tested further down.
 */
const order = (more: Record<string, unknown> = {}) =>
  readOrder({ id: 7, orderSn: 'VZ1', status: 0, commentTime: '', list: [item()], ...more })!;

describe('the display record of an order', () => {
  // Detail and card differ in two rows: partly shipped orders read 部分发货 only in the detail, and
  // reviewed ones read 交易完成 there but 已完成 on the card. An order in status 1 with nothing shipped
  // stays 待发货 in both.
  it.each([
    [0, [0], '', '待付款', '待付款'],
    [1, [0, 0], '', '待发货', '待发货'],
    [1, [1, 0], '', '部分发货', '待发货'],
    [2, [1], '', '待收货', '待收货'],
    [3, [1], '', '待评价', '待评价'],
    [3, [1], '2024-03-03 12:00:00', '交易完成', '已完成'],
    [4, [0], '', '交易取消', '交易取消'],
  ])(
    'status %i with items shipped %j and review time %j is "%s" in the detail and "%s" on the card',
    (status, shipped, commentTime, detail, card) => {
      const o = order({ status, commentTime, list: shipped.map((s, i) => item({ id: i, deliverStatus: s })) });
      expect(DISPLAY_STATE_TEXTS[o.cOrderType]).toBe(detail);
      expect(statusText(o)).toBe(card);
    },
  );

  // The codes 0, 1, 0, '2' give three names: the repeated 0 adds nothing, and the code as a string
  // counts like the number.
  it('names each delivery once, in the order the items first use it', () => {
    const o = order({
      list: [item({ deliverMethods: 0 }), item({ deliverMethods: 1 }), item({ deliverMethods: 0 }), item({ deliverMethods: '2' })],
    });
    expect(o.selfDeliverMethods).toBe('送货上门、自提、邮寄');
    expect(o.isShowView).toBe(true);
  });

  // Both waybills share the key YT1, so the second company overwrites the first. The empty number
  // adds no entry.
  it('keeps one entry per waybill number, the later company winning', () => {
    const o = order({
      list: [
        item({ deliverMethods: 2, deliverySn: 'YT1', deliveryCompany: '圆通' }),
        item({ deliverMethods: 2, deliverySn: 'YT1', deliveryCompany: '圆通速递' }),
        item({ deliverMethods: 2, deliverySn: '' }),
      ],
    });
    expect(o.orderInfo).toEqual({ YT1: '圆通速递' });
    expect(o.isViewDeliver).toBe(true);
  });

  // On an ordinary object, assigning a string to `__proto__` is silently ignored and the waybill
  // would vanish. The expected value is built with JSON.parse because that creates a real own key,
  // which an object literal would not.
  it('a waybill number "__proto__" stays an ordinary entry', () => {
    const o = order({ list: [item({ deliverySn: '__proto__', deliveryCompany: '顺丰' })] });
    expect(Object.keys(o.orderInfo)).toEqual(['__proto__']);
    expect(JSON.parse(JSON.stringify(o.orderInfo))).toEqual(JSON.parse('{"__proto__":"顺丰"}'));
  });

  // Empty strings do not count as a value, so the search goes on to the second pick-up item and
  // the second courier. Without any, the point is an empty object, but the courier still has both
  // fields, empty.
  it('takes the pick-up point and the courier from the first items that have them', () => {
    const o = order({
      list: [
        item({ deliverMethods: 1, selfMentionAddress: '' }),
        item({ deliverMethods: 1, selfMentionAddress: '东门自提点' }),
        item({ deliverMethods: 0, courierName: '' }),
        item({ deliverMethods: 0, courierName: '张师傅', courierPhone: '137' }),
      ],
    });
    expect(o.selfPoint).toEqual({ point: '东门自提点' });
    expect(o.deliverMan).toEqual({ name: '张师傅', phone: '137' });
    expect(order().selfPoint).toEqual({});
    expect(order().deliverMan).toEqual({ name: '', phone: '' });
  });

  it('works the added fields out afresh, whatever a handed-over record claims', () => {
    // The claimed state 0, waybill and flag contradict status 4 and the item list. They have to be
    // replaced, since a record passed between pages runs through `readOrder` again.
    const o = order({ status: 4, cOrderType: 0, isViewDeliver: true, orderInfo: { X: 'Y' } });
    expect(o.cOrderType).toBe(6);
    expect(o.orderInfo).toEqual({});
    expect(o.isViewDeliver).toBe(false);
  });

  it.each([null, 'text', [1], 3])('%j is no order', (raw) => expect(readOrder(raw)).toBeNull());

  it('an order without a list has no items rather than failing', () => {
    expect(readOrder({ id: 1, status: 0, list: 'broken' })?.list).toEqual([]);
  });

  it('survives the trip through a route query', () => {
    const o = order({ note: '放门口 & 谢谢 #2 100%' });
    const query = new URL(`http://x/${orderDetailUrl(o, 3)}`).searchParams;
    // `searchParams` has already decoded the value once, while `parseJsonParam` expects encoded
    // text, so it is encoded again. Equality with `o` also shows that reading a finished record a
    // second time changes nothing.
    expect(readOrder(parseJsonParam(encodeURIComponent(query.get('detail')!), null))).toEqual(o);
    expect(query.get('cType')).toBe('3');
  });
});

describe('what an order offers', () => {
  // Logistics needs isViewDeliver; isShowView alone is not enough, as the fourth row shows. The
  // names are compared in the key order of the returned object, so that order matters too.
  it.each([
    [0, '', {}, ['cancel', 'pay']],
    [1, '', {}, ['remind']],
    [2, '', {}, ['receive']],
    [2, '', { isShowView: true, isViewDeliver: false }, ['receive']],
    [2, '', { isShowView: true, isViewDeliver: true }, ['logistics', 'receive']],
    [3, '', {}, ['review']],
    [3, '2024-03-03', {}, ['shopAgain']],
    [4, '', {}, ['shopAgain']],
  ])('status %i (reviewed %j, %j) offers %j', (status, commentTime, view, offered) => {
    const a = orderActions({ status, commentTime, isShowView: false, isViewDeliver: false, ...view });
    expect(
      Object.entries(a)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual(offered);
  });
});

describe('goods detail of an order item', () => {
  it.each([
    [0, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=2'],
    [1, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=3'],
    [2, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=1&groupId=31'],
    [3, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=4'],
    [4, '/pages/shop/goodsDetail/goodsDetail?productId=101&type=5'],
  ])('orderType %i opens %s', (orderType, url) => {
    expect(itemGoodsUrl(item({ orderType, groupId: 31 }))).toBe(url);
  });

  // The empty string and null are the tricky rows: Number() turns both into 0, which would wrongly
  // open the page for orderType 0.
  it.each([6, 9, '', null, 'x'])('orderType %j opens nothing', (orderType) => {
    expect(itemGoodsUrl(item({ orderType: orderType as number }))).toBeUndefined();
  });
});

describe('the tab of a cType', () => {
  // Only whole numbers within the tabs are kept. '1.5' has to give 0, not the 1 that parseInt
  // would return, and '5' is just past the last tab.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('%j chooses tab %i', (value, tab) => expect(tabOf(value)).toBe(tab));
});
