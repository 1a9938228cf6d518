// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { db, DEMO_ADMIN, DEMO_RESIDENT } from '@mocks/db';
import { createPinia, setActivePinia } from 'pinia';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { resetRequestState, type ApiReply } from '@/services/request';
import { signIn } from '@/testing/signIn';

// Runs at module level, before any hook or test. The tests below read and change rows of `db`;
// those that finish order 2 need it in status 2 when they start, the one status for which
// `detailActions` offers "确认完成".
useStandIns();

const DETAIL = 'pages/home/repair/repairDetail/repairDetail';
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation failed
 * halfway.
 */
let host: VueWrapper;

/**
 * Searches the whole document instead of `host`: once `nav.navigateTo` has put the detail on top
 * of a list, `host` is still the wrapper of the list.
 */
const q = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
/**
 * Runs of whitespace become one space, so line breaks in a template don't matter to `toEqual`; the
 * result keeps document order.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const actionButtons = () => texts('.repair-detail__actions button');
const currentEntry = () => texts('[data-testid="timeline-entry"].is-current');
/**
 * Compares the whole trimmed text and gives undefined when no button has it, so
 * `button(...)!.click()` ends a test right where a button is missing.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);

/**
 * Waits for the title because the order arrives after the page has opened; without the wait the
 * checks could read a page that has no order yet.
 */
async function open(url: string): Promise<void> {
  host = await openPage(url);
  await vi.waitFor(() => expect(q('detail-title')).not.toBeNull());
}

/** An administrator's in-hand order, with "确认完成" confirmed; gives the spy on "updateList". */
async function openForFinish() {
  signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
  // The dialog counts as confirmed at once, so a tap on "确认完成" runs on to the request without a
  // second click.
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
  const updated = vi.fn();
  $bus.$on('updateList', updated);
  // `detailActions` gives "finish" only for status 2, role flag 0 and `isManageList` 1 together.
  await open(`${DETAIL}?id=2&isManageList=1`);
  return updated;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  // A spy without an implementation still calls the real toast. It is made anew for each test
  // because `restoreAllMocks` ends it.
  toast = vi.spyOn(platform.ui, 'toast');
});
afterEach(() => {
  // Unmounting comes first, while the test's spies are still in place, because leaving a detail
  // can itself emit "updateList".
  host?.unmount();
  vi.restoreAllMocks();
  // Some tests end with fake timers on, and a failed one may never reach its own reset; the next
  // test must start on the real clock.
  vi.useRealTimers();
  for (const e of ['updateList', 'updateDetail'] as const) $bus.$off(e);
  document.body.innerHTML = '';
});

