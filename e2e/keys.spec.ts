/*
 * Covers opening a door from the resident's key list, installing a new device as administrator,
 * and a routed page that stays empty. The first two go through the same controller log,
 * `__demo.door.calls`, and compare it whole: one init, one scan, one open. After each of them the
 * effect is looked up elsewhere in the app, in the door records or the key list, to show that it
 * outlasts the page that caused it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, dialogWith, fillIn, openPicker, openSignedIn, tap, topRoute, visibleLayer } from './support';

type Demo = {
  __demo: {
    nav: { navigateTo(u: string): Promise<void> };
    door: { calls: { op: string; args: unknown[] }[]; devices?: Record<string, unknown>[] };
    scanResult?: string;
  };
};

const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };

const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);
/**
 * Each call is flattened to one array of operation and arguments, so `{ op: 'doScan', args: [1000]
 * }` becomes ['doScan', 1000].
 */
const doorCalls = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.door.calls.map((c) => [c.op, ...c.args]));

/** Picks the row's first choice in its picker. */
async function pickFirst(page: Page, label: string) {
  await tap(visibleLayer(page, 'pages/my/addDevice/addDevice').getByText(label, { exact: true }), { scroll: true });
  const picker = openPicker(page);
  await expect(picker).toBeVisible();
  await tap(picker.getByRole('button', { name: '确认' }));
  // The next pick starts only once this picker has gone; otherwise openPicker could find the one
  // that is closing.
  await expect(picker).toBeHidden();
}

test('a resident opens a door from "我的钥匙" and finds the opening in this month\'s records', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, '/pages/my/myKey/myKey');
  const keys = visibleLayer(page, 'pages/my/myKey/myKey').getByTestId('key-row');
  // Three patterns also demand exactly three rows, in this order.
  await expect(keys).toHaveText([/翠湖花园东门/, /翠湖花园西门/, /1栋1单元/]);

  await tap(keys.filter({ hasText: '翠湖花园东门' }).getByRole('button', { name: '开门' }));
  const popup = visibleLayer(page, 'pages/tabbar/home/components/DoorsView');
  await expect(popup).toBeVisible();
  const result = page.getByTestId('door-result');
  await expect(result).toContainText('开门成功');
  expect(await doorCalls(page)).toEqual([['init'], ['doScan', 1000], ['doOpenByDeviceID', 'VZ-A1B2C3-01', 'D4:36:39:00:03:E9', 'SMU']]);
  await tap(result.getByRole('button', { name: '确认' }));
  await expect.poll(() => topRoute(page)).toBe('pages/my/myKey/myKey');

  await tap(visibleLayer(page, 'pages/my/myKey/myKey').getByText('门禁记录'));
  const records = visibleLayer(page, 'pages/my/myKey/DoorRecord');
  const now = new Date();
  // The month is not padded here: March reads 3月, not 03月.
  await expect(records.getByTestId('record-month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  // The opening just made is expected as the newest, in the first row.
  const row = records.getByTestId('record-row').first();
  await expect(row).toContainText('门禁名称:翠湖花园东门');
  await expect(row.getByRole('img', { name: '开门成功' })).toBeVisible();
});

test('an administrator installs a device with a scanned code', async ({ page }) => {
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await page.evaluate(() => {
    const d = (window as unknown as Demo).__demo;
    // The door object is replaced before the form opens, which gives the scan a single controller
    // to find and starts an empty log. The device name contains the scanned code NEW9X1.
    d.door = { calls: [], devices: [{ deviceName: 'VZ-NEW9X1-01', deviceId: 'D4:36:39:00:99:01' }] };
    d.scanResult = 'NEW9X1';
  });
  await go(page, '/pages/my/addDevice/addDevice');
  const form = visibleLayer(page, 'pages/my/addDevice/addDevice');
  await expect(form.getByTestId('choice-设备类型')).toContainText('蓝牙门禁');
  await expect(form.getByTestId('choice-设备品牌')).toContainText('维蓝');

  // This early submit must not reach the controller: the log compared at the end has room for one
  // init, one scan and one open.
  await tap(form.getByRole('button', { name: '提交' }), { scroll: true });
  await tap(dialogWith(page, '设备名称不能为空').getByRole('button', { name: '确定' }));

  await fillIn(form.getByPlaceholder('请输入设备名称'), '1栋1单元北门', { scroll: true });
  await tap(form.getByRole('button', { name: '扫码' }), { scroll: true });
  await expect(form.getByTestId('device-code')).toContainText('NEW9X1');
  // The picks go from the widest place to the narrowest: village, building, block, unit.
  await pickFirst(page, '小区');
  await pickFirst(page, '建筑');
  await pickFirst(page, '楼栋');
  await pickFirst(page, '单元');
  await pickFirst(page, '门禁类型');
  await expect(form.getByTestId('choice-门禁类型')).toContainText('单元门门禁');

  await tap(form.getByRole('button', { name: '提交' }), { scroll: true });
  const done = dialogWith(page, '设备添加成功');
  await expect(done).toBeVisible();
  expect(await doorCalls(page)).toEqual([['init'], ['doScan', 1000], ['doOpenByDeviceID', 'VZ-NEW9X1-01', 'D4:36:39:00:99:01', 'SMU']]);
  await tap(done.getByRole('button', { name: '确定' }));
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');

  // the new device is a door of its unit now: it shows among the administrator's keys
  await go(page, '/pages/my/myKey/myKey');
  await expect(visibleLayer(page, 'pages/my/myKey/myKey').getByTestId('key-row').last()).toContainText('1栋1单元北门');
});

test('the routed door test page shows nothing', async ({ page }) => {
  await openSignedIn(page);
  await go(page, '/pages/tabbar/door/doorWindow');
  const layer = visibleLayer(page, 'pages/tabbar/door/doorWindow');
  await expect(layer).toBeVisible();
  await expect(layer).toHaveText('');
  // Where no call log exists the evaluate rejects, and the catch turns that into an empty list, so
  // both cases count as no calls.
  expect(await doorCalls(page).catch(() => [])).toEqual([]);
});
