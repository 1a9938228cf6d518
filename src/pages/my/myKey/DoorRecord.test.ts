// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { DatePicker, PullRefresh } from 'vant';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { nav } from '@/platform/pageStack';
import PullDownContainer from '@/components/PullDownContainer.vue';
import { openPage } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';
import DoorRecord from './DoorRecord.vue';

useStandIns();

const ROUTE = 'pages/my/myKey/DoorRecord';
const RECORDS = mainApi('/api/userDoor/userDoorsRecords');
let host: VueWrapper;
/**
 * The form fields of each records request, in the order sent. The values are strings because they
 * are parsed from a URL-encoded body.
 */
let asked: Record<string, string>[];

/** Waits until the list has its reply. */
async function loaded() {
  // Vue updates the DOM asynchronously, so the tick before each check lets a load that has just
  // begun show itself as busy. Without it, the idle state left by the previous load could be taken
  // for the new reply.
  await vi.waitFor(async () => {
    await nextTick();
    expect(document.querySelector('.door-record')?.getAttribute('aria-busy')).toBe('false');
  });
  await nextTick();
}

const rows = () => [...document.querySelectorAll('[data-testid="record-row"]')].map((r) => r.textContent?.trim());
const title = () => document.querySelector('[data-testid="record-month"]')?.textContent?.trim();
const footer = () => document.querySelector('.load-more')?.textContent;
const empty = () => document.body.textContent?.includes('暂无门禁记录');

/**
 * Opens the picker by its title and then emits the picker's own confirm event instead of turning
 * its wheels. The month is passed with two digits, as in '05', while the title shows it without
 * the zero.
 */
async function pickMonth(year: string, month: string) {
  document.querySelector<HTMLElement>('[data-testid="record-month"]')?.click();
  await nextTick();
  host.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [year, month], selectedOptions: [], selectedIndexes: [] });
  await loaded();
}

/**
 * jsdom does no layout, so real scrolling can't reach a bottom; the event is emitted on the
 * container directly.
 */
async function reachBottom() {
  host.findComponent(PullDownContainer).vm.$emit('reachBottom');
  await loaded();
}

beforeEach(async () => {
  // Just `Date` is faked, so the timers behind requests and `waitFor` keep running. Month 5 counts
  // from zero and means June, which fixes the starting month at 2026-06 and lets `pickerRange`
  // cover January 2025 to December 2026.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12) });
  asked = [];
  // Registered before the page opens, so the first request is logged too. The body is read from a
  // clone because a request body can be consumed once, and the handler still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (request.url === RECORDS) asked.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
  });
  signIn();
  // The root page is a plain placeholder, and the records page is then pushed on top of it through
  // the page stack.
  host = await openPage(undefined, (route) => (route === ROUTE ? DoorRecord : defineComponent({ setup: () => () => h('div', 'my') })));
  await nav.navigateTo(`/${ROUTE}`);
  await loaded();
});

afterEach(() => {
  // Without this, listeners would pile up over the tests and each request would be pushed into the
  // shared `asked` several times.
  server.events.removeAllListeners();
  host.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('door records', () => {
  it('start with this month, which has no openings yet', () => {
    expect(title()).toBe('2026年6月');
    expect(asked).toEqual([{ userId: '1', villageId: '1', date: '2026-06', page: '1', size: '10' }]);
    expect(empty()).toBe(true);
  });

  // May holds 13 records: page 1 brings 10 and leaves the footer inviting more, page 2 brings the
  // last 3 and closes the list. The third bottom reach must send nothing, which is why the log
  // ends at three requests, June's included.
  it('a picked month replaces the rows with its first page; reaching the bottom appends the next', async () => {
    await pickMonth('2026', '05');
    expect(title()).toBe('2026年5月');
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toBe('门禁名称:翠湖花园东门使用时间:2026-05-28 08:10:05');
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    expect(rows()).toHaveLength(13);
    expect(footer()).toBe('没有更多了');
    await reachBottom();
    expect(asked.map((a) => [a.date, a.page])).toEqual([
      ['2026-06', '1'],
      ['2026-05', '1'],
      ['2026-05', '2'],
    ]);
  });

  it('never mixes months: a month whose page fails shows none of the month before', async () => {
    await pickMonth('2026', '05');
    // Set after May has loaded, so there are ten rows on screen that the failing April request
    // must not leave behind.
    server.use(http.post(RECORDS, () => HttpResponse.json({ code: 500, msg: '查询失败', data: null })));
    await pickMonth('2026', '04');
    expect(title()).toBe('2026年4月');
    expect(rows()).toEqual([]);
  });

  it('asks a failed page again at the next bottom reach', async () => {
    await pickMonth('2026', '05');
    // With `once`, the refusal answers a single request and the next one falls through to the
    // usual handler.
    server.use(http.post(RECORDS, () => HttpResponse.json({ code: 500, msg: '查询失败', data: null }), { once: true }));
    await reachBottom();
    expect(rows()).toHaveLength(10);
    await reachBottom();
    expect(rows()).toHaveLength(13);
    // Both attempts ask for page 2: the page number must not advance on a failure, or the last
    // three rows would be skipped.
    expect(asked.slice(-2).map((a) => a.page)).toEqual(['2', '2']);
  });

  it('the pull-down reloads the first page and ends when it has arrived', async () => {
    await pickMonth('2026', '05');
    await reachBottom();
    const pull = host.findComponent(PullRefresh);
    // Emitted by hand in the order the component would: first the model turns true, which shows
    // the spinner, then the refresh starts.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await loaded();
    await vi.waitFor(() => expect(pull.props('modelValue')).toBe(false));
    expect(rows()).toHaveLength(10);
    expect(asked.at(-1)).toMatchObject({ date: '2026-05', page: '1' });
  });

  it('the pull-down ends after 3000 ms when no reply comes', async () => {
    // A promise that never settles keeps the request pending, so the timeout alone can end the
    // pull-down.
    server.use(http.post(RECORDS, () => new Promise<Response>(() => undefined)));
    // The clock is replaced again, now with the timeouts, after the page has loaded and before the
    // refresh starts. A timeout set on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2026, 5, 15, 12) });
    const pull = host.findComponent(PullRefresh);
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    // Stopping at 2999 ms and then adding 1 ms pins the limit from both sides: still refreshing
    // just before 3000, ended at it.
    vi.advanceTimersByTime(2999);
    await nextTick();
    expect(pull.props('modelValue')).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(pull.props('modelValue')).toBe(false);
  });
});
