// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import type { RepairListPage } from '@/services/accountReplies';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { RequestFailure, type ApiReply } from '@/services/request';
import type { RepairOrder } from './repairModel';

const OTHER = 'pages/home/repair/repairOther/repairOther';
const MANAGER = 'pages/home/repair/repairManager/repairManager';

/**
 * `status` and the number of comments decide a card's button: in status 7, no comment leads to
 * "rate" and exactly one to "reply", each on its own list. The comments' content plays no part in
 * that.
 */
const order = (id: number, status: number, comments = 0): RepairOrder => ({
  id,
  createDateTime: '2024-03-01 09:00:00',
  commonsName: '',
  eventAddress: '1栋1单元301',
  title: `工单${id}`,
  workOrder: `BX${id}`,
  parentType: 1,
  eventName: '水电维修',
  subscribeDateTime: '2024-03-02 10:00',
  status,
  comment: Array.from({ length: comments }, () => ({ commentContent: '好' })),
});
/**
 * By default `total` equals the rows given, which `moreAfter` reads as a complete list. A test
 * that wants another request at the bottom passes a larger total, such as one row of 50.
 */
const reply = (rows: RepairOrder[], total = rows.length): ApiReply<RepairListPage> => ({
  code: 200,
  msg: '',
  state: true,
  data: { list: rows, total },
});

let host: VueWrapper | undefined;
const top = () => stack.at(-1)!;
const reachBottom = async () => {
  fire(top(), 'reachBottom');
  await settle();
};
const footer = () => document.querySelector('.load-more')?.textContent?.trim();
/**
 * Flattens the buttons of all cards into one list, so a single entry for two cards means that one
 * card has none.
 */
const buttons = () => [...document.querySelectorAll('[data-testid="repair-card"] button')].map((b) => b.textContent?.trim());
/**
 * Compares the whole label and throws when the current mode has no such tab, which keeps a test
 * from going on with the wrong filter.
 */
const tab = async (name: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name);
  el!.click();
  await settle();
};
/**
 * Looks at the latest request only; how many were sent has to be checked separately.
 */
const sent = (ask: ReturnType<typeof vi.spyOn>) => ask.mock.calls.at(-1)?.[0] as Record<string, unknown>;
/**
 * Looked up anew on each call, so no test holds on to a field from an earlier opening of the
 * dialog.
 */
const input = () => document.querySelector<HTMLTextAreaElement>('[data-testid="reply-input"] textarea')!;
/**
 * The index counts buttons, not cards. The two agree only while each card shows exactly one
 * button, as with orders in status 7 with one comment on the handled tab.
 */
const replyTo = async (card: number) => {
  document.querySelectorAll<HTMLElement>('[data-testid="repair-card"] button')[card].click();
  await settle();
};
const write = (text: string) => {
  input().value = text;
  input().dispatchEvent(new Event('input'));
};
/**
 * Only clicks; the reply is sent asynchronously, so callers wait for the request or the toast
 * afterwards.
 */
const confirm = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === '确认')!.click();

beforeEach(() => {
  platform.storage.clear();
  platform.storage.set('VillageId', 1);
  // 0 is the administrator's role flag. It is stored before a page opens, and the resident list
  // still asks with `userType` 0 under it.
  platform.storage.set('AllowLogin', 0);
  setActivePinia(createPinia());
});
afterEach(() => {
  host?.unmount();
  vi.restoreAllMocks();
  $bus.$off('updateList');
  $bus.$off('changeList');
  document.body.innerHTML = '';
});