describe('repair detail', () => {
  it('an administrator who came from the resident list reads the administrator text and gets no button', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    // Without `isManageList` an administrator is neither `own` nor `managing` in `detailActions`,
    // so the list of buttons is empty. "待指派" is the administrator's text for status 3; a resident
    // would read "待处理".
    await open(`${DETAIL}?id=8`);
    expect(q('detail-status')?.textContent?.trim()).toBe('待指派');
    expect(actionButtons()).toEqual([]);
  });

  it('a failed repair shows its verification and the timeline says "维修失败"', async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    await open(`${DETAIL}?id=5`);
    expect(q('detail-check')?.textContent).toContain('工单状态：维修失败');
    expect(q('detail-check')?.textContent).toContain('内容信息：密封条型号不符');
    expect(q('detail-check')?.querySelectorAll('[data-testid="thumb"]')).toHaveLength(1);
    // In `timeline` an entry is current only while the step after it has no time or rating. Order
    // 5 was checked but not rated, so the check entry alone is current, and any status other than
    // 7 titles it "维修失败".
    expect(currentEntry()).toEqual([expect.stringContaining('维修失败')]);
  });

  it('a tap on a verification picture opens the previewer with rotation and saving, which goes with the page', async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    await open(`${DETAIL}?id=5`);
    q('detail-check')?.querySelector<HTMLElement>('[data-testid="thumb"]')?.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="preview-picture"]')).not.toBeNull());
    expect([button('旋转'), button('保存')].every(Boolean)).toBe(true);
    // The redirect replaces the page that opened the previewer, so a previewer still in the
    // document would lie over a page it doesn't belong to.
    await nav.redirectTo(`/${DETAIL}?id=3`);
    await settle();
    expect(document.querySelector('[data-testid="preview-picture"]')).toBeNull();
  });

  // Both rows make `own` true in `detailActions`: a resident by role, the administrator through
  // `isManageList` 2. Status 7 with no comments then gives "comment" and the title "维修已完成，待评价".
  it.each([
    ['the resident', DEMO_RESIDENT.userId, `${DETAIL}?id=3`],
    ['the administrator on own reports', DEMO_ADMIN.userId, `${DETAIL}?id=10&isManageList=2`],
  ])('a repaired order without a rating waits for one and offers "评论" to %s', async (_, userId, url) => {
    signIn(userId, { allowLogin: userId === DEMO_ADMIN.userId ? 0 : 1 });
    await open(url);
    expect(currentEntry()).toEqual([expect.stringContaining('维修已完成，待评价')]);
    expect(actionButtons()).toEqual(['评论']);
    const navigate = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    button('评论')!.click();
    // Read straight after the click with no wait, so the handler has to call `navigateTo`
    // synchronously. The id is matched as digits because the two rows open different orders.
    expect(navigate.mock.calls[0][0]).toMatch(/^\/pages\/home\/repair\/repairRemark\/repairRemark\?id=\d+&isHome=false$/);
  });

  it.each([
    [4, null],
    [7, '管理人员回复：感谢反馈，我们会安排更及时的上门时间。'],
  ])('order %s shows the rating and the reply only when there is one', async (id, reply) => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    await open(`${DETAIL}?id=${id}`);
    expect(q('detail-comments')).not.toBeNull();
    // A missing element gives undefined, which `?? null` turns into the null of the table, so "no
    // reply element" is told apart from an empty one.
    expect(q('detail-reply')?.textContent?.trim() ?? null).toBe(reply);
  });

  it("the folding part opens with the report's details", async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    await open(`${DETAIL}?id=2`);
    // The part is absent from the document while folded, not merely hidden, so null is the right
    // check.
    expect(q('detail-more')).toBeNull();
    (q('detail-fold') as HTMLElement).click();
    await settle();
    expect(q('detail-more')?.textContent).toContain('报修图片：暂无图片');
  });

  it('leaving after an assignment shows the first tab of the list', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    const updated = vi.fn();
    $bus.$on('updateList', updated);
    // The list is opened first so that the detail lies on top of it and `navigateBack(1)` has a
    // page to return to.
    host = await openPage('pages/home/repair/repairOther/repairOther');
    await nav.navigateTo(`/${DETAIL}?id=1&isManageList=1`);
    await vi.waitFor(() => expect(q('detail-title')).not.toBeNull());
    button('指派')!.click();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="worker-row"]')).toHaveLength(2));
    (document.querySelector('[data-testid="worker-row"]') as HTMLElement).click();
    // Lets the choice of worker take effect before "确定" is looked up and clicked.
    await settle();
    button('确定')!.click();
    await vi.waitFor(() => expect(q('detail-status')?.textContent?.trim()).toBe('处理中'));
    expect(db.repairOrders.find((o) => o.id === 1)).toMatchObject({ status: 2, workerId: 1 });
    await platform.nav.navigateBack(1);
    await settle();
    // The payload is a tab index, 0 for the first tab. Filtering on it allows other "updateList"
    // calls but demands that this one comes exactly once.
    expect(updated.mock.calls.filter(([p]) => p === 0)).toHaveLength(1);
  });

  it('a finish reloads the detail a second later and leaving then shows the second tab', async () => {
    const updated = await openForFinish();
    // Set up after the page has opened, so the first load isn't counted and the single call
    // expected below is the reload.
    const ask = vi.spyOn($Api, 'getRepairDetail');
    vi.useFakeTimers();
    button('确认完成')!.click();
    // 50 ms is enough for the finish to be answered and far short of the reload; the next step
    // brings the clock to 1050 ms, just past it.
    await vi.advanceTimersByTimeAsync(50);
    expect(toast).toHaveBeenCalledWith({ title: '确认完成', icon: 'success' });
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    host.unmount();
    expect(updated).toHaveBeenCalledWith(1);
  });

  it('leaving within a second of a finish still shows the second tab, once', async () => {
    const updated = await openForFinish();
    vi.useFakeTimers();
    button('确认完成')!.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(toast).toHaveBeenCalledWith({ title: '确认完成', icon: 'success' });
    host.unmount();
    // Runs past the moment the reload was due, so an emission from a leftover timer would show up
    // as a second call.
    await vi.advanceTimersByTimeAsync(2000);
    expect(updated.mock.calls).toEqual([[1]]);
  });

  it('a finish accepted after the page was left still shows the second tab', async () => {
    let accept!: (r: ApiReply) => void;
    // The promise stays open until the test calls `accept`, which puts the answer after the
    // unmount. `accept` needs the `!` because TypeScript can't see that the executor assigns it at
    // once.
    vi.spyOn($Api, 'finishRepair').mockReturnValue(new Promise((r) => (accept = r)));
    const updated = await openForFinish();
    button('确认完成')!.click();
    // The request goes out only after the dialog's promise has resolved; unmounting earlier would
    // test leaving before the finish was sent.
    await vi.waitFor(() => expect($Api.finishRepair).toHaveBeenCalled());
    host.unmount();
    accept({ code: 200, state: true, msg: '', data: null });
    await vi.waitFor(() => expect(updated.mock.calls).toEqual([[1]]));
  });

  it('a refused finish leaves nothing to tell the lists', async () => {
    // The code is 200 as in an accepted finish; `state` false is what makes this a refusal.
    vi.spyOn($Api, 'finishRepair').mockResolvedValue({ code: 200, state: false, msg: '工单状态已变更', data: null });
    const updated = await openForFinish();
    button('确认完成')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '工单状态已变更', icon: 'none' }));
    host.unmount();
    expect(updated).not.toHaveBeenCalled();
  });

  it('the progress bar marks its first step before the detail arrives', async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    // A promise that never settles keeps the page without a status. `progressStep` gives 0 for a
    // missing status, but -1, no marked step, for an unknown code.
    vi.spyOn($Api, 'getRepairDetail').mockReturnValue(new Promise(() => undefined));
    host = await openPage(`${DETAIL}?id=2`);
    expect(texts('.van-step')).toEqual(['待处理', '处理中', '待验收', '已完成']);
    expect(texts('.van-step--process')).toEqual(['待处理']);
  });

  it('"updateDetail" reloads the detail for the order it names', async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    await open(`${DETAIL}?id=2`);
    // The page was opened for order 2, so the title of order 3 shows that the id in the event
    // takes precedence over the one in the url.
    $bus.$emit('updateDetail', 3);
    await vi.waitFor(() => expect(q('detail-title')?.textContent).toBe('阳台推拉门卡住'));
  });
});

