// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { db, DEMO_RESIDENT } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { nav, stack } from '@/platform/pageStack';
import { provideDoorStandIn } from '@/platform/door';
import { demoControls } from '@/platform/native';
import { platform, type DoorPlugin } from '@/platform';
import { $Api } from '@/services/api';
import type { DoorEntry } from '@/services/village';
import { buildUrl } from '@/utils/url';
import { openPage, settle } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';
import DoorsView from './DoorsView.vue';
import { DOOR_WATCHDOG_MS as WATCHDOG_MS } from '@/services/doorPlugin';

useStandIns();

const ROUTE = 'pages/tabbar/home/components/DoorsView';

/** A plug-in whose answers the test gives by hand. */
function handPlugin() {
  // Calls are kept without their callbacks, so they can be compared whole, including their order.
  // The callbacks wait in `pending` until a test answers them, early, late or not at all.
  const calls: { op: string; args: unknown[] }[] = [];
  const pending: { scan: ((rows: unknown) => void)[]; open: ((answer: unknown) => void)[] } = { scan: [], open: [] };
  const plugin: DoorPlugin = {
    init: () => void calls.push({ op: 'init', args: [] }),
    doScan: (d, cb) => {
      calls.push({ op: 'doScan', args: [d] });
      pending.scan.push(cb);
    },
    doOpenByDeviceID: (a, b, t, cb) => {
      calls.push({ op: 'doOpenByDeviceID', args: [a, b, t] });
      pending.open.push(cb);
    },
    doOpen: (c, e1, e2, cb) => {
      calls.push({ op: 'doOpen', args: [c, e1, e2] });
      pending.open.push(cb);
    },
  };
  return { plugin, calls, pending };
}

/**
 * The two doors differ in every number a report carries apart from the village, so a report made
 * out for the wrong door is noticed. `devicesID` is what arrives there as `deviceId`.
 */
const doors: DoorEntry[] = [
  { doorName: '翠湖花园东门', doorNumber: 'A1B2C3', villageId: 1, buildId: 0, unitId: 0, devicesID: 1001 },
  { doorName: '1栋1单元', doorNumber: 'C3D4E5', villageId: 1, buildId: 11, unitId: 111, devicesID: 1003 },
];
/**
 * Android wraps the door number in a longer device name and spells the id `deviceId`; iOS gives
 * the bare number as the name and spells it `deviceID`.
 */
const androidRow = (n: string) => ({ deviceName: `VZ-${n}-01`, deviceId: `MAC-${n}` });
const iosRow = (n: string) => ({ deviceName: n, deviceID: `UUID-${n}` });

let host: VueWrapper | undefined;
let fake: ReturnType<typeof handPlugin>;

/**
 * Stands in for every page other than the pop-up, as only their routes matter here.
 */
const Beneath = defineComponent({ setup: () => () => h('div', 'home') });

beforeEach(async () => {
  signIn(DEMO_RESIDENT.userId, { village: null });
  fake = handPlugin();
  provideDoorStandIn(fake.plugin);
  vi.spyOn($Api, 'insert');
  host = await openPage(undefined, (route) => (route === ROUTE ? DoorsView : Beneath));
});

// The helpers search the whole document, so anything left in the body would be found by the next
// test. Real timers are restored here as well, in case a watchdog test ends while they are still
// faked.
afterEach(() => {
  host?.unmount();
  document.body.innerHTML = '';
  delete demoControls().platform;
  vi.useRealTimers();
});

/**
 * The platform has to be set before navigating. The list travels as JSON in the address, so the
 * text 'oops' arrives as valid JSON that is not a list.
 */
async function openPopup(platformName: string, list: unknown = doors) {
  demoControls().platform = platformName;
  await nav.navigateTo(buildUrl(`/${ROUTE}`, { data: JSON.stringify(list) }));
  await settle();
}

/**
 * Answers the latest waiting callback unless told otherwise. A callback stays in the list after
 * use, and if none is waiting the call does nothing, so a test must check the effect and not rely
 * on the answer having landed.
 */