describe('repair lists', () => {
  it('ask page 1 and grow the size by 20 per page reached; a tab change starts the count again', async () => {
    // One row of 50 keeps `moreAfter` true, so each reach of the bottom leads to a request.
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 3)], 50));
    host = await openPage(OTHER);
    expect(sent(ask)).toEqual({ page: 1, size: 20, villageId: 1, status: 3, userType: 0 });
    for (let i = 0; i < 3; i++) await reachBottom();
    // The list asks for a longer first page instead of a further one: the opening and three
    // reaches make 4 × 20 = 80 rows, always from page 1.
    expect(sent(ask)).toMatchObject({ page: 1, size: 80, status: 3 });
    await tab('处理中');
    // The request of the tab change itself still carries the old size of 80. The new count shows
    // at the next reach, which asks for 2 × 20 = 40 rows.
    expect(sent(ask)).toMatchObject({ page: 1, size: 80, status: 2 });
    await reachBottom();
    expect(sent(ask)).toMatchObject({ page: 1, size: 40, status: 2 });
  });

  it('pull-down asks the first 20 rows of the current tab again and ends the indicator', async () => {
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([], 0));
    host = await openPage(OTHER);
    await tab('已处理');
    await reachBottom();
    const stop = vi.fn();
    // The page's control is replaced before the pull, so the call that ends the indicator can be
    // seen.
    top().controls.stopPullDown = stop;
    fire(top(), 'pullDown');
    await settle();
    expect(sent(ask)).toEqual({ page: 1, size: 20, villageId: 1, status: 0, userType: 0 });
    expect(stop).toHaveBeenCalled();
  });

  // `orderRows` turns a missing list into no rows, and with a total of 0 `moreAfter` compares 0 <
  // 0. Both replies therefore end in the same empty, complete list.
  it.each([
    ['zero rows', reply([], 0)],
    ['no list at all', { code: 200, msg: '', state: true, data: { total: 0 } }],
  ])('a reply with %s shows no card and "已显示全部记录"', async (_, body) => {
    vi.spyOn($Api, 'getRepairList').mockResolvedValue(body as ApiReply<never>);
    host = await openPage(OTHER);
    expect(document.querySelectorAll('[data-testid="repair-card"]')).toHaveLength(0);
    expect(footer()).toBe('已显示全部记录');
  });

  it.each([
    ['the resident list', OTHER],
    ['the administrator list', MANAGER],
  ])('%s stops asking at the bottom once every row is shown, and asks again on a tab with more', async (_, page) => {
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 3), order(2, 3)], 2));
    host = await openPage(page);
    expect(footer()).toBe('已显示全部记录');
    await reachBottom();
    await reachBottom();
    // Two rows shown of two make `moreAfter` false, so the one call is the opening request and
    // neither reach added another.
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockResolvedValue(reply([order(3, 2)], 30));
    await tab('处理中');
    await reachBottom();
    // The tab change is the second call. Its reply has one row of 30, so the reach after it may
    // ask again and is the third.
    expect(ask).toHaveBeenCalledTimes(3);
    expect(sent(ask)).toMatchObject({ size: 40, status: 2 });
  });

  it('a refusal shows its text and keeps the rows; a failed request says "加载失败" and offers a retry', async () => {
    // A total of 9 with one row shown lets the reach below send its request. This reply also stays
    // the default once the one-time answers are used up.
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 3)], 9));
    const toast = vi.spyOn(platform.ui, 'toast');
    host = await openPage(OTHER);
    ask.mockResolvedValueOnce({ code: 500, msg: '系统繁忙', state: false, data: null } as ApiReply<never>);
    await reachBottom();
    expect(toast).toHaveBeenLastCalledWith({ title: '系统繁忙', icon: 'none' });
    expect(document.querySelectorAll('[data-testid="repair-card"]')).toHaveLength(1);
    // A refusal carries no `data` and so no total. `moreAfter` then falls back to comparing the
    // rows shown with the size asked for, and one row is fewer than a page.
    expect(footer()).toBe('已显示全部记录');

    ask.mockRejectedValueOnce(new RequestFailure('failed', 'no answer'));
    // This reach must still send a request although the footer says everything is shown; otherwise
    // the rejection prepared above would never be met.
    await reachBottom();
    expect(toast).toHaveBeenLastCalledWith({ title: '加载失败', icon: 'none' });
    expect(document.querySelectorAll('[data-testid="repair-card"]')).toHaveLength(1);
    // The retry gets the default reply again, and that success is what removes the notice.
    (document.querySelector('[data-testid="offline-notice"] button') as HTMLElement).click();
    await settle();
    expect(document.querySelector('[data-testid="offline-notice"]')).toBeNull();
  });

  it('drops a reply that a later tab overtook', async () => {
    let answerFirst!: (r: ApiReply<RepairListPage>) => void;
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(2, 2)]));
    // Only the opening request gets the open promise; the tab change after it is answered at once.
    // The older answer thus arrives last and must not replace the rows of order 2.
    ask.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    host = await openPage(OTHER);
    await tab('处理中');
    answerFirst(reply([order(1, 3)]));
    await settle();
    expect([...document.querySelectorAll('[data-testid="repair-card"]')].map((c) => c.textContent)).toEqual([
      expect.stringContaining('工单2'),
    ]);
  });

  // The payload is a tab index, not a status. Index 2 is "待验收" with filter 5 in `MANAGE_TABS`, but
  // "已处理" with filter 0 in `RECORD_TABS`, so the same event leads to different requests.
  it.each([
    ['manage', 5],
    ['records', 0],
  ])('"updateList" 2 in %s mode selects the third tab and its filter', async (mode, status) => {
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([]));
    host = await openPage(MANAGER);
    if (mode === 'records') {
      (document.querySelector('[data-testid="mode-records"]') as HTMLElement).click();
      await settle();
    }
    $bus.$emit('updateList', 2);
    await settle();
    expect(sent(ask)).toMatchObject({ status, userType: mode === 'manage' ? 1 : 0 });
    expect(document.querySelector('.van-tab--active')?.textContent?.trim()).toBe(mode === 'manage' ? '待验收' : '已处理');
  });

  it('switching between "报修管理" and "报修记录" returns to the first tab with filter 3', async () => {
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([]));
    host = await openPage(MANAGER);
    // Starts from the last tab, filter 0, so that the return to filter 3 can be seen. The records
    // have only three tabs, so the index of this one would not exist there.
    await tab('已处理');
    (document.querySelector('[data-testid="mode-records"]') as HTMLElement).click();
    await settle();
    expect(sent(ask)).toMatchObject({ status: 3, userType: 0 });
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['待处理', '处理中', '已处理']);
    (document.querySelector('[data-testid="mode-manage"]') as HTMLElement).click();
    await settle();
    expect(sent(ask)).toMatchObject({ status: 3, userType: 1 });
  });

  it('on the handled tab an order with one comment offers "回复", one with two comments nothing', async () => {
    // Both orders have status 7, so only the number of comments differs. `managerCardActions` asks
    // for exactly one: the rating without an answer yet.
    vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 7, 1), order(2, 7, 2)]));
    host = await openPage(MANAGER);
    await tab('已处理');
    expect(buttons()).toEqual(['回复']);
  });

  it('the reply dialog starts empty for each order', async () => {
    vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 7, 1), order(2, 7, 1)]));
    const send = vi.spyOn($Api, 'replyRepair').mockResolvedValue({ code: 200, msg: '', state: true, data: null });
    host = await openPage(MANAGER);
    await tab('已处理');
    await replyTo(0);
    write('已安排师傅复查');
    confirm();
    await vi.waitFor(() => expect(send).toHaveBeenCalledWith({ content: '已安排师傅复查', repairId: 1 }));
    await replyTo(1);
    expect(input().value).toBe('');
  });

  // The answers are functions so that the rejected promise is created only when the reply is sent.
  // Created in the table, it would be rejected with nobody handling it while the tests are still
  // being collected.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '回复失败', state: false, data: null }), '回复失败'],
    ['no answer', () => Promise.reject(new RequestFailure('failed', '网络异常，请求未得到响应')), '网络异常，请求未得到响应'],
  ])(
    'after %s the reply dialog keeps the text for the same order, says what failed, and starts empty for another',
    async (_, answer, said) => {
      vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 7, 1), order(2, 7, 1)]));
      const send = vi.spyOn($Api, 'replyRepair').mockImplementation(answer);
      const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
      host = await openPage(MANAGER);
      await tab('已处理');
      await replyTo(0);
      write('已安排师傅复查');
      confirm();
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: said, icon: 'none' }));
      // The same order again: after a failure the text must come back, so the user can resend it
      // without typing.
      await replyTo(0);
      expect(input().value).toBe('已安排师傅复查');
      send.mockResolvedValue({ code: 200, msg: '', state: true, data: null });
      confirm();
      await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
      await settle();
      // The second attempt was accepted, so the kept text has to be gone even for the same order.
      await replyTo(0);
      expect(input().value).toBe('');
      // This text is never sent. Opening the other order must not show it, which proves that kept
      // text belongs to one order and not to the dialog.
      write('再说一句');
      await settle();
      await replyTo(1);
      expect(input().value).toBe('');
    },
  );

  it("a card opens the detail in the list's mode; its button does only its own action", async () => {
    vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(4, 3)]));
    const navigate = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    // Answering "cancel" ends the action at the dialog, so the test needs no mock for the
    // cancelling request.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
    host = await openPage(MANAGER);
    (document.querySelector('[data-testid="mode-records"]') as HTMLElement).click();
    await settle();
    // The button lies inside the card, so its click would also open the detail if it reached the
    // card's own handler.
    (document.querySelector('[data-testid="repair-card"] button') as HTMLElement).click();
    await settle();
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要取消该报修订单吗？', confirmColor: 'var(--vz-accent-salmon)' }),
    );
    expect(navigate).not.toHaveBeenCalled();
    (document.querySelector('[data-testid="repair-card"]') as HTMLElement).click();
    // The records mode shows up as `isManageList=2`, which lets the detail treat the administrator
    // like a resident.
    expect(navigate).toHaveBeenCalledWith('/pages/home/repair/repairDetail/repairDetail?id=4&isManageList=2');
  });

  it('a finish reloads the tab a second after "确认完成"', async () => {
    const ask = vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(3, 2)]));
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    const finish = vi.spyOn($Api, 'finishRepair').mockResolvedValue({ code: 200, msg: '', state: true, data: null });
    const toast = vi.spyOn(platform.ui, 'toast');
    host = await openPage(MANAGER);
    await tab('处理中');
    vi.useFakeTimers();
    // `afterEach` in these tests doesn't restore the timers, so `finally` does it; a failed
    // expectation would otherwise leave the fake clock to the tests that follow.
    try {
      (document.querySelector('[data-testid="repair-card"] button') as HTMLElement).click();
      // Advancing by 0 ms moves no delay forward but lets the promises of the dialog and the
      // request resolve.
      await vi.advanceTimersByTimeAsync(0);
      expect(finish).toHaveBeenCalledWith({ id: 3 });
      expect(toast).toHaveBeenCalledWith({ title: '确认完成', icon: 'success' });
      const before = ask.mock.calls.length;
      // 999 ms and then 1 more pin the reload to exactly one second; a shorter or longer delay
      // fails one of the two checks.
      await vi.advanceTimersByTimeAsync(999);
      expect(ask.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(ask.mock.calls.length).toBe(before + 1);
      expect(sent(ask)).toMatchObject({ status: 2 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('the floating button hides while the assignment sheet is open', async () => {
    vi.spyOn($Api, 'getRepairList').mockResolvedValue(reply([order(1, 3)]));
    vi.spyOn($Api, 'getRepairePerson').mockResolvedValue({
      code: 200,
      msg: '',
      state: true,
      data: [{ id: 1, name: '李师傅', phone: '1', handleTotal: 3, experience: 2 }],
    });
    host = await openPage(MANAGER);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="add-repair"]')).not.toBeNull());
    (document.querySelector('[data-testid="repair-card"] button') as HTMLElement).click();
    await settle();
    expect(document.querySelector('[data-testid="add-repair"]')).toBeNull();
    expect(document.querySelectorAll('[data-testid="worker-row"]')).toHaveLength(1);
    // The search stays inside the sheet, so a "取消" elsewhere in the document can't be clicked by
    // mistake.
    const cancel = [...document.querySelectorAll<HTMLElement>('[data-testid="assign-sheet"] button')].find(
      (b) => b.textContent?.trim() === '取消',
    );
    cancel!.click();
    await settle();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="add-repair"]')).not.toBeNull());
  });
});
