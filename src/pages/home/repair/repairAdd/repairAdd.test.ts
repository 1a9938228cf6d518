// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { http, HttpResponse } from 'msw';
import { db, DEMO_ADMIN, DEMO_RESIDENT } from '@mocks/db';
import { server } from '@mocks/node';
import { createPinia, setActivePinia } from 'pinia';
import { BAD_ANSWERS, useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { resetRequestState } from '@/services/request';
import { signIn } from '@/testing/signIn';

useStandIns();

const FORM = 'pages/home/repair/repairAdd/repairAdd';
/**
 * The answer arrives and is well formed, but `state` is false: a refusal, as opposed to a failed
 * connection.
 */
const refused = () => HttpResponse.json({ code: 500, msg: '查询失败', state: false, data: null });
/**
 * The helpers below read this when they are called, so a test must open the page before using any
 * of them.
 */
let host: VueWrapper;

const el = (testId: string) => host.find(`[data-testid="${testId}"]`);
/**
 * Reads only the value part of the cell, leaving out its label, so a cell with nothing chosen
 * gives the empty text.
 */
const cellValue = (testId: string) => el(testId).find('.van-cell__value').text();
/**
 * Setting the value does not leave the field. `blur` is separate because the phone number is
 * judged on leaving it, and one test depends on typing without that.
 */
const type = async (testId: string, value: string, blur = false) => {
  const input = el(testId).find('input, textarea');
  await input.setValue(value);
  if (blur) await input.trigger('blur');
};

/** Opens the cell's picker and confirms the option with that text. */
async function pick(testId: string, text: string): Promise<void> {
  await el(testId).trigger('click');
  await settle();
  // The picker is found by the option it holds, since the page may have several. The time picker
  // cannot match: its columns are arrays, which have no `text`.
  const picker = host.findAllComponents(Picker).find((p) => (p.props('columns') as { text: string }[]).some((c) => c.text === text));
  const option = (picker!.props('columns') as { text: string; value: unknown }[]).find((c) => c.text === text)!;
  // The event is emitted directly instead of scrolling the wheel. `selectedIndexes` is always [0]
  // whatever option was meant, so the form has to go by the option or its value.
  picker!.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [0] });
  await settle();
}

/**
 * Recognised by its title, because its options are bare numbers that `pick` cannot search.
 */
const timePicker = () => host.findAllComponents(Picker).find((p) => p.props('title') === '预约时间')!;

async function pickTime(parts: string[]): Promise<void> {
  await el('cell-time').trigger('click');
  await settle();
  // Only `selectedValues` carries the choice, as five texts in the order year, month, day, hour,
  // minute.
  timePicker().vm.$emit('confirm', { selectedValues: parts, selectedOptions: [], selectedIndexes: [] });
  await settle();
}

/**
 * Fills what does not depend on the role or the place. House, place and type are left to the test,
 * and the phone field is left with a blur so that its check has run.
 */
async function fillCommon(): Promise<void> {
  await type('field-contact', '张晓明');
  await type('field-phone', '13800000000', true);
  await type('field-title', '门铃不响');
  await type('field-description', '按门铃没有声音');
  await pickTime(['2031', '05', '06', '09', '30']);
}

/** The resident's form with the house, contact, title, description and a future time filled in. */
async function openResidentForm(): Promise<void> {
  signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
  host = await openPage(FORM);
  // This row is house 11131, the id the later expectations look for.
  await pick('cell-house', '1栋1单元301');
  await fillCommon();
}

const submit = async () => {
  await el('submit-repair').trigger('click');
  await settle();
};

const clickText = async (testId: string, text: string) => {
  // Searches the document and not `host`, because the rows of the house walk belong to pages
  // opened above the form. The first row containing the text wins.
  const row = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find((r) => r.textContent?.includes(text));
  row!.click();
  await settle();
};

