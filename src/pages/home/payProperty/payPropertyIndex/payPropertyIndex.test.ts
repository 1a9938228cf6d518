// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { Picker } from 'vant';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';

// Tests the property fee page from its bills to the opened payment page, mostly against the mock
// server's seeded data. Before each test storage is filled, the page is opened and its three bills
// awaited, so a test can start ticking at once. Helpers read the live document and click its
// checkboxes; `choosePeriod` goes through the picker and waits for the new price. Handlers added
// in a test replace single endpoints to refuse, to break or to delay a reply.
useStandIns();

const ROUTE = 'pages/home/payProperty/payPropertyIndex/payPropertyIndex';
let host: VueWrapper;

const bills = () => [...document.querySelectorAll<HTMLElement>('[data-testid="fee-bill"]')];
/**
 * Finds a bill by any text it contains. The cast hides a miss, so a wrong name shows up as an
 * error at the first use of the result.
 */
const bill = (name: string) => bills().find((b) => b.textContent?.includes(name)) as HTMLElement;
/**
 * Whitespace is removed, so the two totals, by `amount` and by `originalCost`, can be compared as
 * one string whatever the markup puts between them.
 */
const total = () => document.querySelector('[data-testid="fee-total"]')?.textContent?.replace(/\s+/g, '');
const allBox = () => document.querySelector<HTMLElement>('.pay-property__foot .van-checkbox') as HTMLElement;
const ticked = (el: HTMLElement) => el.querySelector('.van-checkbox__icon--checked') !== null;

/**
 * Toggles: a second call for the same bill unticks it. Vue renders asynchronously, so the tick and
 * totals can be read only after the next tick.
 */
async function tick(name: string) {
  bill(name).querySelector<HTMLElement>('.van-checkbox')?.click();
  await nextTick();
}

async function choosePeriod(name: string, period: string) {
  bill(name).querySelector<HTMLElement>('[data-testid="fee-period"]')?.click();
  await nextTick();
  host.findComponent(Picker).vm.$emit('confirm', { selectedValues: [period], selectedOptions: [], selectedIndexes: [] });
  // The price comes with a reply, so this waits until the bill shows the period. It would time out
  // for a choice whose reply is held back.
  await vi.waitFor(() => expect(bill(name).textContent).toContain(period));
}

beforeEach(async () => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  // Token and village must be stored before `openPage`, since the page loads its bills as it
  // opens.
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  platform.storage.set('VillageId', 1);
  host = await openPage(ROUTE);
  await vi.waitFor(() => expect(bills()).toHaveLength(3));
});

afterEach(() => {
  host.unmount();
  // The helpers search the whole document, so leftovers of one test would be counted in the next.
  document.body.innerHTML = '';
});

