// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { closeDialog } from 'vant';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';

// Drives the visitor records list and its two pass detail pages in jsdom against mocked HTTP
// handlers, checking both what they show and what they ask. A listener set before each test logs
// the requests under /api/visitorRecord/ in `asked`, so a test can compare the order of paths as
// well as the screen. Most list tests mount the page through `openRecords`, click what the DOM
// helpers find, and wait for the outcome. Changes made on the list go through a dialog first,
// while those made on a detail page are sent at once.
useStandIns();

const RECORDS = 'pages/home/visitor/visitorsRecord/visitorsRecord';
let host: VueWrapper;
/**
 * `path` holds just the last segment of the URL, and `body` the form fields. Its values are
 * strings even where the page passed numbers.
 */
let asked: { path: string; body: Record<string, string> }[];

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="pass-card"]')];
const statuses = () => cards().map((c) => c.querySelector('[data-testid="pass-status"]')?.textContent);
/**
 * The cause is the first paragraph of the card text, without its label, so tests can tell the
 * lists apart by content and not only by length.
 */
const causes = () => cards().map((c) => c.querySelector('.pass-card__text p')?.textContent?.replace('来访事由：', ''));
/**
 * The label must match exactly after trimming. The cast hides a missing button from the compiler:
 * the result is then undefined and the click that follows throws, which fails the test.
 */
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label) as HTMLElement;
const tab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title)) as HTMLElement;
const askedPaths = () => asked.map((a) => a.path);

/**
 * Used for stopping and for deleting alike, because both ask with the same title and question. The
 * dialog comes up asynchronously, so the message is waited for before the title is read and the
 * button pressed.
 */
async function confirmDialog() {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否取消停用该权限的使用'));
  expect(document.querySelector('.van-dialog__header')?.textContent).toBe('权限');
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
}

beforeEach(() => {
  signIn();
  asked = [];
  // The listener reads a clone, because a request body can be read only once and the handler may
  // still need the original. An entry is added after its body has been read, slightly later than
  // the request starts.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/api/visitorRecord/'))
      asked.push({ path: path.split('/').pop() as string, body: Object.fromEntries(new URLSearchParams(await request.clone().text())) });
  });
});

afterEach(() => {
  // The listener writes to the variable `asked`, not to one particular array. One left over from
  // an earlier test would log each request a second time and break the exact comparisons of paths.
  server.events.removeAllListeners();
  host.unmount();
  // the dialog is one instance for the whole file: it must stay in the document
  closeDialog();
});

async function openRecords() {
  host = await openPage(RECORDS);
  // The seeded reviewed list has four passes. Waiting for them here means that `checkedRecord` is
  // already the first entry of `asked` when a test starts to click.
  await vi.waitFor(() => expect(cards()).toHaveLength(4));
}

