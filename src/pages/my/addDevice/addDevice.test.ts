// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { closeDialog } from 'vant';
import { db, DEMO_ADMIN, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform, type DoorPlugin } from '@/platform';
import { provideDoorStandIn } from '@/platform/door';
import { demoControls } from '@/platform/native';
import { overridePageLoader } from '@/platform/pageStack';
import { openPage } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';
import ChoiceRow from './components/ChoiceRow.vue';
import AddDevice from './addDevice.vue';

/**
 * Tests the form that registers a door device, from choosing kind, type, brand and place to the
 * test opening that comes before the device is stored. Choices are made by emitting `pick` on the
 * row components, while scanning, typing and submitting go through the DOM. The door plugin is
 * replaced by mocks whose callback decides whether the opening succeeds. Results are read from the
 * visible dialog and from `db.installedDevices`, which shows what was really registered.
 */
const HINT_TEXT = '1.请确认设备状态是否正常\n2.请确认手机蓝牙、定位权限是否打开';

useStandIns();

let host: VueWrapper;
let door: DoorPlugin;

/**
 * Gives undefined when the form does not render that row, which the tests use to show that a
 * choice has disappeared.
 */
const row = (label: string) => host.findAllComponents(ChoiceRow).find((c) => c.props('label') === label);
const shown = (label: string) => document.querySelector(`[data-testid="choice-${label}"] .van-cell__value`)?.textContent;

/**
 * Each attempt first lets Vue render pending changes, so the check does not read a DOM that lags
 * behind the state.
 */
async function until(check: () => void) {
  await vi.waitFor(async () => {
    await nextTick();
    check();
  });
}

async function pick(label: string, index: number) {
  // The options of a row may depend on a request or on an earlier choice. Picking before they
  // arrive would emit an index with nothing behind it; a row not yet rendered also fails this
  // check and is tried again.
  await until(() => expect(row(label)?.props('options').length).toBeGreaterThan(index));
  row(label)?.vm.$emit('pick', index);
  await nextTick();
}

async function submit() {
  document.querySelector<HTMLButtonElement>('.add-device__submit button')?.click();
}

/**
 * Closed dialogs stay in the document with display none, so only a visible one counts. Undefined
 * means that none is open.
 */
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')?.querySelector('.van-dialog__message')
    ?.textContent;

async function confirmDialog() {
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .find((d) => d.style.display !== 'none')
    ?.querySelector<HTMLElement>('.van-dialog__confirm')
    ?.click();
  // Waits for the dialog to close, so that the next check cannot read the message just confirmed.
  await until(() => expect(dialog()).toBeUndefined());
}

async function fillName(name: string) {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入设备名称"]');
  if (!input) throw new Error('no name field');
  input.value = name;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

beforeEach(async () => {
  resetRequestState();
  platform.storage.clear();
  // Must follow the clearing of the storage, which would otherwise remove the token again.
  platform.storage.set('TOKEN', issueToken(DEMO_ADMIN.userId));
  demoControls().platform = 'ios';
  demoControls().scanResult = 'NEW9X1';
  // `doOpen` answers through its callback after 10 ms, as a device would answer later and not
  // within the call. Tests that need a failed opening replace this one function.
  door = {
    init: vi.fn(),
    doScan: vi.fn(),
    doOpenByDeviceID: vi.fn(),
    doOpen: vi.fn((_c, _a, _b, cb) => setTimeout(() => cb('OK'), 10)),
  };
  provideDoorStandIn(door);
  overridePageLoader(() => AddDevice);
});

afterEach(() => {
  host?.unmount();
  // the dialog is one instance for the whole file: it must stay in the document
  closeDialog();
  delete demoControls().platform;
  delete demoControls().scanResult;
});

async function open() {
  host = await openPage('pages/my/addDevice/addDevice');
  // Waits for the first type of the default kind. A test in which another kind comes first must
  // open the page itself.
  await until(() => expect(shown('设备类型')).toBe('蓝牙门禁'));
}

describe('device block', () => {
  it('shows the first type and brand of kind 1 and follows a type pick', async () => {
    await open();
    expect(shown('设备品牌')).toBe('维蓝');
    await pick('设备类型', 1);
    expect(shown('设备类型')).toBe('人脸门禁');
    expect(shown('设备品牌')).toBe('海康威视');
  });

  // The reply puts id 2 before id 1, so the type and brand must be those of kind 2. A page that
  // always started with kind 1 would show "蓝牙门禁".
  it('asks the types of the kind the kinds reply ticks first', async () => {
    server.use(
      http.post(mainApi('/api/doordevice/queryType'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            { id: 2, name: '道闸' },
            { id: 1, name: '门禁' },
          ],
        }),
      ),
    );
    host = await openPage('pages/my/addDevice/addDevice');
    await until(() => expect(shown('设备类型')).toBe('车牌识别道闸'));
    expect(shown('设备品牌')).toBe('捷顺');
  });

  it("a kind change clears type and brand until the new kind's types arrive", async () => {
    await open();
    let answer: () => void = () => undefined;
    // Keeps the reply back until `answer()` is called, which gives the test a stable moment
    // between the change of kind and the arrival of its types.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(mainApi('/api/doordevice/queryAppBrand'), async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '', data: [{ id: 21, dtypeName: '车牌识别道闸', brand: [{ id: 201, name: '捷顺' }] }] });
      }),
    );
    document.querySelectorAll<HTMLElement>('.van-radio')[1].click();
    await nextTick();
    // The old type and brand belong to the former kind; left in place, they could be submitted
    // with the new one.
    expect(shown('设备类型')).toBe('请选择');
    expect(shown('设备品牌')).toBe('请选择');
    answer();
    await until(() => expect(shown('设备类型')).toBe('车牌识别道闸'));
  });

  it('refuses a scanned code that is no device code', async () => {
    demoControls().scanResult = 'https://example.com/?id=1';
    await open();
    document.querySelector<HTMLElement>('[data-testid="scan-code"]')?.click();
    await until(() => expect(document.body.textContent).toContain('设备编码无效，请扫描设备上的编码'));
    // The refused text must not reach the field either, so the code stays empty and not just
    // reported as invalid.
    expect(document.querySelector('[data-testid="device-code"] .van-cell__value')?.textContent).toBe('');
  });
});