describe('verification and rating', () => {
  it('"处理失败" without a picture says "失败原因、图片必填" and sends nothing', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    const fail = vi.spyOn($Api, 'confirmFail');
    host = await openPage('pages/home/repair/repairCheck/repairCheck?repairId=6&isHome=true');
    const failed = [...document.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.includes('处理失败'));
    failed!.click();
    await settle();
    const reason = q('check-reason')?.querySelector('textarea') as HTMLTextAreaElement;
    reason.value = '灯具仍不亮';
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // "input".
    reason.dispatchEvent(new Event('input'));
    await settle();
    (q('check-submit') as HTMLElement).click();
    await settle();
    expect(toast).toHaveBeenLastCalledWith({ title: '失败原因、图片必填', icon: 'none' });
    expect(fail).not.toHaveBeenCalled();
  });

  it('an accepted repair tells the lists and the detail below, then goes back after 800 ms; taps within a second count once', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    const events: unknown[] = [];
    $bus.$on('updateList', (p) => events.push(['updateList', p]));
    $bus.$on('updateDetail', (p) => events.push(['updateDetail', p]));
    host = await openPage('pages/home/repair/repairCheck/repairCheck?repairId=6&isHome=false');
    const success = vi.spyOn($Api, 'confirmSuccess');
    const back = vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
    vi.useFakeTimers();
    (q('check-submit') as HTMLElement).click();
    (q('check-submit') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(100);
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith({ repairId: '6', userId: DEMO_ADMIN.userId });
    // The first payload is the index of the third tab, the second the order's id, still a string
    // because it comes from the page's url.
    expect(events).toEqual([
      ['updateList', 2],
      ['updateDetail', '6'],
    ]);
    // The clock now stands at 750 ms, and the next step takes it to 850, so the two checks enclose
    // the 800 ms delay.
    await vi.advanceTimersByTimeAsync(650);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(back).toHaveBeenCalledWith(1);
    expect(db.repairOrders.find((o) => o.id === 6)?.status).toBe(7);
  });

  it('a rating goes out once however often "提交评价" is tapped, and needs a comment', async () => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    const remark = vi.spyOn($Api, 'remarkRepair');
    vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
    host = await openPage('pages/home/repair/repairRemark/repairRemark?id=3&eventAddress=1%E6%A0%8B');
    await vi.waitFor(() => expect(document.body.textContent).toContain('报事标题：阳台推拉门卡住'));
    (q('remark-submit') as HTMLElement).click();
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写评论内容', icon: 'none' });
    const input = q('remark-content')?.querySelector('textarea') as HTMLTextAreaElement;
    input.value = '很满意';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(document.body.textContent).toContain('3/500');
    // Moves the clock five seconds on, so the refused tap above is too old to hold back the next
    // one as a repeat within a second.
    vi.useFakeTimers({ now: Date.now() + 5000 });
    (q('remark-submit') as HTMLElement).click();
    (q('remark-submit') as HTMLElement).click();
    // More than a second passes before the third tap, so a limit on quick taps alone couldn't stop
    // it; the single call expected below covers that case too.
    await vi.advanceTimersByTimeAsync(1500);
    (q('remark-submit') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(100);
    expect(remark).toHaveBeenCalledTimes(1);
    // No star was tapped, so 5 is the value the page starts with, and a rating without pictures
    // sends an empty string.
    expect(remark).toHaveBeenCalledWith({ commentStar: 5, repairId: '3', commentContent: '很满意', commentPicture: '' });
    expect(toast).toHaveBeenCalledWith({ title: '评论成功', icon: 'success' });
    expect(stack.length).toBeGreaterThan(0);
  });
});