async function answer(kind: 'scan' | 'open', value: unknown, index = -1) {
  fake.pending[kind].at(index)?.(value);
  await settle();
}

const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
/**
 * The element can be in the document and still be hidden, so its display style is checked as well
 * as its presence.
 */
const searching = () => {
  const el = document.querySelector<HTMLElement>('[data-testid="door-searching"]');
  return !!el && el.style.display !== 'none';
};
/**
 * The message of the result dialog, or an empty text while the dialog is absent or hidden.
 */
const resultShown = () => {
  const el = document.querySelector<HTMLElement>('[data-testid="door-result"]');
  return el && el.style.display !== 'none' ? (el.querySelector('.van-dialog__message')?.textContent ?? '') : '';
};
const chooserShown = () => {
  const el = document.querySelector<HTMLElement>('[data-testid="door-chooser"]');
  return !!el && el.style.display !== 'none';
};
const opens = () => fake.calls.filter((c) => c.op === 'doOpenByDeviceID');
const routes = () => stack.map((r) => r.route);
/**
 * The report is sent apart from the dialog, so its arrival is polled for instead of being expected
 * right after the answer.
 */
const reports = async (n: number) => {
  await vi.waitFor(() => expect(db.doorReports).toHaveLength(n));
  return db.doorReports;
};
/** The reports the page sent, once the stand-in has answered every one of them. */
const reportsSent = async () => {
  // Waits for each report to be settled, failed ones included, so that a check for "no report" or
  // "exactly one" is not made too early.
  await Promise.allSettled(vi.mocked($Api.insert).mock.results.map((r) => r.value));
  return vi.mocked($Api.insert).mock.calls.length;
};

describe('one matching controller', () => {
  it('on Android: init, a 1000 ms scan, opening by (name, id, "SMU"), "开门成功" and one report', async () => {
    await openPopup('android');
    expect(searching()).toBe(true);
    expect(text('door-searching')).toContain('搜索中...');
    // ZZZ belongs to no door in the list. That leaves one match, which is opened straight away
    // without the chooser.
    await answer('scan', [androidRow('ZZZ'), androidRow('C3D4E5')]);
    // 10005 is the code that counts as opened; the reply is JSON text which the page has to parse.
    await answer('open', '{"code":10005,"msg":"ok"}');
    expect(fake.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['init'],
      ['doScan', 1000],
      ['doOpenByDeviceID', 'VZ-C3D4E5-01', 'MAC-C3D4E5', 'SMU'],
    ]);
    expect(resultShown()).toBe('开门成功');
    const [report] = await reports(1);
    expect(report).toMatchObject({
      userId: DEMO_RESIDENT.userId,
      buildId: 11,
      deviceId: 1003,
      deviceMark: 1,
      deviceStatus: 1,
      deviceTypeId: 6,
      unitId: 111,
      villageId: 1,
      openType: 1,
    });
  });

  it('on iOS: no init, the plug-in\'s own scan time, opening by (id, name, "SMU")', async () => {
    await openPopup('ios');
    // Both names contain the number A1B2C3, yet only the second is a match: on iOS the name must
    // equal the door number. Were the first accepted too, the chooser would appear instead of an
    // opening.
    await answer('scan', [iosRow('VZ-A1B2C3'), iosRow('A1B2C3')]);
    await answer('open', 'open:OK');
    expect(fake.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['doScan', ''],
      ['doOpenByDeviceID', 'UUID-A1B2C3', 'A1B2C3', 'SMU'],
    ]);
    expect(resultShown()).toBe('开门成功');
    expect((await reports(1))[0]).toMatchObject({ deviceId: 1001, deviceStatus: 1 });
  });

  // Android's answer yields a code and a reason when it can be parsed, and a general message
  // otherwise. On iOS, "BROKEN" contains the letters OK, so looking for them anywhere in the
  // answer would wrongly pass as opened.
  it.each([
    ['android', '{"code":10003,"msg":"设备无响应"}', '开门失败code: 10003 失败原因：设备无响应'],
    ['android', 'not json', '开门失败，请重试！'],
    ['ios', 'BROKEN', '开门失败'],
  ])('a failed opening on %s (%s) shows "%s" and is reported as not opened', async (p, reply, shown) => {
    await openPopup(p, [doors[0]]);
    await answer('scan', [p === 'ios' ? iosRow('A1B2C3') : androidRow('A1B2C3')]);
    await answer('open', reply);
    expect(resultShown()).toBe(shown);
    expect((await reports(1))[0]).toMatchObject({ deviceId: 1001, deviceStatus: 0 });
  });
});

