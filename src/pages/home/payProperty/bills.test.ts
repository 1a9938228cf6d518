/*
 * Checks the pure helpers behind the fee pages: summing money, reading bill groups and building
 * payment orders from replies of uncertain shape.
 */
import { describe, expect, it } from 'vitest';
import { aliPayOrder, feeTotal, readGroups, wxPayOrder, type FeeBill } from './bills';

/**
 * The cast lets a test pass amounts the type forbids, such as "n/a" or null.
 */
const bill = (amount: unknown, originalCost: unknown = amount) => ({ amount, originalCost }) as unknown as FeeBill;

describe('fee totals', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in doubles and rounds to "0.30". "n/a" becomes NaN and is
  // skipped, while null counts as 0.
  it.each([
    [[12.5, 0.1], '12.60'],
    [[], '0.00'],
    [['222.5', '12.5'], '235.00'],
    [[0.1, 0.2], '0.30'],
    [[634.13, 12.5], '646.63'],
    [[10, 'n/a', null], '10.00'],
  ])('the amounts %j sum to %s', (amounts, total) => {
    expect(
      feeTotal(
        amounts.map((a) => bill(a)),
        'amount',
      ),
    ).toBe(total);
  });

  it('sums the prices before reduction apart from the amounts', () => {
    expect(feeTotal([bill(634.13, 667.5), bill(12.5, 12.5)], 'originalCost')).toBe('680.00');
  });
});

describe('reading replies', () => {
  it('gives every bill unticked with its period list closed and skips unreadable rows', () => {
    // Flags sent by the backend are overwritten, and the null bill and the group "x" are dropped.
    const groups = readGroups([{ objectname: '1栋1单元301', list: [{ id: 1, amount: 3, checked: true, show: true }, null] }, 'x'] as never);
    expect(groups).toEqual([{ objectname: '1栋1单元301', list: [{ id: 1, amount: 3, checked: false, show: false, managementDescs: [] }] }]);
    expect(readGroups(null)).toEqual([]);
  });

  it('builds the WeChat Pay order with the fixed package and refuses one with a missing field', () => {
    // The numeric timestamp 17 must come out as the text "17".
    const data = { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' };
    expect(wxPayOrder(data)).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '17', sign: 's' },
    });
    // An empty string counts as missing.
    expect(wxPayOrder({ ...data, sign: '' })).toBeNull();
  });

  it('hands the Alipay order string over unchanged', () => {
    // Form decoding would turn the "+" into a space.
    const msg = 'app_id=1&biz_content=%7B%7D&sign=a+b/c==';
    expect(aliPayOrder(msg)).toEqual({ provider: 'alipay', orderInfo: msg });
    expect(aliPayOrder('')).toBeNull();
  });
});
