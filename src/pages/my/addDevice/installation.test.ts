// @vitest-environment jsdom
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type DoorPlugin } from '@/platform';
import { useSubmit } from '@/composables/useSubmit';
import { DOOR_WATCHDOG_MS } from '@/services/doorPlugin';
import { createInstaller, emptyForm, INVALID_CODE_TEXT, validateValue, type AddData, type InstallDeps } from './installation';

const HINT_TEXT = '1.请确认设备状态是否正常\n2.请确认手机蓝牙、定位权限是否打开';

const CODE = 'NEW9X1';
/**
 * A complete unit door form that passes validation. The overrides are spread last, so even an
 * explicit undefined wins: buildId undefined really removes the building.
 */
const form = (over: Partial<AddData> = {}): AddData => ({
  ...emptyForm(),
  deviceName: '1栋2单元北门',
  deviceTypeId: 11,
  brandId: 101,
  deviceKey: CODE,
  villageId: 1,
  buildId: 11,
  buildName: '1栋',
  unitId: 112,
  dtypeNum: 2,
  ...over,
});

/** A plug-in whose answers come 100 ms after each call; `undefined` leaves the call unanswered. */
function fakeDoor(o: { rows?: unknown; open?: unknown; doOpen?: unknown } = {}) {
  const later = (answer: unknown, cb: (a: unknown) => void) => {
    if (answer !== undefined) setTimeout(() => cb(answer), 100);
  };
  // The in checks tell a key given as undefined, which keeps the plug-in silent, from a key left
  // out, which gives the good default answer. A ?? fallback would turn the silent cases into
  // successes.
  const door: DoorPlugin = {
    init: vi.fn(),
    doScan: vi.fn((_d, cb) => later('rows' in o ? o.rows : [{ deviceName: `VZ-${CODE}-01`, deviceId: 'D4:36' }], cb)),
    doOpenByDeviceID: vi.fn((_a, _b, _t, cb) => later('open' in o ? o.open : JSON.stringify({ code: 10005, msg: '' }), cb)),
    doOpen: vi.fn((_c, _e1, _e2, cb) => later('doOpen' in o ? o.doOpen : 'OK', cb)),
  };
  return door;
}

/** The installer of a page that holds the submit guard; `seen` records what the user was shown, in order. */
function setUp(
  platformName: string,
  door: DoorPlugin,
  reply: () => Promise<unknown> = async () => ({ code: 200, msg: '添加成功', data: 7 }),
) {
  const seen: string[] = [];
  vi.spyOn(platform.ui, 'toast').mockImplementation(({ title }) => void seen.push(`toast ${title}`));
  const insertDevice = vi.fn(reply) as unknown as InstallDeps['insertDevice'];
  let installer!: ReturnType<typeof createInstaller>;
  mount(
    defineComponent({
      setup() {
        installer = createInstaller({
          door,
          platform: platformName,
          insertDevice,
          guard: useSubmit(),
          ui: {
            showLoading: (t) => seen.push(`loading ${t}`),
            hideLoading: () => seen.push('hide'),
            hint: (t) => seen.push(`hint ${t}`),
            added: () => seen.push('added'),
          },
        });
        return () => h('div');
      },
    }),
  );
  return { seen, insertDevice, installer };
}