let toast: ReturnType<typeof vi.spyOn>;
let add: ReturnType<typeof vi.spyOn>;
// Only `Date` is faked. The real timers must keep running, or `settle` and `vi.waitFor` would
// hang.
beforeEach(() => {
  // the report's time lies an hour and a half ahead of the phone's clock
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2031, 4, 6, 8, 0) });
  setActivePinia(createPinia());
  resetRequestState();
  toast = vi.spyOn(platform.ui, 'toast');
  add = vi.spyOn($Api, 'addRepairs');
});
// The bus, the document and the spied objects outlive a test, so a listener, a leftover row or a
// spy would otherwise leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  host?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
  $bus.$off('updateList');
  document.body.innerHTML = '';
});

describe('report form', () => {
  it('a resident reports a house repair; the lists are told and the form starts empty again', async () => {
    await openResidentForm();
    const updated = vi.fn();
    $bus.$on('updateList', updated);
    await pick('cell-place', '住宅楼宇');
    await pick('cell-type', '门窗维修');
    await submit();
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    expect(updated).toHaveBeenCalledWith(undefined);
    // The stored row differs from what the form holds: the time is text where the form keeps
    // milliseconds, and an unused public area is null where the form has the empty text.
    expect(db.repairOrders.at(-1)).toMatchObject({
      userId: 1,
      houseId: 11131,
      commonsId: null,
      eventId: 2,
      title: '门铃不响',
      subscribeTime: '2031-05-06 09:30',
    });
    expect([cellValue('cell-house'), cellValue('cell-place'), cellValue('cell-time')]).toEqual(['', '', '']);
    expect((el('field-contact').find('input').element as HTMLInputElement).value).toBe('');
  });

  it('a rejected phone number blocks the report until it is corrected and left again', async () => {
    await openResidentForm();
    await pick('cell-place', '住宅楼宇');
    await type('field-phone', '1380000', true);
    expect(el('field-phone').text()).toContain('请输入正确的手机号码');
    await submit();
    expect(toast).toHaveBeenLastCalledWith({ title: '请填入正确的联系方式', icon: 'warning' });
    // Without a blur the message from the earlier check still stands, so the report stays blocked
    // although the number is now right.
    await type('field-phone', '13800000000');
    await submit();
    expect(toast).toHaveBeenLastCalledWith({ title: '请填入正确的联系方式', icon: 'warning' });
    expect(add).not.toHaveBeenCalled();
    await type('field-phone', '13800000000', true);
    await submit();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a time in the past only warns; the report goes out and the warning is gone after it', async () => {
    await openResidentForm();
    await pick('cell-place', '住宅楼宇');
    // The clock stands at 08:00, so this is 07:55 on the same day. The notice is not among the
    // checks that block a report.
    const past = new Date(Date.now() - 5 * 60 * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    await pickTime([String(past.getFullYear()), p(past.getMonth() + 1), p(past.getDate()), p(past.getHours()), p(past.getMinutes())]);
    expect(el('time-notice').text()).toBe('预约时间必须大于当前时间');
    await submit();
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' });
    // The notice goes with the rest of the form when it is emptied after sending.
    expect(el('time-notice').exists()).toBe(false);
  });

  it('the appointment picker opens on the next whole minute, in one picker of year, month, day, hour and minute', async () => {
    await openResidentForm();
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half a second into 09:29, so the next whole minute is 09:30.
    vi.setSystemTime(new Date(2031, 4, 6, 9, 29, 0, 500));
    await el('cell-time').trigger('click');
    await settle();
    const picker = timePicker();
    expect(picker.props('modelValue')).toEqual(['2031', '05', '06', '09', '30']);
    // Counted from 6 May 2031: the years 2031 and 2032, the months 5 to 12 (8), the days 6 to 31
    // (26), then all hours and minutes.
    expect((picker.props('columns') as unknown[][]).map((c) => c.length)).toEqual([2, 8, 26, 24, 60]);
    // one 确认 answers the whole choice
    await picker.find('.van-picker__confirm').trigger('click');
    await settle();
    expect(cellValue('cell-time')).toBe('2031-05-06 09:30');
    expect(el('time-notice').exists()).toBe(false);
  });

  it('a resident who picked a house and reports a public area still sends the house', async () => {
    await openResidentForm();
    await pick('cell-place', '公共区域');
    await pick('cell-commons', '西大门');
    await submit();
    // For a public area only `commonsId` is required. The house picked on opening stays in the
    // report beside it.
    expect(add.mock.calls[0][0]).toMatchObject({ houseId: 11131, commonsId: 2 });
  });

  it('a change of place drops the type chosen for the other kind of place', async () => {
    await openResidentForm();
    await pick('cell-place', '公共区域');
    await pick('cell-type', '公共照明');
    await pick('cell-place', '住宅楼宇');
    expect(cellValue('cell-type')).toBe('');
    await submit();
    // The emptied type does not hold the report back, since a type is optional. The house is still
    // the one picked on opening.
    expect(add.mock.calls[0][0]).toMatchObject({ eventId: '', commonsId: '', houseId: 11131 });
  });

  // After an unreadable answer nobody knows whether the server stored the report, so a second
  // sending could duplicate it. That is why the form asks first.
  it.each(BAD_ANSWERS)(
    '%s to a report says it may stand, keeps the form, and sends again only when the user confirms',
    async (_, answer) => {
      let sent = 0;
      // The user declines the question, so the second tap must not reach the server and `sent`
      // stays at 1.
      const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
      await openResidentForm();
      await pick('cell-place', '住宅楼宇');
      server.use(http.post(mainApi('/app/small/repairs/addRepairs'), () => (sent++, answer())));
      await submit();
      // The bad answer may take longer to be given up on than `settle` waits.
      await vi.waitFor(() =>
        expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，报修可能已提交，请到报修记录中查看', icon: 'warning' }),
      );
      expect(cellValue('cell-house')).toBe('1栋1单元301');
      expect(el('field-title').find('input').element).toHaveProperty('value', '门铃不响');
      await submit();
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '报修可能已提交，是否再次提交？' }));
      expect(sent).toBe(1);
    },
  );

  // A refusal is a definite answer: nothing was stored, so the second tap sends without a
  // question. An empty `msg` falls back to the form's own text.
  it.each([
    ['its message', '该房屋已有未完成的报修', '该房屋已有未完成的报修'],
    ['no message', '', '提交失败'],
  ])('a refused report with %s says so and may be sent again at once', async (_, msg, said) => {
    let sent = 0;
    await openResidentForm();
    await pick('cell-place', '住宅楼宇');
    server.use(http.post(mainApi('/app/small/repairs/addRepairs'), () => (sent++, HttpResponse.json({ code: 500, msg, state: false }))));
    await submit();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: said, icon: 'warning' }));
    await submit();
    await vi.waitFor(() => expect(sent).toBe(2));
  });

  // Each row gives the cell, the place to choose first (null when the cell needs none), the answer
  // that leaves its list empty, and the notice. The last row is an accepted reply with no rows,
  // which counts the same as a refusal.
  it.each([
    ['cell-house', null, http.post(mainApi('/app/small/repairs/getHouse'), refused), '暂无房屋数据'],
    ['cell-commons', '公共区域', http.get(mainApi('/api/commons/getCommonsByVillageId'), refused), '暂无公区数据'],
    [
      'cell-type',
      '住宅楼宇',
      http.post(mainApi('/app/small/repairs/queryEventCategory'), () => HttpResponse.json({ code: 200, msg: '', state: true, data: [] })),
      '暂无报事类型数据',
    ],
  ])('a list that did not load answers a tap on %s with its notice', async (cell, place, handler, notice) => {
    signIn(DEMO_RESIDENT.userId, { allowLogin: 1 });
    // Must come before the page opens, so that the requests it makes while loading meet this
    // answer.
    server.use(handler);
    host = await openPage(FORM);
    if (place) await pick('cell-place', place);
    await el(cell).trigger('click');
    expect(toast).toHaveBeenLastCalledWith({ title: notice, icon: 'none' });
  });
});

