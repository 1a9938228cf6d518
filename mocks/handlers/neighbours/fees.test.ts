/*
 * Follows property fees from the open bills through an order and its payment to the fee records.
 * Small helpers wrap the endpoints and share one resident token, and payAs settles an order with a
 * chosen outcome through the platform's own pay function. The tests then read the bills and
 * records again, since the effect of a payment shows there and not in the reply that starts it. An
 * order must be placed before it can be paid, because both providers are asked with its orderSn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '@/platform/feedback';
import { demoControls } from '@/platform/native';
import { pay } from '@/platform/services';
import type { PayOrder } from '@/platform/types';
import { DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { neighboursApi } from '../../urls';

useStandIns();

let token: string;
// The helpers below read this variable when they are called, so it has to be set before a test
// uses any of them.
beforeEach(() => (token = issueToken(DEMO_RESIDENT.userId)));

const bills = async () => (await (await postForm(neighboursApi('/web/easy-soft/getFees'), { villageId: 1 }, token)).json()).data;
const order = async (list: unknown) => (await postJson(neighboursApi('/web/easy-soft/makeOrderFee'), list, token)).json();
/**
 * Reads the first house group only, so it needs at least one open bill; if all were paid and no
 * group came back, it would throw.
 */
const openBillIds = async () => (await bills())[0].list.map((b: { id: number }) => b.id);
/**
 * The reply does not contain the package field, so it is added here to complete the order that pay
 * receives.
 */
const wxOrder = async (orderSn: string): Promise<PayOrder> => {
  const reply = await (await postForm(neighboursApi('/web/easy-soft/payFeeWithWeChart4App'), { orderSn }, token)).json();
  return { provider: 'wxpay', orderInfo: { ...reply.data, package: 'Sign=WXPay' } };
};
/** The stand-in provider pays, fails, or is left by the user in its dialog. */
async function payAs(outcome: 'success' | 'fail' | 'leave', paid: PayOrder): Promise<void> {
  // With undefined no outcome is preset, and the mocked dialog answers 'cancel' in the user's
  // place.
  demoControls().pay = outcome === 'leave' ? undefined : outcome;
  const modal = vi.spyOn(feedback, 'modal').mockResolvedValue('cancel');
  // A rejected payment is swallowed, so the tests judge each outcome by the bills and records that
  // remain.
  await pay(paid).catch(() => undefined);
  // Restored at once, so the mocked dialog does not leak into later steps.
  modal.mockRestore();
}
const records = async (page: number) =>
  (await (await postJson(neighboursApi('/web/easy-soft/userManagementList4App'), { page, size: 10 }, token)).json()).data;

