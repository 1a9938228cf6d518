// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { Calendar, closeDialog, TimePicker } from 'vant';
import { DEMO_RESIDENT } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { parseJsonParam } from '@/utils/url';
import { signIn } from '@/testing/signIn';

// Drives the visitor pass form in jsdom against a mock server: the tests open the page, work its
// rendered controls and read the outcome from the document, the toast spy, the page stack and the
// captured request bodies. Calendar and time picker are not tapped through; their `confirm` events
// are emitted on the component instead. `host` and `checked` are shared state, renewed for every
// test, so a test has to open a page before the teardown unmounts it. Dates are counted from
// today, which keeps the chosen ranges in the future.
useStandIns();

const ROUTE = 'pages/home/visitor/addVisitor/addVisitor';
let host: VueWrapper;
let checked: unknown[];

/**
 * Searches the whole document, not the wrapper. The cast hides a null, so a missing test id shows
 * up as a TypeError where the result is used.
 */
const cell = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`) as HTMLElement;
const radios = (id: string) => [...cell(id).querySelectorAll<HTMLElement>('.van-radio')];
const radioTexts = (id: string) => radios(id).map((r) => r.textContent?.trim());
/**
 * An option that is not rendered also gives false, so a false result alone does not prove that the
 * option is on offer.
 */
const isChecked = (id: string, text: string) =>
  radios(id)
    .find((r) => r.textContent?.trim() === text)
    ?.getAttribute('aria-checked') === 'true';
const toastTitles = (spy: MockInstance<typeof platform.ui.toast>) => spy.mock.calls.map(([o]) => o.title);

/**
 * A missing element is skipped silently; the mistake then appears only in a later expectation. The
 * tick lets Vue render before the next lookup.
 */
async function click(el: HTMLElement | null | undefined) {
  el?.click();
  await nextTick();
}

/**
 * Assigning `value` from script fires no event, so the `input` event is dispatched by hand for the
 * form to notice the text.
 */
async function fill(placeholder: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

/**
 * Local midnight, `offset` days from today. The Date constructor carries over month ends: on 31
 * January an offset of 1 gives 1 February.
 */
const date = (offset: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
};
/**
 * Built from the local date parts, because `toISOString` would convert to UTC and could name the
 * neighbouring day.
 */
const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Equal offsets make a single-day range: `range(1, 1)` is tomorrow only, `range(1, 2)` is tomorrow
 * and the day after.
 */
async function range(from: number, to: number) {
  host.findComponent(Calendar).vm.$emit('confirm', [date(from), date(to)]);
  await nextTick();
}

/**
 * The start is confirmed first, then the end; the title tells which of the two is being asked. The
 * picker is looked up anew for each step, so no stale wrapper is used after a render.
 */
async function slot(start: [string, string], end: [string, string]) {
  await click(cell('visitor-slot-time').querySelector('button'));
  const picker = () => host.findComponent(TimePicker);
  expect(picker().props('title')).toBe('开始时间');
  picker().vm.$emit('confirm', { selectedValues: start });
  await nextTick();
  expect(picker().props('title')).toBe('结束时间');
  picker().vm.$emit('confirm', { selectedValues: end });
  await nextTick();
}

async function choose(id: string, label: string) {
  await click(radios(id).find((r) => r.textContent?.trim() === label));
}

beforeEach(async () => {
  signIn();
  checked = [];
  // A request body can be read only once, so a clone is read here and the original is left for the
  // mock handler.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/checkVisitor')) checked.push(await request.clone().json());
  });
});

afterEach(() => {
  // A listener left behind would push into the same `checked` variable, and the next test would
  // see each request twice.
  server.events.removeAllListeners();
  host.unmount();
  // the dialog is one instance for the whole file: it must stay in the document
  closeDialog();
});

async function open() {
  host = await openPage(ROUTE);
  // The house name arrives with a reply, so its appearance marks the form as ready to be filled
  // in.
  await vi.waitFor(() => expect(cell('visitor-house').textContent).toContain('1栋1单元301'));
  await settle();
}

describe('visitor pass form', () => {
  it('a range over several days sets "不限次" and "全部" and hides "仅一次" and "可选"; "X" clears them', async () => {
    await open();
    await range(1, 1);
    expect(radioTexts('visitor-slot')).toEqual(['全部', '可选']);
    expect(radioTexts('visitor-count')).toEqual(['仅一次', '不限次']);
    await range(1, 2);
    expect(cell('visitor-range').textContent).toContain(`${text(date(1))}—${text(date(2))}`);
    expect(radioTexts('visitor-slot')).toEqual(['全部']);
    expect(radioTexts('visitor-count')).toEqual(['不限次']);
    expect(isChecked('visitor-slot', '全部')).toBe(true);
    expect(isChecked('visitor-count', '不限次')).toBe(true);
    await click(cell('clear-range'));
    expect(isChecked('visitor-slot', '全部')).toBe(false);
    expect(isChecked('visitor-count', '不限次')).toBe(false);
  });

  it('a tap on the slot or the count before a range asks for the range first', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    await open();
    await click(cell('visitor-count'));
    await click(cell('visitor-slot'));
    expect(toastTitles(toast)).toEqual(['请先选择访问时间', '请先选择访问时间']);
  });

  it('an end of the slot not after its start is refused and stays empty', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    await open();
    await range(1, 1);
    await choose('visitor-slot', '可选');
    // Both ends are minute 570 (9 * 60 + 30), and `slotAccepted` wants the end strictly greater.
    await slot(['09', '30'], ['09', '30']);
    expect(toastTitles(toast)).toContain('选择开始时间不能大于或等于结束时间,请重新选择');
    expect(cell('visitor-slot-time').textContent).not.toContain('09:30 -');
  });

  it('sends a single-day slot with the chosen doors to the check and hands the draft to the confirmation', async () => {
    await open();
    await fill('请输入受邀人手机号码', '13712345678');
    // Quotes, `&` and `#` would break a query string if left unescaped; the draft read back at the
    // end shows that they survive.
    await fill('请输入来访事由', '送"蛋糕"&花#1');
    await range(1, 1);
    await choose('visitor-slot', '可选');
    await slot(['09', '30'], ['11', '00']);
    expect(cell('visitor-slot-time').textContent).toContain('09:30 - 11:00');
    await choose('visitor-count', '仅一次');
    await choose('visitor-doors', '可选');
    const chooser = document.querySelector('[data-testid="door-chooser"]') as HTMLElement;
    const boxes = () => [...chooser.querySelectorAll<HTMLElement>('.van-checkbox')];
    // The first box stands for all doors: ticking it ticks every box, and unticking a single door
    // unticks it again.
    await click(boxes()[0]);
    expect(boxes().every((b) => b.getAttribute('aria-checked') === 'true')).toBe(true);
    await click(boxes()[1]);
    expect(boxes()[0].getAttribute('aria-checked')).toBe('false');
    await click([...chooser.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确认选择')));
    expect([...document.querySelectorAll('[data-testid="chosen-door"]')].map((d) => d.textContent?.trim())).toEqual([
      '翠湖花园西门',
      '1栋1单元',
    ]);
    // Removes the first chosen door, which leaves only "1栋1单元" and so the id 1003 in `deviceMap`.
    await click(document.querySelector<HTMLElement>('[data-testid="chosen-door"] .van-icon-cross'));

    await click([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确认提交')));
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/visitor/shareInvite/shareInvite'));
    const day = text(date(1));
    // The exact comparison also proves that one check was sent and that it carries no
    // `propertyInvitation`, which belongs to the creation step.
    expect(checked).toEqual([
      {
        beInvitedPhone: '13712345678',
        deviceMap: { '1': '1003' },
        houseId: 11131,
        villageId: 1,
        userId: 1,
        visCause: '送"蛋糕"&花#1',
        visStartTimeStr: `${day} 09:30:00`,
        visEndTimeStr: `${day} 11:00:00`,
        visTotalCount: '1',
      },
    ]);
    // A single entry means that the confirmation replaced the form instead of being stacked on it.
    expect(stack.map((r) => r.route)).toEqual(['pages/home/visitor/shareInvite/shareInvite']);
    expect(parseJsonParam(stack.at(-1)?.query.dataObj, null)).toMatchObject({
      houseName: '1栋1单元301',
      name: '送"蛋糕"&花#1',
      startTime: '09:30',
      endTime: '11:00',
      deviceMapArr2: [expect.objectContaining({ doorName: '1栋1单元' })],
    });
  });

  // `formProblem` compares the number with the account before it looks for gaps, so the own number
  // gets its own text even on an otherwise empty form.
  it.each([
    ['the own number, with the rest empty', DEMO_RESIDENT.mobile, '不能邀请您自己！'],
    ['an unfinished form', '13712345678', '请先完成所有内容'],
  ])('%s is refused before anything is sent', async (_, mobile, title) => {
    const toast = vi.spyOn(platform.ui, 'toast');
    await open();
    await fill('请输入受邀人手机号码', mobile);
    await click([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确认提交')));
    // Gives a request sent by mistake time to reach `checked` before it is expected to be empty.
    await settle();
    expect(toast).toHaveBeenCalledWith({ title, icon: 'warning' });
    expect(checked).toEqual([]);
  });

  it('a number of other than 11 digits is marked under its field', async () => {
    await open();
    await fill('请输入受邀人手机号码', '1371234');
    await settle();
    expect(document.querySelector('.van-field__error-message')?.textContent).toBe('请输入正确的电话号码');
  });

  it("a refused door request shows the server's text and closes the form on confirmation", async () => {
    server.use(http.post(mainApi('/api/userule/listByHouses'), () => HttpResponse.json({ code: 500, msg: '该房屋暂无门禁', data: null })));
    // Another page is opened first, so that closing the form has somewhere to return to.
    host = await openPage('pages/home/moreServices/moreServices');
    await platform.nav.navigateTo(`/${ROUTE}`);
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('该房屋暂无门禁'));
    await click(document.querySelector<HTMLElement>('.van-dialog__confirm'));
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/home/moreServices/moreServices'));
  });
});