describe('fee bills', () => {
  it('shows the house and totals the ticked bills in both prices', async () => {
    expect(document.body.textContent).toContain('当前房号：1栋1单元301');
    expect(total()).toBe('合计：￥0.00￥0.00');
    await tick('物业管理费');
    await tick('公共能耗费');
    // 222.50 and 12.50 for the two ticked bills; the prices are equal until a longer period brings
    // a discount.
    expect(total()).toBe('合计：￥235.00￥235.00');
  });

  it('a period change of an unticked bill changes its amount but not the totals; of a ticked one both', async () => {
    await tick('公共能耗费');
    await choosePeriod('物业管理费', '3个月');
    expect(bill('物业管理费').textContent).toContain('￥634.13');
    // The unticked bill now costs 634.13, but the totals still hold just the 12.50 of the ticked
    // one.
    expect(total()).toBe('合计：￥12.50￥12.50');
    await tick('物业管理费');
    // 634.13 + 12.50 = 646.63 in the first price and 667.50 + 12.50 = 680.00 in the original one.
    expect(total()).toBe('合计：￥646.63￥680.00');
  });

  it('"全选" follows the ticks, and ticks or unticks every bill', async () => {
    allBox().click();
    await nextTick();
    expect(bills().every(ticked)).toBe(true);
    // 222.50 + 12.50 + 24.00, all three bills.
    expect(total()).toBe('合计：￥259.00￥259.00');
    await tick('生活垃圾处理费');
    // One unticked bill is enough to clear the box, and ticking it again sets the box without a
    // click on it.
    expect(ticked(allBox())).toBe(false);
    await tick('生活垃圾处理费');
    expect(ticked(allBox())).toBe(true);
    allBox().click();
    await nextTick();
    expect(bills().some(ticked)).toBe(false);
    expect(total()).toBe('合计：￥0.00￥0.00');
  });

  it('"结算" sends the ticked bills as whole records in page order and opens the payment page with the total', async () => {
    let sent: unknown;
    server.use(
      http.post(neighboursApi('/web/easy-soft/makeOrderFee'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ code: 200, msg: '', data: { orderSn: 'WY2024&01' } });
      }),
    );
    await choosePeriod('物业管理费', '3个月');
    // Ticked in reverse, 103 before 101, so the expected order of the sent list can come only from
    // the page and not from the clicks.
    await tick('生活垃圾处理费');
    await tick('物业管理费');
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/payProperty/WXorZFB/WXorZFB'));
    // The records carry the page's own flags `checked` and `show` as well, because whole bills are
    // sent. `objectContaining` leaves room for their further fields.
    expect(sent).toEqual([
      expect.objectContaining({
        id: 101,
        amount: 634.13,
        originalCost: 667.5,
        defaultCycName: '3个月',
        checked: true,
        show: false,
        managementDescs: expect.any(Array),
      }),
      expect.objectContaining({ id: 103, amount: 24, defaultCycName: '3个月', checked: true, show: false }),
    ]);
    // 634.13 + 24 gives 658.13. The "&" of the order number is encoded as %26, or it would cut the
    // query in two; the stack keeps the value in its encoded form.
    expect(stack.at(-1)?.query).toEqual({ orderSn: 'WY2024%2601', num: '658.13' });
  });

  it('"结算" with nothing ticked says "请选择需要缴费的账单" and sends nothing', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    const order = vi.spyOn($Api, 'placeOrder');
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择需要缴费的账单', icon: 'none' })));
    expect(order).not.toHaveBeenCalled();
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  it.each([
    ['a 200 reply without an order number', () => HttpResponse.json({ code: 200, msg: '下单成功', data: null }), '结算失败，请稍后重试'],
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '账单已缴清', data: null }), '账单已缴清'],
    ['a refusal without a message', () => HttpResponse.json({ code: 500, msg: '', data: null }), '结算失败，请稍后重试'],
  ])('"结算" answered with %s says it failed, starts no payment and may be tapped again', async (_, answer, said) => {
    let sent = 0;
    // The comma expression counts the request and then returns the reply, so `sent` includes
    // refused orders.
    server.use(http.post(neighboursApi('/web/easy-soft/makeOrderFee'), () => (sent++, answer())));
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    await tick('物业管理费');
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: said, icon: 'none' }));
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    // The same refusal is served again; what matters is that the second tap reaches the server
    // without any question, since a clear refusal placed no order.
    await vi.waitFor(() => expect(sent).toBe(2));
    await settle();
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an HTTP 502 page', () => HttpResponse.html('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a 200 reply that is not JSON', () => HttpResponse.text('<html></html>')],
  ])('"结算" after %s says the fee order may stand, and settles again only when the user confirms', async (_, answer) => {
    let sent = 0;
    server.use(http.post(neighboursApi('/web/easy-soft/makeOrderFee'), () => (sent++, answer())));
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    // The user declines the question, so the second tap must not send.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
    await tick('物业管理费');
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，结算可能已提交', icon: 'none' }));
    document.querySelector<HTMLElement>('.pay-property__settle')?.click();
    await vi.waitFor(() => expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '结算可能已提交，是否再次结算？' })));
    await settle();
    // Unlike a refusal, these replies leave open whether the order was placed, so a silent repeat
    // could create a second one.
    expect(sent).toBe(1);
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  it('a show forgets ticks and totals and loads the bills again', async () => {
    await tick('物业管理费');
    // Leaving for another page and coming back causes a new show of this one, without mounting it
    // again through `openPage`.
    await platform.nav.navigateTo('/pages/home/payProperty/payRecord/payRecord');
    await settle();
    await platform.nav.navigateBack(1);
    await settle();
    await vi.waitFor(() => expect(bills()).toHaveLength(3));
    expect(bills().some(ticked)).toBe(false);
    expect(total()).toBe('合计：￥0.00￥0.00');
  });

  it('a newer period choice of a bill wins over an older reply that arrives later', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver when the handler
    // waits on the promise.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(neighboursApi('/web/easy-soft/changeTypeGetProjectMsg'), async ({ request }) => {
        const body = (await request.json()) as { cycname: string };
        // Holds back the older choice alone; the reply for 12个月 passes straight through and
        // arrives first.
        if (body.cycname === '6个月') await held;
        const prices: Record<string, [number, number]> = { '6个月': [1201.5, 1335], '12个月': [2269.5, 2670] };
        const [amount, originalCost] = prices[body.cycname];
        return HttpResponse.json({ code: 200, msg: '', data: { id: 101, amount, originalCost, defaultCycName: body.cycname, desc: '' } });
      }),
    );
    // Done by hand instead of with `choosePeriod`, which would wait for the text of a period whose
    // reply is being held.
    bill('物业管理费').querySelector<HTMLElement>('[data-testid="fee-period"]')?.click();
    await nextTick();
    host.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['6个月'] });
    await choosePeriod('物业管理费', '12个月');
    release();
    // Gives the released reply time to reach the page; without this the checks would pass before
    // the older price could do any harm.
    await settle();
    expect(bill('物业管理费').textContent).toContain('12个月');
    expect(bill('物业管理费').textContent).toContain('￥2269.5');
  });
});

describe('fee bills without any', () => {
  it('shows "暂无物业缴费信息" and the refusal of another code', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    server.use(http.post(neighboursApi('/web/easy-soft/getFees'), () => HttpResponse.json({ code: 500, msg: '查询失败', data: null })));
    // The setup has already opened the page with the seeded bills, so it is closed and opened
    // again to make the new handler answer the load.
    host.unmount();
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败' })));
    expect(bills()).toHaveLength(0);
    expect(document.body.textContent).toContain('暂无物业缴费信息');
  });
});
