// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_ADMIN, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $bus } from '@/services/bus';
import { resetRequestState } from '@/services/request';

useStandIns();

const ROUTE = 'pages/my/myHouses/addHouse/addHouse';
/**
 * The room as the house chooser sends it over the bus. `roomId` is a number here but goes out as
 * the text '11132', and the phone is shown masked as 137****1132.
 */
const ROOM = {
  buildingId: '11',
  buildingName: '1栋',
  unitId: '111',
  unitName: '1单元',
  roomId: 11132,
  roomName: '302',
  phone: '13700001132',
};
let host: VueWrapper;

const el = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Counts only toasts with the warning icon. A refused code request uses the icon 'none' and has to
 * be checked on the spy itself.
 */
const warnings = () =>
  vi
    .mocked(platform.ui.toast)
    .mock.calls.filter(([o]) => o.icon === 'warning')
    .map(([o]) => o.title);
/**
 * The match is on the whole trimmed text, so a button whose label merely contains the text is not
 * taken.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;

/** Picks the option at `index` of the open picker and confirms it. */
async function pick(index = 0): Promise<void> {
  // Closed pickers can stay in the document with `display: none`, so the selector leaves those out
  // and waits for one that is visible.
  await vi.waitFor(() => expect(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')).not.toBeNull());
  const picker = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker')!;
  // The tap only moves the choice; nothing is handed to the form until the confirm button below is
  // pressed.
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click();
  await settle();
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

async function typeInto(name: string, value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  // Setting `value` from a script fires no event, so without this one the form would never learn
  // of the new text.
  input.dispatchEvent(new Event('input'));
  await settle();
}

/** City, village and room chosen as the choosers hand them back. */
async function chooseHouse(): Promise<void> {
  // The city comes first, because the village field only warns as long as no city is chosen.
  $bus.$emit('item', { code: '330100', name: '杭州市' });
  await settle();
  el('field-village')!.click();
  await pick(0);
  $bus.$emit('houseInfo', ROOM);
  await settle();
}

let applications: Record<string, string>[];

// Each test starts from a fresh store, request state and storage. The token is set after the
// clearing, which would otherwise remove it.
beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_ADMIN.userId));
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // The dialog answers 'confirm' at once, so the steps after it run without a tap.
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
  vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue();
  applications = [];
  // Records the application and returns undefined, which makes msw pass the request on to the next
  // matching handler. That one gives the actual answer, so these tests see both the fields sent
  // and a real acceptance or refusal. The body is read from a clone because a body can be read
  // only once and the later handler may need it.
  const apply = http.post(mainApi('/api/house/houseBinding'), async ({ request }) => {
    applications.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    return undefined;
  });
  server.use(apply);
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('house binding', () => {
  it('"发送验证码" before a room is chosen says "请先填写以上信息" and asks nothing', async () => {
    let asked = false;
    // The comma expression notes the call and still returns a reply, so a wrongly sent request
    // shows up as a failed expectation and not as a network error.
    server.use(
      http.get(mainApi('/api/house/getMessageCode'), () => ((asked = true), HttpResponse.json({ code: 200, msg: '', data: null }))),
    );
    host = await openPage(ROUTE);
    // The name is filled in, so the warning cannot be blamed on it; the room is among what is
    // still missing.
    await typeInto('userName', '王磊');
    el('send-code')!.click();
    await settle();
    expect(warnings()).toEqual(['请先填写以上信息']);
    expect(asked).toBe(false);
  });

  it.each([
    ['a village before a city', 'field-village', '请先选择城市'],
    ['a room before a village', 'field-room', '请先选择小区'],
  ])('choosing %s warns', async (_, field, warning) => {
    host = await openPage(ROUTE);
    el(field)!.click();
    await settle();
    expect(warnings()).toEqual([warning]);
  });

  it('sends the code for the chosen room and counts 60 s down, the masked phone shown', async () => {
    const asked: Record<string, string>[] = [];
    server.use(
      http.get(mainApi('/api/house/getMessageCode'), ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams));
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    host = await openPage(ROUTE);
    await chooseHouse();
    expect(el('field-room')?.textContent).toContain('1栋1单元302');
    expect(el('field-phone')?.textContent).toContain('137****1132');
    await typeInto('userName', '王磊');
    el('field-relation')!.click();
    // Picking the first relation opens a second picker, so two picks are needed here. The second
    // relation, used in other tests, needs only one.
    await pick(0);
    await pick(0);
    el('send-code')!.click();
    await vi.waitFor(() => expect(el('code-seconds')?.textContent).toBe('60'));
    // The first relation is sent as type '1', and the numeric room id arrives as text in the
    // query.
    expect(asked).toEqual([{ houseId: '11132', type: '1', userName: '王磊' }]);
    // The countdown takes the place of the button, so no second code can be asked for while it
    // runs.
    expect(el('send-code')).toBeNull();
  });

  it('a refused code request shows its message and leaves "发送验证码" to tap again', async () => {
    server.use(http.get(mainApi('/api/house/getMessageCode'), () => HttpResponse.json({ code: 500, msg: '发送过于频繁', data: null })));
    host = await openPage(ROUTE);
    await chooseHouse();
    await typeInto('userName', '王磊');
    el('field-relation')!.click();
    await pick(1);
    el('send-code')!.click();
    await vi.waitFor(() => expect(vi.mocked(platform.ui.toast)).toHaveBeenCalledWith({ title: '发送过于频繁', icon: 'none' }));
    expect(el('code-seconds')).toBeNull();
    // The countdown starts only after an accepted reply; starting it on the tap would lock the
    // user out for a refused request.
    expect(el('send-code')).not.toBeNull();
  });

  it('without a room or a code "提交申请" only warns', async () => {
    host = await openPage(ROUTE);
    // Only the code is given, so it is the missing room that holds the application back.
    await typeInto('verifyCode', '123456');
    button('提交申请').click();
    await settle();
    expect(warnings()).toEqual(['请先填写以上信息']);
    expect(applications).toEqual([]);
  });

  it('a tenant without a range sends empty dates and no role picked earlier as owner', async () => {
    host = await openPage(ROUTE);
    await chooseHouse();
    await typeInto('userName', '王磊');
    el('field-relation')!.click();
    // First chosen as an owner with a role, then changed to a tenant. The role from the first
    // choice must not go along with the application.
    await pick(0);
    await pick(1);
    el('field-relation')!.click();
    await pick(1);
    expect(el('field-rental')?.textContent).toContain('-');
    await typeInto('verifyCode', '123456');
    button('提交申请').click();
    await vi.waitFor(() => expect(applications).toHaveLength(1));
    // Compares the whole form. The tenant is sent as '4', the unset dates and the dropped role as
    // empty strings, and the ids as text.
    expect(applications[0]).toEqual({
      endTime: '',
      startTime: '',
      houseId: '11132',
      unitId: '111',
      userName: '王磊',
      userUtype: '4',
      verifyCode: '123456',
      villageId: '1',
      roleId: '',
    });
  });

  it.each([
    ['another village', async () => (el('field-village')!.click(), await pick(1))],
    ['another city', async () => ($bus.$emit('item', { code: '330200', name: '宁波市' }), await settle())],
  ])("choosing %s forgets the room, its unit and the owner's phone", async (_, change) => {
    host = await openPage(ROUTE);
    await chooseHouse();
    await typeInto('userName', '王磊');
    el('field-relation')!.click();
    await pick(1);
    // Runs on a form whose room, name and relation are filled in, so only the lost room can cause
    // the warnings below.
    await change();
    expect(el('field-room')?.textContent).not.toContain('302');
    expect(el('field-phone')?.textContent).not.toContain('1132');
    el('send-code')!.click();
    await typeInto('verifyCode', '123456');
    button('提交申请').click();
    await settle();
    // One warning comes from asking for a code and one from submitting: both need the room that
    // was just forgotten.
    expect(warnings()).toEqual(['请先填写以上信息', '请先填写以上信息']);
    expect(applications).toEqual([]);
  });

  it('another city clears the village, and no room can be chosen before a village of the new city', async () => {
    host = await openPage(ROUTE);
    await chooseHouse();
    const village = el('field-village')?.textContent?.replace('小区', '').trim();
    expect(village).toBeTruthy();
    $bus.$emit('item', { code: '330500', name: '湖州市' });
    await settle();
    expect(el('field-village')?.textContent).not.toContain(village);
    el('field-room')!.click();
    await settle();
    expect(warnings()).toEqual(['请先选择小区']);
  });

  // Picks index 0 again, the same village as before. Only a real change may clear the room, so
  // reopening the picker costs the user nothing.
  it('choosing the same village again keeps the room', async () => {
    host = await openPage(ROUTE);
    await chooseHouse();
    el('field-village')!.click();
    await pick(0);
    expect(el('field-room')?.textContent).toContain('1栋1单元302');
  });

  it('a room and a code alone still send the application; the refusal shows as a warning', async () => {
    host = await openPage(ROUTE);
    // The room arrives without a city, village, name or relation. The page requires just the room
    // and the code, and leaves judging the rest to the backend.
    $bus.$emit('houseInfo', ROOM);
    await typeInto('verifyCode', '123456');
    button('提交申请').click();
    await vi.waitFor(() => expect(warnings()).toHaveLength(1));
    expect(applications).toHaveLength(1);
    // A refused application must leave the user on the page and signed in.
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
  });

  it('a completed binding says so and signs out to the login page', async () => {
    host = await openPage(ROUTE);
    await chooseHouse();
    await typeInto('userName', '王磊');
    el('field-relation')!.click();
    await pick(1);
    await typeInto('verifyCode', '123456');
    button('提交申请').click();
    await vi.waitFor(() => expect(platform.nav.reLaunch).toHaveBeenCalledWith('/pages/common/login/login'));
    expect(platform.ui.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '房屋绑定成功请重新登录!',
      showCancel: false,
      confirmColor: 'var(--vz-accent-coral)',
    });
    expect(platform.storage.get('TOKEN')).toBeUndefined();
  });
});
