/*
 * Drives the middle tab bar key end to end: scan for door controllers, open one, show the result
 * and report it to the backend. Each test starts with openWithDoors, which signs in, waits for the
 * stored doors and puts a fresh steering object on the page's `__demo.door` to pick the outcome.
 * The checks draw on the dialogs on screen, the calls logged in that same object and the reports
 * in localStorage. Android and iPhone have their own groups because the expected call sequence
 * differs between them.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { dialogWith, onScreen, openSignedIn, tabBarTab, tap, topRoute } from './support';

/**
 * `range` and `open` are inputs that a test sets before the tap, while `calls` is output, filled
 * in as the door code runs. Both travel in one object on the page, so replacing it also drops the
 * earlier log.
 */
type Steering = { range?: string; open?: string; calls?: { op: string; args: unknown[] }[] };
type Report = {
  deviceId: number;
  deviceStatus: number;
  buildId: number;
  unitId: number;
  villageId: number;
  deviceMark: number;
  deviceTypeId: number;
  openType: number;
  userId: number;
};

const POPUP = 'pages/tabbar/home/components/DoorsView';

/** Signed in as the demo resident in 翠湖花园, with the village's doors stored by the app's show refresh. */
async function openWithDoors(page: Page, steering: Steering = {}): Promise<void> {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' } } });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vz:DOORS'))).toContain('A1B2C3');
  // `calls: []` comes after the spread, so the log starts empty whatever the caller passes.
  await page.evaluate((s) => ((window as unknown as { __demo: { door: Steering } }).__demo.door = { ...s, calls: [] }), steering);
}

/** The reports the stand-in backend has stored. */
function reports(page: Page): Promise<Report[]> {
  // A missing key parses as `{}`, and the optional chain then yields an empty list, so a run
  // without reports compares equal to `[]`.
  return page.evaluate(() => JSON.parse(localStorage.getItem('virevor-standin-db') ?? '{}').db?.doorReports ?? []);
}

function doorCalls(page: Page): Promise<{ op: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as unknown as { __demo: { door: Steering } }).__demo.door.calls ?? []);
}

/** The result dialog's message, once it says `text`. */
const message = (page: Page, text: string) => onScreen(page.getByRole('dialog').getByText(text, { exact: true }));
const midKey = (page: Page) => tap(tabBarTab(page, '开门'));
const answer = (page: Page, text: string, button: '确认' | '取消') => tap(dialogWith(page, text).getByRole('button', { name: button }));

test.describe('on an Android phone', () => {
  test('the middle key opens the demo door and the backend records the report', async ({ page }) => {
    await openWithDoors(page);
    await midKey(page);
    await onScreen(page.getByText('搜索中...'));
    await message(page, '开门成功');
    // Polled, because the report may land after the dialog shows. The array has one element, so a
    // second report would fail too.
    await expect
      .poll(() => reports(page))
      .toEqual([
        expect.objectContaining({
          userId: 1,
          deviceId: 1001,
          buildId: 0,
          unitId: 0,
          villageId: 1,
          deviceMark: 1,
          deviceStatus: 1,
          deviceTypeId: 6,
          openType: 1,
        }),
      ]);
    const opened = (await doorCalls(page)).filter((c) => c.op === 'doOpenByDeviceID');
    expect(opened).toEqual([{ op: 'doOpenByDeviceID', args: ['VZ-A1B2C3-01', expect.stringMatching(/^D4:36/), 'SMU'] }]);
    await answer(page, '开门成功', '确认');
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
  });

  test('over the home tab the pop-up leaves the tab bar beneath it, covered', async ({ page }) => {
    await openWithDoors(page);
    await midKey(page);
    await message(page, '开门成功');
    const homeTab = page.getByRole('button', { name: '首页' });
    await expect(homeTab).toBeInViewport();
    const box = (await homeTab.boundingBox())!;
    // top first: the pop-up over the tab bar, the tab bar over the home page, where the bar's space is
    const routes = await page.evaluate(
      ([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .map((el) => el.closest('[data-route]')?.getAttribute('data-route') ?? (el.closest('nav') ? 'tab bar' : '')),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // indexOf takes the topmost hit of each layer. A stack read as pop-up, pop-up, tab bar, '',
    // home gives [0, 2, 4], which is already ascending.
    const order = [POPUP, 'tab bar', 'pages/tabbar/home/home'].map((r) => routes.indexOf(r));
    // A layer that is absent gives -1, which could still sort into place, as in [-1, 0, 3], so
    // absence is ruled out first.
    expect(order.every((i) => i >= 0)).toBe(true);
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('no controller in reach says so and reports nothing', async ({ page }) => {
    await openWithDoors(page, { range: 'none' });
    await midKey(page);
    await message(page, '未扫描到门禁设备，请重试！');
    // The list ends at the scan, which shows that no open was attempted.
    expect((await doorCalls(page)).map((c) => c.op)).toEqual(['init', 'doScan']);
    expect(await reports(page)).toEqual([]);
  });

  test('several matches offer the chooser; the picked door is opened and reported once', async ({ page }) => {
    await openWithDoors(page, { range: 'many' });
    await midKey(page);
    const chooser = page.getByTestId('door-chooser');
    await expect(chooser.getByText('门禁列表')).toBeVisible();
    await expect(chooser.getByTestId('door-row')).toHaveCount(3);
    await tap(chooser.getByTestId('door-row').filter({ hasText: '翠湖花园西门' }).getByRole('button', { name: '开门' }));
    await message(page, '开门成功');
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ deviceId: 1002, deviceStatus: 1 })]);
    await answer(page, '开门成功', '确认');
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
  });

  test('a failing controller shows its code and reason, and the failure is reported', async ({ page }) => {
    await openWithDoors(page, { open: 'fail' });
    await midKey(page);
    await message(page, '开门失败code: 10003 失败原因：门禁设备无响应');
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ deviceId: 1001, deviceStatus: 0 })]);
  });
});

test.describe('on an iPhone', () => {
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 13'];
  // The fields are picked one by one because the descriptor also carries `defaultBrowserType`,
  // which Playwright refuses inside a describe group.
  test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

  test('the middle key opens the demo door by id and name, and the report is stored', async ({ page }) => {
    await openWithDoors(page);
    await midKey(page);
    await message(page, '开门成功');
    const calls = await doorCalls(page);
    expect(calls.map((c) => c.op)).toEqual(['doScan', 'doOpenByDeviceID']);
    expect(calls[0].args).toEqual(['']);
    expect(calls[1].args.slice(1)).toEqual(['A1B2C3', 'SMU']);
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ deviceId: 1001, deviceStatus: 1 })]);
    await answer(page, '开门成功', '取消');
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
    // Counts layers in the DOM whether visible or not, so a pop-up that was merely hidden would
    // fail.
    expect(await page.locator(`.vz-layer[data-route="${POPUP}"]`).count()).toBe(0);
  });
});