describe('visitor records', () => {
  it('opens on the reviewed passes of the village with their statuses and use times', async () => {
    await openRecords();
    expect(statuses()).toEqual(['未使用', '使用中', '已使用', '已过期']);
    expect(cards()[0].textContent).toMatch(/使用时间：\d{4}-\d{2}-\d{2} 09:00:00 - \d{4}-\d{2}-\d{2} 12:00:00/);
    // `toEqual` fixes the whole body, so an extra or missing field fails here. Later checks use
    // `toMatchObject` and look only at the paging.
    expect(asked[0]).toEqual({ path: 'checkedRecord', body: { page: '1', size: '10', villageId: '1', userId: '1' } });
  });

  it('each selection of a tab loads its list again; the waiting tab has no buttons and shows no "已过期"', async () => {
    await openRecords();
    // The row carries visStatus 2, which the detail of a cancelled pass shows as "已过期". The
    // waiting list must not show that text for it.
    server.use(
      http.post(mainApi('/api/visitorRecord/toBeCheck'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { list: [{ id: 9, createTime: 't', visCause: '看望', beInvitedPhone: '13700000009', visStatus: 2 }] },
        }),
      ),
    );
    tab('待审核').click();
    await vi.waitFor(() => expect(causes()).toEqual(['看望']));
    // An empty string means that the status element exists but has no text. If the element were
    // missing, the value would be undefined and this would fail.
    expect(statuses()).toEqual(['']);
    expect(cards()[0].querySelector('button')).toBeNull();
    tab('已作废').click();
    await vi.waitFor(() => expect(causes()).toEqual(['装修师傅进场']));
    tab('已审核').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(4));
    // One request comes from opening the page and one from each of the three taps. The last shows
    // that going back to a tab asks again instead of reusing the rows it had.
    expect(askedPaths()).toEqual(['checkedRecord', 'toBeCheck', 'canceledInvite', 'checkedRecord']);
    // The lists name their paging fields differently: the waiting one sends pageNum and pageSize,
    // the other two page and size. The cancelled list also asks for 20 rows instead of 10.
    expect(asked[1].body).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(asked[2].body).toMatchObject({ page: '1', size: '20' });
  });

  it('"停止使用" asks first, then stops the pass and reloads the first page', async () => {
    await openRecords();
    button(cards()[0], '停止使用').click();
    await confirmDialog();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(askedPaths()).toEqual(['checkedRecord', 'stopVisit', 'checkedRecord']);
    expect(asked[1].body).toEqual({ id: '2' });
    expect(asked[2].body).toMatchObject({ page: '1' });
  });

  it('"删除" of a cancelled pass asks first, then deletes it and reloads', async () => {
    await openRecords();
    tab('已作废').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    button(cards()[0], '删除').click();
    await confirmDialog();
    await vi.waitFor(() => expect(document.body.textContent).toContain('暂无已作废记录'));
    // Only the last two paths matter here; the loads made by opening the page and choosing the tab
    // come before them.
    expect(askedPaths().slice(-2)).toEqual(['deleteVisit', 'canceledInvite']);
  });

  // The body column selects the failure: an object is sent as JSON and null becomes a network
  // error. `{}` has neither code nor msg, so the fixed text appears, while the reply with code 500
  // shows its own msg.
  it.each([
    ['"停止使用"', '已审核', 4, 'stopVisit', '停止使用', { code: 500, msg: '该通行证已失效', data: null }, '该通行证已失效'],
    ['"删除"', '已作废', 1, 'deleteVisit', '删除', {}, '操作失败，请稍后重试'],
    ['"停止使用" without an answer', '已审核', 4, 'stopVisit', '停止使用', null, '网络异常，操作失败，请稍后重试'],
    ['"删除" without an answer', '已作废', 1, 'deleteVisit', '删除', null, '网络异常，操作失败，请稍后重试'],
  ])('a refused %s on a list says why and keeps the cards', async (_, tabTitle, count, path, label, body, text) => {
    const toast = vi.spyOn(platform.ui, 'toast');
    server.use(http.post(mainApi(`/api/visitorRecord/${path}`), () => (body ? HttpResponse.json(body) : HttpResponse.error())));
    await openRecords();
    tab(tabTitle).click();
    await vi.waitFor(() => expect(cards()).toHaveLength(count));
    button(cards()[0], label).click();
    await confirmDialog();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' }));
    expect(cards()).toHaveLength(count);
    // Only the change itself is counted, since a refusal may also load the list again. One entry
    // shows that the failed request was not repeated.
    expect(askedPaths().filter((p) => p === path)).toHaveLength(1);
  });

  it("a refused list shows the server's text and the empty text", async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    server.use(
      http.post(mainApi('/api/visitorRecord/checkedRecord'), () => HttpResponse.json({ code: 500, msg: '您不是该小区的住户', data: null })),
    );
    // Opened directly, because `openRecords` would wait for four cards that a refused list never
    // shows.
    host = await openPage(RECORDS);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '您不是该小区的住户', icon: 'none' }));
    expect(document.body.textContent).toContain('暂无已审核记录');
  });
});