describe('place block and registration', () => {
  // The order matters, because each pick waits for options that may depend on the one before.
  // Indexes count from 0: the first building and second unit become buildId 11 and unitId 112 in
  // the registration.
  async function unitPlace() {
    await pick('小区', 0);
    await pick('建筑', 0);
    await pick('楼栋', 0);
    await pick('单元', 1);
    await pick('门禁类型', 0);
  }

  it('registers a unit door on iOS after the device opened', async () => {
    await open();
    await fillName('1栋2单元北门');
    document.querySelector<HTMLElement>('[data-testid="scan-code"]')?.click();
    await unitPlace();
    await submit();
    await until(() => expect(dialog()).toBe('设备添加成功'));
    // The scanned code is passed on to the plugin unchanged, with two empty strings before the
    // callback.
    expect(door.doOpen).toHaveBeenCalledWith('NEW9X1', '', '', expect.any(Function));
    // Comparing the whole array also shows that one submission stored exactly one device.
    expect(db.installedDevices).toEqual([
      expect.objectContaining({
        deviceName: '1栋2单元北门',
        deviceKey: 'NEW9X1',
        kindId: 1,
        deviceTypeId: 11,
        brandId: 101,
        villageId: 1,
        isPublic: false,
        buildId: 11,
        unitId: 112,
        commons: null,
        dtypeNum: 2,
      }),
    ]);
  });

  it('choosing "公共区域" after a building and unit leaves only the public area in the form', async () => {
    await open();
    await fillName('东门');
    document.querySelector<HTMLElement>('[data-testid="scan-code"]')?.click();
    await unitPlace();
    // The second entry of this row is the public area. It replaces the building and unit rows and
    // also drops the door type, which has to be picked again.
    await pick('建筑', 1);
    expect(row('楼栋')).toBeUndefined();
    expect(row('门禁类型')).toBeUndefined();
    await submit();
    await until(() => expect(dialog()).toBe('请选择公区区域'));
    await confirmDialog();
    await pick('公共区域', 2);
    await pick('门禁类型', 0);
    await submit();
    await until(() => expect(dialog()).toBe('设备添加成功'));
    // Index 2 became commons 3, and the building and unit chosen earlier are null instead of
    // lingering in the request. The first door type is 1 here but 2 for a unit door, so the
    // options differ with the place.
    expect(db.installedDevices[0]).toMatchObject({ isPublic: true, commons: 3, buildId: null, unitId: null, dtypeNum: 1 });
  });

  it('another building clears the unit, and a failed test opening registers nothing', async () => {
    // Changes the object already handed over in `beforeEach`, so the page meets the failing
    // version when it opens the door.
    door.doOpen = vi.fn((_c, _a, _b, cb) => setTimeout(() => cb('FAIL'), 10));
    await open();
    await fillName('2栋1单元');
    document.querySelector<HTMLElement>('[data-testid="scan-code"]')?.click();
    await unitPlace();
    await pick('楼栋', 1);
    // Units belong to a building, so the one chosen under the first building must not be kept for
    // the second.
    expect(shown('单元')).toBe('请选择');
    await submit();
    await until(() => expect(dialog()).toBe('请选择单元'));
    await confirmDialog();
    await pick('单元', 0);
    await submit();
    await until(() => expect(dialog()).toBe(HINT_TEXT));
    // The device is opened before it is registered, so a failed opening leaves the store empty and
    // shows only the hint.
    expect(db.installedDevices).toEqual([]);
  });
});