describe('nothing to open', () => {
  // Three ways to have no match: nothing scanned, no doors to compare with, and door data that is
  // not a list. The last must be treated as an empty list and not break the page.
  it.each([
    ['no controller in reach', 'android', doors, []],
    ['an empty door list', 'ios', [], [iosRow('A1B2C3')]],
    ['an unreadable door list', 'android', 'oops', [androidRow('A1B2C3')]],
  ])('%s ends with "未扫描到门禁设备，请重试！" and no report', async (_, p, list, rows) => {
    await openPopup(p, list);
    await answer('scan', rows);
    expect(resultShown()).toBe('未扫描到门禁设备，请重试！');
    expect(searching()).toBe(false);
    expect(opens()).toEqual([]);
    // Checked before the stored reports, so that a report still on its way would be seen.
    expect(await reportsSent()).toBe(0);
    expect(db.doorReports).toEqual([]);
  });

  it('another platform starts no scan and says no door was found', async () => {
    await openPopup('other');
    // Not even `init` is called on a platform that is neither Android nor iOS.
    expect(fake.calls).toEqual([]);
    expect(resultShown()).toBe('未扫描到门禁设备，请重试！');
  });
});

describe('several matches', () => {
  it('offer the chooser; "开门" opens that entry once, however often it is tapped', async () => {
    await openPopup('android');
    await answer('scan', [androidRow('A1B2C3'), androidRow('C3D4E5')]);
    expect(chooserShown()).toBe(true);
    expect(text('door-chooser')).toContain('门禁列表');
    const rows = [...document.querySelectorAll('[data-testid="door-row"]')].map((r) => r.textContent);
    expect(rows).toEqual(['名称:翠湖花园东门VZ-A1B2C3-01开门', '名称:1栋1单元VZ-C3D4E5-01开门']);
    const buttons = document.querySelectorAll<HTMLButtonElement>('[data-testid="door-row"] button');
    // The three taps come without a pause, before the page can redraw. The guard therefore has to
    // take hold within the first tap; a button disabled at the next redraw would be too late.
    buttons[1].click();
    buttons[1].click();
    buttons[0].click();
    await settle();
    expect(opens().map((c) => c.args[0])).toEqual(['VZ-C3D4E5-01']);
    // The code comes as text this time and must count as opened just like the number.
    await answer('open', '{"code":"10005"}');
    expect(resultShown()).toBe('开门成功');
    // Android keeps the chooser under the dialog, iOS hides it
    expect(chooserShown()).toBe(true);
    expect((await reports(1))[0]).toMatchObject({ deviceId: 1003, deviceStatus: 1 });
  });

  it('on iOS the chooser hides when the answer arrives, and the pop-up stays for the dialog', async () => {
    await openPopup('ios');
    await answer('scan', [iosRow('A1B2C3'), iosRow('C3D4E5')]);
    document.querySelector<HTMLButtonElement>('[data-testid="door-row"] button')?.click();
    await answer('open', 'OK');
    await settle();
    expect(chooserShown()).toBe(false);
    expect(resultShown()).toBe('开门成功');
    // Hiding the chooser must not be taken for the resident dismissing it, which would go back and
    // take the dialog away with it.
    expect(routes().at(-1)).toBe(ROUTE);
  });
});

