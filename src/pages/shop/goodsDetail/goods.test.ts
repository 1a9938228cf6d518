/*
 * Pins down the pure functions behind the goods detail page as tables of input and expected
 * output, with no component mounted and no request sent. Queries parsed by `readGoodsQuery` feed
 * the request and order-confirmation builders, so a change in that reader shows in several tests
 * at once. The refusal checks run on goods built through `readGoods`, and the reply readers are
 * tried on raw records with gaps in them.
 */
import { describe, expect, it } from 'vitest';
import { filterTime } from '../reviews';
import dayjs from 'dayjs';
import {
  activityRefusal,
  buyNowQuery,
  cartBody,
  flashQuery,
  joinQuery,
  pageParams,
  pointsNeeded,
  popupRefusal,
  readGoods,
  readGoodsQuery,
  readOpenGroups,
  readPreview,
  startGroupQuery,
  stripOpacity,
  type Goods,
  type OpenGroup,
  type Points,
} from './goods';

const tenancy = { companyId: 1, villageId: 304 } as const;
/**
 * Goes through the real reader, so the record must hold `arrPic` and `deliverMethods`: without
 * them `readGoods` gives null and the spread would leave only the overrides. With no `time`,
 * `down` starts false.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({
  ...(readGoods({ arrPic: ['a.jpg'], deliverMethods: '0', groupStock: 5, integralNum: 500 }) as Goods),
  ...over,
});
const points = (balance: number, usable: unknown = 1): Points => ({ balance, usable });

describe('goods detail query and requests', () => {
  // Only kind 1 keeps a group id, and it is sent twice, as `id` and `groupId`. In the last row the
  // reader has already dropped '99' because the kind is 2.
  it.each([
    [
      { productId: '301', type: '1', groupId: '31' },
      { companyId: 1, villageId: 304, productId: '301', id: '31', groupId: '31' },
    ],
    [
      { productId: '201', type: '3' },
      { companyId: 1, villageId: 304, productId: '201', promotionType: 6 },
    ],
    [
      { productId: '101', type: '2', groupId: '99' },
      { companyId: 1, villageId: 304, productId: '101' },
    ],
  ])('the page parameters of %j', (query, expected) => {
    expect(pageParams(readGoodsQuery(query)!, tenancy)).toEqual(expected);
  });

  it.each<Record<string, string>>([{ type: '2' }, { productId: '1', type: '7' }, { productId: '1', type: 'x' }, {}])(
    'a query without a product or kind is unreadable: %j',
    (query) => {
      expect(readGoodsQuery(query)).toBeNull();
    },
  );

  // The cart kind is no fixed offset from the page's kind: 3 gives 1 but 4 gives 3, so it has to
  // be looked up.
  it.each([
    [2, 0],
    [3, 1],
    [4, 3],
    [5, 4],
  ] as const)('adding kind %i to the cart sends orderType %i, state 0 and the quantity', (type, orderType) => {
    expect(cartBody({ productId: '9' }, type, 2)).toEqual({ productId: '9', orderType, state: 0, quantity: 2 });
  });

  // `promotionType` comes from `pageParams`, not from `cartBody`, which copies the given quantity
  // without limiting it to one.
  it('a flash sale goes to the cart with its promotion and one piece', () => {
    const q = readGoodsQuery({ productId: '201', type: '3' })!;
    expect(cartBody(pageParams(q, tenancy), 3, 1)).toMatchObject({ orderType: 1, promotionType: 6, state: 0, quantity: 1 });
  });

  // Entries are compared because `toEqual` on plain objects ignores key order, while this order
  // shows in the address of the confirmation page.
  it('order confirmation gets the fields of each purchase, in order', () => {
    const buy = readGoodsQuery({ productId: '401', type: '4' })!;
    const group = readGoodsQuery({ productId: '301', type: '1', groupId: '31' })!;
    const open = { groupId: 3102 } as OpenGroup;
    expect(Object.entries(buyNowQuery(buy, 3))).toEqual([
      ['type', 4],
      ['productId', '401'],
      ['quantity', 3],
    ]);
    expect(Object.entries(flashQuery(readGoodsQuery({ productId: '201', type: '3' })!))).toEqual([
      ['type', 3],
      ['productId', '201'],
      ['quantity', 1],
    ]);
    expect(Object.entries(startGroupQuery(group))).toEqual([
      ['type', 1],
      ['productId', '301'],
      ['groupId', '31'],
      ['quantity', 1],
      ['productGroupId', ''],
      ['groupProductType', 0],
    ]);
    // Joining keeps the activity's id in `groupId`, puts the open group's own id in
    // `productGroupId`, and sends no quantity.
    expect(Object.entries(joinQuery(group, open))).toEqual([
      ['groupId', '31'],
      ['type', 1],
      ['productId', '301'],
      ['productGroupId', 3102],
      ['groupProductType', 1],
    ]);
  });
});

describe('checks before buying', () => {
  // The balance is compared with one piece only: 2 covers 1.5 and passes, 499 against 500 does
  // not. Rows for other kinds pass a balance of 0 to show that it is ignored there.
  it.each([
    ['frozen points refuse buying a points product', 4, 'buy', goods(), points(9999, 0), '当前积分不可用'],
    ['a balance below one piece refuses it', 4, 'buy', goods({ integralNum: 500 }), points(499), '当前积分不足'],
    ['one piece is enough to open the pop-up', 4, 'buy', goods({ integralNum: 1.5 }), points(2), null],
    ['frozen points still let it into the cart', 4, 'add', goods(), points(0, 0), null],
    ['an ended flash sale refuses the cart', 3, 'add', goods({ down: true }), points(0), '该活动已结束'],
    ['no stock refuses the cart', 2, 'add', goods({ groupStock: 0 }), points(0), '该商品库存不足'],
    ['no stock refuses buying', 2, 'buy', goods({ groupStock: 0 }), points(0), '该商品库存不足'],
    ['an ordinary product in stock opens', 2, 'buy', goods(), points(0), null],
  ] as const)('%s', (_, type, mode, g, p, expected) => {
    expect(popupRefusal(type, mode, g, p)).toBe(expected);
  });

  it.each([
    [goods({ down: true }), '该活动已结束'],
    [goods({ groupStock: 0 }), '该商品库存不足'],
    [goods(), null],
  ])('starting a group or a flash purchase: %#', (g, expected) => {
    expect(activityRefusal(g)).toBe(expected);
  });

  // Plain floating-point multiplication gives 0.30000000000000004 for 0.1 × 3, which `toBe(0.3)`
  // would reject.
  it.each([
    [1.5, 3, 4.5],
    [0.1, 3, 0.3],
    [500, 2, 1000],
  ])('%d points a piece, %d pieces need %d points', (perPiece, quantity, expected) => {
    expect(pointsNeeded(perPiece, quantity)).toBe(expected);
  });
});

describe('reading the replies', () => {
  // An empty picture list is readable by itself; the second record fails for its missing delivery
  // codes.
  it('a product without pictures or delivery codes cannot be read', () => {
    expect(readGoods({ deliverMethods: '0' })).toBeNull();
    expect(readGoods({ arrPic: [] })).toBeNull();
  });

  it('the activity time is in whole seconds, rounded up; none left counts as ended', () => {
    expect(readGoods({ arrPic: ['a'], deliverMethods: '0,1', time: 2500 })).toMatchObject({
      time: 3,
      down: false,
      deliverText: '送货上门、自提',
    });
    expect(readGoods({ arrPic: ['a'], deliverMethods: '2', time: 0 })).toMatchObject({ time: 0, down: true });
  });

  // 2001 ms becomes 3 seconds, and both counters start there. The null member is dropped and a
  // missing picture becomes empty text.
  it('open groups count down from their seconds, rounded up', () => {
    const { groups, userCount } = readOpenGroups({
      data: [{ groupId: 7, timeRemaining: 2001, infoUsers: [{ userName: 'a' }, null] }],
      userCount: 3,
    });
    expect(userCount).toBe(3);
    expect(groups[0]).toMatchObject({
      groupId: 7,
      timeRemaining: 3,
      customTime: 3,
      down: false,
      infoUsers: [{ userName: 'a', pictureUrl: '' }],
    });
  });

  it('the review preview keeps one review with its first three pictures', () => {
    const read = readPreview({ total: 2, list: [{ arrPic: ['1', '2', '3', '4', '5'] }, { content: 'b' }] });
    expect(read.total).toBe(2);
    expect(read.review?.arrPic).toEqual(['1', '2', '3']);
    expect(readPreview(null)).toEqual({ total: 0, review: null });
  });

  // The formula (50 + top) / 100 reaches 1 at 50 px; without the cap a scroll of 400 would give
  // 4.5.
  it.each([
    [0, 0.5],
    [25, 0.75],
    [50, 1],
    [400, 1],
  ])('at a scroll of %i px the tab strip is %d opaque', (top, expected) => {
    expect(stripOpacity(top)).toBe(expected);
  });
});

describe('review times', () => {
  // A fixed present keeps the relative texts independent of the day the tests run.
  const now = dayjs('2024-06-30 12:00:00');
  it.each([
    ['2024-06-14 12:00:00', '2024-06-14'],
    ['2024-06-10 08:00:00', '2024-06-10'],
    ['2024-06-30 10:00:00', '2 小时前'],
    ['2024-06-27 12:00:00', '3 天前'],
  ])('%s shows as %s', (createTime, expected) => {
    expect(filterTime(createTime, now)).toBe(expected);
  });
});