describe('administrator house walk', () => {
  it('building, unit and floor, then house: the form shows the names run together and sends the house', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    host = await openPage(FORM);
    // An administrator gets `cell-admin-house`, which opens a walk through pages, in place of the
    // resident's picker.
    expect(el('cell-house').exists()).toBe(false);
    await fillCommon();
    await pick('cell-place', '住宅楼宇');
    await el('cell-admin-house').trigger('click');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="building-row"]')).toHaveLength(2));
    await clickText('building-row', '2栋');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="floor-row"]').length).toBeGreaterThan(0));
    expect([...document.querySelectorAll('.van-index-anchor')].map((a) => a.textContent?.trim())).toEqual(['1单元', '2单元']);
    const floors = [...document.querySelectorAll<HTMLElement>('[data-testid="floor-row"]')];
    // The rows of all units form one list with six floors to a unit, so index 6 + 2 skips 1单元 and
    // takes the third floor of the next.
    floors[6 + 2].click(); // 2单元, 3层
    await settle();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="house-row"]').length).toBe(2));
    await clickText('house-row', '302');
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(FORM));
    await settle();
    expect(cellValue('cell-admin-house')).toBe('2栋2单元3层302');
    expect(platform.storage.get('houseId')).toBe(12232);

    // another place drops the house from the form but not from storage; the house place reads it again
    // the next time the form shows
    await pick('cell-place', '公共区域');
    await pick('cell-place', '住宅楼宇');
    expect(cellValue('cell-admin-house')).toBe('');
    expect(platform.storage.get('buildName')).toBe('2栋');
    // Coming back into view is what makes the form read the stored walk. Choosing the place again
    // did not.
    fire(stack.at(-1)!, 'show');
    await settle();
    expect(cellValue('cell-admin-house')).toBe('2栋2单元3层302');

    await submit();
    // The id went into storage as the number 12232 but is sent as text.
    expect(add.mock.calls[0][0]).toMatchObject({ houseId: '12232', commonsId: '' });
    // A sent report clears all five keys, so the next form does not pick up this house.
    expect(['houseId', 'buildName', 'unitName', 'floorName', 'houseName'].map((k) => platform.storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a second walk given up after the building keeps the first house, label and report alike', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    host = await openPage(FORM);
    await fillCommon();
    await pick('cell-place', '住宅楼宇');
    await walkTo('2栋', 6 + 2, '302');
    expect(cellValue('cell-admin-house')).toBe('2栋2单元3层302');

    await el('cell-admin-house').trigger('click');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="building-row"]')).toHaveLength(2));
    await clickText('building-row', '1栋');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="floor-row"]').length).toBeGreaterThan(0));
    // Two pages lie above the form by now, the buildings and the floors, and no house has been
    // chosen in this walk.
    await platform.nav.navigateBack(2);
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(FORM));
    await settle();
    expect(cellValue('cell-admin-house')).toBe('2栋2单元3层302');
    await submit();
    // The id has to agree with the label above; a mix of both walks would send a repairman to the
    // wrong house.
    expect(add.mock.calls[0][0]).toMatchObject({ houseId: '12232' });
  });

  it('a form that opens over a walk left in storage knows no house', async () => {
    signIn(DEMO_ADMIN.userId, { allowLogin: 0 });
    // The same five keys a finished walk leaves, but set before the form exists.
    Object.entries({ houseId: 12232, buildName: '2栋', unitName: '2单元', floorName: '3层', houseName: '302' }).forEach(([k, v]) =>
      platform.storage.set(k, v),
    );
    host = await openPage(FORM);
    await fillCommon();
    await pick('cell-place', '住宅楼宇');
    // Even the event that normally reads the walk must not bring this old one in, unlike in the
    // first walk test.
    fire(stack.at(-1)!, 'show');
    await settle();
    expect(cellValue('cell-admin-house')).toBe('');
    await submit();
    expect(toast).toHaveBeenLastCalledWith({ title: '报事房号必选', icon: 'warning' });
    expect(add).not.toHaveBeenCalled();
  });
});

/** Walks from the form's house cell through building, floor (by its place in the list) and house, back to the form. */
async function walkTo(building: string, floor: number, house: string): Promise<void> {
  await el('cell-admin-house').trigger('click');
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="building-row"]')).toHaveLength(2));
  await clickText('building-row', building);
  // Waits until the wanted row itself exists, since `floor` is used as an index right after.
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="floor-row"]').length).toBeGreaterThan(floor));
  document.querySelectorAll<HTMLElement>('[data-testid="floor-row"]')[floor].click();
  await settle();
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="house-row"]').length).toBeGreaterThan(0));
  await clickText('house-row', house);
  await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(FORM));
  await settle();
}