describe('property fees', () => {
  it.each([['/web/easy-soft/getFees'], ['/web/easy-soft/payFeeWithAli4App']])(
    '%s refuses a request without a token with 401',
    async (path) => {
      // Both fields are sent to both paths so that one table serves them.
      expect((await postForm(neighboursApi(path), { villageId: 1, orderSn: 'x' })).status).toBe(401);
    },
  );

  it("lists the open bills of the user's houses in the village with their periods", async () => {
    const groups = await bills();
    expect(groups).toHaveLength(1);
    expect(groups[0].objectname).toBe('1栋1单元301');
    // Bill 103 has a three-month default period while the others have one month, so the period
    // comes from the bill and is not fixed.
    expect(groups[0].list.map((b: { id: number; amount: number; defaultCycName: string }) => [b.id, b.amount, b.defaultCycName])).toEqual([
      [101, 222.5, '1个月'],
      [102, 12.5, '1个月'],
      [103, 24, '3个月'],
    ]);
    expect(groups[0].list[0].managementDescs).toEqual([{ time: '1个月' }, { time: '3个月' }, { time: '6个月' }, { time: '12个月' }]);
  });

  it('prices a bill for another period', async () => {
    const reply = await (
      await postJson(neighboursApi('/web/easy-soft/changeTypeGetProjectMsg'), { id: 101, cycname: '3个月' }, token)
    ).json();
    // Three months at 222.5 make the originalCost of 667.5. The amount is 95 percent of that,
    // 634.125, rounded to cents.
    expect(reply.data).toMatchObject({ id: 101, amount: 634.13, originalCost: 667.5, defaultCycName: '3个月' });
  });

  // The second case sends 1 for a bill that costs 222.5, so the client's amount is compared and
  // not taken over. Bill 301 is not among this user's open bills.
  it.each([
    ['an empty list', [], '请选择需要缴费的账单'],
    ['a price the server no longer asks', [{ id: 101, defaultCycName: '1个月', amount: 1 }], '账单金额有变化，请刷新后重新结算'],
    ['a bill of another house', [{ id: 301, defaultCycName: '1个月', amount: 240 }], '账单不存在或已缴清'],
  ])('refuses an order of %s', async (_, list, msg) => {
    expect(await order(list)).toMatchObject({ code: 500, msg });
  });

  it('an order paid by Alipay closes its bills and heads the fee records once the payment is made', async () => {
    // Bill 101 is ordered for three months although its default is one, so the amount must be the
    // price of that period. The extra checked and show fields must not get in the way.
    const placed = await order([
      { id: 101, defaultCycName: '3个月', amount: 634.13, checked: true, show: false },
      { id: 102, defaultCycName: '1个月', amount: 12.5, checked: true, show: false },
    ]);
    expect(placed.code).toBe(200);
    const reply = await (await postForm(neighboursApi('/web/easy-soft/payFeeWithAli4App'), { orderSn: placed.data.orderSn }, token)).json();
    expect(reply.code).toBe(200);
    // The order string is URL-encoded, so the quotes and colon appear as %22 and %3A. The total is
    // 634.13 plus 12.5, which is 646.63.
    expect(reply.msg).toContain('total_amount%22%3A%22646.63');
    // Placing the order and fetching its payment string closes nothing; the bills leave the list
    // only after payAs.
    expect(await openBillIds()).toEqual([101, 102, 103]);
    await payAs('success', { provider: 'alipay', orderInfo: reply.msg });
    expect(await openBillIds()).toEqual([103]);
    const first = await records(1);
    // Twelve records existed and each of the two paid bills adds one.
    expect(first.total).toBe(14);
    expect(first.list.slice(0, 2).map((r: { projectName: string; projectMoney: number }) => [r.projectName, r.projectMoney])).toEqual([
      ['物业管理费', 634.13],
      ['公共能耗费', 12.5],
    ]);
    // Fourteen records at ten a page leave four for the second page.
    expect((await records(2)).list).toHaveLength(4);
    // a second payment of the paid order books nothing twice
    const again = await wxOrder(placed.data.orderSn);
    // The repeat goes through the other provider with the same orderSn, so it is the order that
    // must remember it was paid.
    await payAs('success', again);
    expect((await records(1)).total).toBe(14);
  });

  it.each([
    ['fails', 'fail' as const],
    ['is left unpaid', 'leave' as const],
  ])('a payment that %s leaves the bills open and writes no fee record', async (_, outcome) => {
    const placed = await order([{ id: 103, defaultCycName: '3个月', amount: 24 }]);
    await payAs(outcome, await wxOrder(placed.data.orderSn));
    expect(await openBillIds()).toEqual([101, 102, 103]);
    // Twelve is the count without any payment, the base for the fourteen expected after a
    // successful one.
    expect((await records(1)).total).toBe(12);
  });

  it("hands out the WeChat Pay fields of the user's own order only", async () => {
    const placed = await order([{ id: 103, defaultCycName: '3个月', amount: 24 }]);
    const pay = await (
      await postForm(neighboursApi('/web/easy-soft/payFeeWithWeChart4App'), { orderSn: placed.data.orderSn }, token)
    ).json();
    // Compares the complete sorted key list, so an additional field in the reply would fail the
    // test as well as a missing one.
    expect(Object.keys(pay.data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // A valid token of another user: the refusal comes from the order's owner, not from a missing
    // sign-in.
    const stranger = issueToken(2);
    const refused = await (
      await postForm(neighboursApi('/web/easy-soft/payFeeWithWeChart4App'), { orderSn: placed.data.orderSn }, stranger)
    ).json();
    expect(refused).toMatchObject({ code: 500, msg: '订单不存在' });
  });
});