/**
 * The submission is already running when it is passed in. The timers must be run before the
 * promise is awaited, otherwise the wait would never end under fake time.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('installation on Android', () => {
  it('scans for a second, opens the controller whose name holds the code and registers the form', async () => {
    const door = fakeDoor();
    const { seen, insertDevice, installer } = setUp('android', door);
    expect(await run(installer.doSubmit(form()))).toBe('added');
    expect(door.doScan).toHaveBeenCalledWith(1000, expect.any(Function));
    // Name and id are taken from the scanned row, whose name contains the code between other
    // characters.
    expect(door.doOpenByDeviceID).toHaveBeenCalledWith(`VZ-${CODE}-01`, 'D4:36', 'SMU', expect.any(Function));
    expect(insertDevice).toHaveBeenCalledWith(form());
    // The scan's loading text is hidden before the next one appears, and the second is hidden
    // before success is reported.
    expect(seen).toEqual(['loading 扫描设备...', 'hide', 'loading 正在添加设备', 'hide', 'added']);
  });

  // The plug-in answers with JSON text; inside it the code may be the string "10005" as well as
  // the number used by the default answer.
  it('counts the opened code 10005 given as text', async () => {
    const { installer } = setUp('android', fakeDoor({ open: '{"code":"10005","msg":"ok"}' }));
    expect(await run(installer.doSubmit(form()))).toBe('added');
  });

  // Each row replaces one answer and keeps the defaults for the rest, so the opening cases get
  // past a successful scan first.
  it.each([
    ['an empty scan', { rows: [] }],
    ['only other controllers', { rows: [{ deviceName: 'VZ-A1B2C3-01', deviceId: 'x' }] }],
    ['a scan answer that is no list', { rows: 'garbage' }],
    ['a scan that never answers', { rows: undefined }],
    ['a refused opening', { open: JSON.stringify({ code: 10003, msg: '门禁设备无响应' }) }],
    ['an opening answer that is no JSON', { open: '<html>502</html>' }],
    ['an opening that never answers', { open: undefined }],
  ])('shows the hint and registers nothing after %s', async (_, answers) => {
    const { seen, insertDevice, installer } = setUp('android', fakeDoor(answers));
    expect(await run(installer.doSubmit(form()))).toBe('not-opened');
    expect(seen.at(-1)).toBe(`hint ${HINT_TEXT}`);
    // Every loading text needs its own hide, or a spinner would remain once the hint is shown.
    expect(seen.filter((s) => s.startsWith('loading')).length).toBe(seen.filter((s) => s === 'hide').length);
    expect(insertDevice).not.toHaveBeenCalled();
  });

  // Used as a pattern, the dot in A1.2C3 would match the B in A1B2C3 and open someone else's
  // controller. The code is therefore refused before doScan is called.
  it('refuses a code with pattern characters before any scan', async () => {
    const door = fakeDoor({ rows: [{ deviceName: 'VZ-A1B2C3-01', deviceId: 'x' }] });
    const { seen, installer } = setUp('android', door);
    expect(await run(installer.doSubmit(form({ deviceKey: 'A1.2C3' })))).toBe('invalid');
    expect(seen).toEqual([`hint ${INVALID_CODE_TEXT}`]);
    expect(door.doScan).not.toHaveBeenCalled();
  });

  it('gives up on a silent plug-in after the watchdog', async () => {
    const { seen, installer } = setUp('android', fakeDoor({ rows: undefined }));
    const done = installer.doSubmit(form());
    // One millisecond before the limit the scan is still shown as running; the next one ends the
    // submission.
    await vi.advanceTimersByTimeAsync(DOOR_WATCHDOG_MS - 1);
    expect(seen).toEqual(['loading 扫描设备...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('not-opened');
  });
});

describe('installation on iOS', () => {
  it('opens the device by its code without a scan and registers on "OK"', async () => {
    const door = fakeDoor();
    const { installer } = setUp('ios', door);
    expect(await run(installer.doSubmit(form()))).toBe('added');
    expect(door.doOpen).toHaveBeenCalledWith(CODE, '', '', expect.any(Function));
    expect(door.doScan).not.toHaveBeenCalled();
  });

  // Only the exact text "OK" counts, so a trailing space or "NOT OK" fails. With undefined the
  // callback is never called, and the submission has to end by a timer.
  it.each(['OK ', 'NOT OK', 'FAIL', '', undefined])('shows the hint for the answer %j', async (answer) => {
    const { seen, insertDevice, installer } = setUp('ios', fakeDoor({ doOpen: answer }));
    expect(await run(installer.doSubmit(form()))).toBe('not-opened');
    expect(seen).toEqual([`hint ${HINT_TEXT}`]);
    expect(insertDevice).not.toHaveBeenCalled();
  });
});

describe('registration and taps', () => {
  // The first reply resolves with a refusal code and its message is shown; the second rejects, so
  // there is no message and a fixed text is used. In both cases the loading is hidden before the
  // toast.
  it.each([
    [
      'a refusal shows its message',
      async () => ({ code: 403, msg: '您不是该小区的管理员，不能添加设备' }),
      'refused',
      'toast 您不是该小区的管理员，不能添加设备',
    ],
    ['no reply shows "网络异常"', () => Promise.reject(new Error('no reply')), 'no-reply', 'toast 网络异常'],
  ])('%s', async (_, reply, outcome, last) => {
    const { seen, installer } = setUp('ios', fakeDoor(), reply);
    expect(await run(installer.doSubmit(form()))).toBe(outcome);
    expect(seen.slice(-2)).toEqual(['hide', last]);
  });

  it('ignores taps while a submission runs and after a device was added', async () => {
    const door = fakeDoor();
    const { installer, insertDevice } = setUp('android', door);
    // Left unawaited on purpose: the second call must arrive while the first still waits for the
    // scan, and it returns "busy" without any time passing.
    const first = installer.doSubmit(form());
    expect(await installer.doSubmit(form())).toBe('busy');
    expect(await run(first)).toBe('added');
    // A successful installer stays locked, so a late tap cannot register the same device twice.
    expect(await installer.doSubmit(form())).toBe('busy');
    expect(door.doScan).toHaveBeenCalledTimes(1);
    expect(insertDevice).toHaveBeenCalledTimes(1);
  });

  // All three submissions use one installer. If a failed attempt left it locked, the second or
  // third would give "busy".
  it('takes taps again once the hint or a validation message is shown', async () => {
    const { installer } = setUp('android', fakeDoor({ rows: [] }));
    expect(await run(installer.doSubmit(form({ deviceName: '' })))).toBe('invalid');
    expect(await run(installer.doSubmit(form()))).toBe('not-opened');
    expect(await run(installer.doSubmit(form()))).toBe('not-opened');
  });

  it('does nothing after the validation on another platform', async () => {
    const door = fakeDoor();
    const { seen, installer } = setUp('other', door);
    expect(await run(installer.doSubmit(form()))).toBe('skipped');
    expect(seen).toEqual([]);
    expect(door.doOpen).not.toHaveBeenCalled();
  });
});

describe('validateValue', () => {
  // Each row changes the valid unit door form. A name of blanks counts as empty, and 0 counts as
  // not chosen for the village and the door kind. A public door needs an area instead of a
  // building and unit, so the row without those two passes; an empty text means valid.
  it.each([
    [{ deviceName: ' ' }, '设备名称不能为空'],
    [{ deviceKey: '' }, '设备编码不能为空'],
    [{ deviceKey: 'https://x.cn/?id=1' }, INVALID_CODE_TEXT],
    [{ deviceKey: 'AB' }, INVALID_CODE_TEXT],
    [{ villageId: 0 }, '请选择小区'],
    [{ buildId: undefined }, '请选择楼栋'],
    [{ unitId: undefined }, '请选择单元'],
    [{ dtypeNum: 0 as const }, '请选择门禁类型'],
    [{ isPublic: true }, '请选择公区区域'],
    [{ isPublic: true, commons: 3, dtypeNum: 0 as const }, '请选择门禁类型'],
    [{ isPublic: true, commons: 3, dtypeNum: 1 as const, buildId: undefined, unitId: undefined }, ''],
    [{}, ''],
  ])('%j gives %j', (over, text) => {
    expect(validateValue(form(over))).toBe(text);
  });
});