describe('pass details', () => {
  it('a reviewed pass opens its usage with the opening count and, on the second tab, its invitation', async () => {
    await openRecords();
    cards()[1].querySelector<HTMLElement>('.pass-card__body')?.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/visitor/usingDetails/usingDetails'));
    // The values come from the row through the URL, so they arrive as strings: id 1 with visStatus
    // 3 gives `{ id: '1', flag: '3' }`.
    expect(stack.at(-1)?.query).toEqual({ id: '1', flag: '3' });
    await vi.waitFor(() => expect(document.querySelector('[data-testid="use-count"]')?.textContent).toBe('2'));
    expect(document.querySelector('[data-testid="pass-banner"]')?.textContent).toBe('使用中');
    const uses = [...document.querySelectorAll('[data-testid="use-row"]')].map((r) => r.textContent);
    // The pattern takes only the outcome out of each row, which keeps door names and times out of
    // the comparison. Here two openings succeeded and one failed, beside a count of 2.
    expect(uses.map((u) => u?.match(/开门(成功|失败)/)?.[0])).toEqual(['开门成功', '开门失败', '开门成功']);
    tab('邀请信息').click();
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('[data-testid="invite-door"]')].map((d) => d.textContent)).toEqual(['翠湖花园东门', '1栋1单元']),
    );
    expect(document.body.textContent).toContain('来访次数：999');
    expect(document.body.textContent).toMatch(/来访时段：00:00:00 - 23:59:59/);
  });

  // The id stays 3 while the flag varies, so the banner follows the flag in the URL. The same
  // status can read differently on the two pages: 2 is blank on usingDetails and "已过期" on
  // delDetails.
  it.each([
    ['usingDetails', '2', ''],
    ['usingDetails', '4', '访客功能关闭'],
    ['delDetails', '2', '已过期'],
    ['delDetails', '9', ''],
  ])('%s shows the banner of status %s as "%s"', async (page, flag, banner) => {
    host = await openPage(`pages/home/visitor/${page}/${page}?id=3&flag=${flag}`);
    await settle();
    expect(document.querySelector('[data-testid="pass-banner"]')?.textContent).toBe(banner);
  });

  it('a pass without openings shows 0 over "开门次数" and an empty timeline', async () => {
    host = await openPage('pages/home/visitor/usingDetails/usingDetails?id=3&flag=2');
    // Without this wait, the zero and the empty timeline could be those of a page that has not yet
    // asked for its openings.
    await vi.waitFor(() => expect(askedPaths()).toContain('useRecord'));
    await settle();
    expect(document.querySelector('[data-testid="use-count"]')?.textContent).toBe('0');
    expect(document.querySelectorAll('[data-testid="use-row"]')).toHaveLength(0);
  });

  it.each([
    ['usingDetails', 'stopVisit', { code: 500, msg: '该通行证已失效', data: null }, '该通行证已失效'],
    ['delDetails', 'deleteVisit', 'not json', '操作失败，请稍后重试'],
    ['usingDetails', 'stopVisit', null, '网络异常，操作失败，请稍后重试'],
    ['delDetails', 'deleteVisit', null, '网络异常，操作失败，请稍后重试'],
  ])('a refusal or no answer on %s says why and the page stays', async (page, path, body, text) => {
    const toast = vi.spyOn(platform.ui, 'toast');
    // Three kinds of failure come from one column: null breaks the connection, a string is sent as
    // it is and cannot be parsed as JSON, and an object is an ordinary refusal.
    server.use(
      http.post(mainApi(`/api/visitorRecord/${path}`), () =>
        body === null ? HttpResponse.error() : typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body),
      ),
    );
    host = await openPage(`pages/home/visitor/${page}/${page}?id=3&flag=1`);
    await settle();
    document.querySelector<HTMLElement>('.pass-detail__action button')?.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' }));
    // The page was opened directly and is alone on the stack, so any navigation after the failed
    // change would alter this list.
    expect(stack.map((r) => r.route)).toEqual([`pages/home/visitor/${page}/${page}`]);
  });

  // The flag counts both as a number and as a string. Other values give no outcome text at all
  // rather than a failure; undefined is dropped by JSON, so that case covers a reply without the
  // field.
  it.each([
    [1, '开门成功'],
    ['1', '开门成功'],
    [0, '开门失败'],
    ['0', '开门失败'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2, ''],
  ])('a door use with isSuccess %j reads "%s"', async (isSuccess, text) => {
    server.use(
      http.post(mainApi('/api/visitorRecord/useRecord'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [{ visUseCount: 1, deviceName: '翠湖花园东门', createTime: '2027-01-05 10:00:00', isSuccess }],
        }),
      ),
    );
    host = await openPage('pages/home/visitor/usingDetails/usingDetails?id=3&flag=3');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="use-row"]')).toHaveLength(1));
    const row = document.querySelector('[data-testid="use-row"]')?.textContent ?? '';
    expect(row.match(/开门(成功|失败)/)?.[0] ?? '').toBe(text);
  });

  it('"停止使用" on the detail stops at once and goes back to the list, which stays as it was', async () => {
    await openRecords();
    cards()[0].querySelector<HTMLElement>('.pass-card__body')?.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/visitor/usingDetails/usingDetails'));
    await settle();
    document.querySelector<HTMLElement>('.pass-detail__action button')?.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(RECORDS));
    await nextTick();
    // The list page stayed mounted beneath the detail and does not load again on return, so the
    // stopped pass still has its card.
    expect(cards()).toHaveLength(4);
    expect(askedPaths().filter((p) => p === 'stopVisit')).toHaveLength(1);
  });

  it('"删除" on the cancelled detail deletes at once and opens a new records page on the reviewed tab', async () => {
    await openRecords();
    tab('已作废').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    cards()[0].querySelector<HTMLElement>('.pass-card__body')?.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/visitor/delDetails/delDetails'));
    await settle();
    document.querySelector<HTMLElement>('.pass-detail__action button')?.click();
    // The older records page stays at the bottom and the new one takes the place of the detail.
    // Going back from it would therefore reach a records page, not the deleted pass.
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual([RECORDS, RECORDS]));
    expect(askedPaths().slice(-2)).toEqual(['deleteVisit', 'checkedRecord']);
  });
});