describe('the way out', () => {
  const confirm = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click();

  it('confirm goes back one page, once, however often it is tapped', async () => {
    await openPopup('android');
    await answer('scan', []);
    confirm();
    confirm();
    await settle();
    expect(routes()).toEqual(['pages/tabbar/home/home']);
  });

  it('confirming the dialog and dismissing the chooser under it pop only the pop-up', async () => {
    // A further page is put under the pop-up so that one step back too many would show: the stack
    // would then end at home instead of here.
    await nav.navigateTo('/pages/home/notify/notify');
    await openPopup('android');
    await answer('scan', [androidRow('A1B2C3'), androidRow('C3D4E5')]);
    document.querySelector<HTMLButtonElement>('[data-testid="door-row"] button')?.click();
    await answer('open', '{"code":1}');
    confirm();
    // After the confirm, the overlay and the close icon are tapped in the same go. All three are
    // ways out, and together they may pop one page.
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click();
    await settle();
    expect(routes()).toEqual(['pages/tabbar/home/home', 'pages/home/notify/notify']);
  });

  it('dismissing the chooser without opening goes back and reports nothing', async () => {
    await openPopup('ios');
    await answer('scan', [iosRow('A1B2C3'), iosRow('C3D4E5')]);
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click();
    await settle();
    expect(routes()).toEqual(['pages/tabbar/home/home']);
    expect(opens()).toEqual([]);
    expect(db.doorReports).toEqual([]);
  });
});

describe('watchdogs', () => {
  // Only the timeouts are faked, leaving the date and other clocks real. This runs after the outer
  // `beforeEach`, so the host page is still opened on real timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('a scan without an answer for 10 s ends as no door found; its late answer is dropped', async () => {
    await openPopup('android');
    // Stops one millisecond short of the limit, so the next step proves that the watchdog fires at
    // the limit and not before.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1);
    expect(resultShown()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(resultShown()).toBe('未扫描到门禁设备，请重试！');
    // The plug-in may still call back after the limit. That answer must not start an opening or
    // replace the message already shown.
    await answer('scan', [androidRow('A1B2C3')]);
    expect(opens()).toEqual([]);
    expect(resultShown()).toBe('未扫描到门禁设备，请重试！');
  });

  it('an opening without an answer for 10 s is a failed, reported opening; its late answer is dropped', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading');
    const hidden = vi.spyOn(platform.ui, 'hideLoading');
    await openPopup('android');
    await answer('scan', [androidRow('A1B2C3')]);
    expect(loading).toHaveBeenCalledWith({ title: '开门中...' });
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    await settle();
    expect(hidden).toHaveBeenCalled();
    expect(resultShown()).toBe('开门失败，请重试！');
    // A success that comes too late changes neither the dialog nor the report: the opening was
    // already reported as failed, and a second report would contradict it.
    await answer('open', '{"code":10005}');
    expect(resultShown()).toBe('开门失败，请重试！');
    // Polling for the report waits on timeouts, so the real ones are put back first.
    vi.useRealTimers();
    expect(await reports(1)).toEqual([expect.objectContaining({ deviceId: 1001, deviceStatus: 0 })]);
    expect(await reportsSent()).toBe(1);
    expect(db.doorReports).toHaveLength(1);
  });

  it('leaving during an opening closes the indicator; the late answer is reported but shows nothing', async () => {
    const hidden = vi.spyOn(platform.ui, 'hideLoading');
    await openPopup('android');
    await answer('scan', [androidRow('A1B2C3')]);
    await nav.navigateBack(1);
    // The indicator lies over the whole app, so leaving has to close it. The count must still be 1
    // after the late answer, since a second call could close an indicator that belongs to the page
    // beneath.
    expect(hidden).toHaveBeenCalledTimes(1);
    await answer('open', '{"code":10005}');
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(resultShown()).toBe('');
    vi.useRealTimers();
    // The door did open although the page was gone, so the report still goes out with status 1.
    expect((await reports(1))[0]).toMatchObject({ deviceId: 1001, deviceStatus: 1 });
  });

  it('leaving while searching stops the watchdog: nothing shows over the page beneath', async () => {
    await openPopup('ios');
    await nav.navigateBack(1);
    // Runs through the entire limit after leaving. Neither the watchdog nor the late scan answer
    // may then open a door or change the stack.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    await answer('scan', [iosRow('A1B2C3')]);
    expect(opens()).toEqual([]);
    expect(routes()).toEqual(['pages/tabbar/home/home']);
  });
});
