/*
 * Walks the my tab and the pages behind it as a signed-out visitor, a resident and an
 * administrator. Each test starts its own session, then repeats one cycle: tap, wait until the
 * expected page is on top, and assert on locators scoped to that page's layer. The house tests go
 * further down, from the house list to the members and through a whole binding form. That last
 * flow ends the session, so it also looks into the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, dialogWith, fillIn, openApp, openPicker, openSignedIn, tabBarTab, tap, topRoute, visibleLayer } from './support';

/**
 * The same id stands in both entries, so change them together or the storage describes two
 * different villages.
 */
const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
const MY = 'pages/tabbar/my/my';
const LOGIN = 'pages/common/login/login';

/**
 * Only taps and waits for no page, because the destination depends on the session: the login page
 * when signed out, the my page when signed in.
 */
async function openMyTab(page: Page): Promise<void> {
  await tap(tabBarTab(page, '我的'));
}

/** Taps the option of the open picker and confirms it. */
async function pickInPicker(page: Page, option: string): Promise<void> {
  // One locator serves before and after the choice. Waiting for it to hide at the end keeps the
  // next tap on the form from meeting a picker that is still closing.
  const picker = openPicker(page);
  await expect(picker).toBeVisible();
  // Without exact, a name matches as a substring, so a longer option containing the same words
  // would match too.
  await tap(picker.getByRole('button', { name: option, exact: true }));
  await tap(picker.getByRole('button', { name: '确认' }));
  await expect(picker).toBeHidden();
}

test('signed out, opening the my tab lands on the login page', async ({ page }) => {
  await openApp(page);
  await openMyTab(page);
  // topRoute gives a single reading, so it is polled until the redirect has happened.
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  await expect(visibleLayer(page, LOGIN)).toBeVisible();
});

test("signed in, the my tab shows the user's blocks and counts", async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await openMyTab(page);
  const my = visibleLayer(page, MY);
  await expect(my).toBeVisible();
  // A regular expression is matched against the raw text, so \s* allows for whatever whitespace
  // lies between the number and its label.
  await expect(my.getByTestId('my-coupons')).toHaveText(/2\s*我的卡券/);
  await expect(my.getByTestId('my-points')).toHaveText(/1200\s*我的积分/);
  // An array checks the number, the order and the full text of the entries. These eleven are what
  // a resident sees; "添加设备" is absent here and is looked for in the administrator's test.
  await expect(my.getByTestId('my-entry')).toHaveText([
    '订单中心',
    '我的报修',
    '我的房屋',
    '小区管理',
    '我的钥匙',
    '我的地址',
    '我的商城',
    '推荐给朋友',
    '问题反馈',
    '帮助中心',
    '关于我们',
  ]);
  expect(await topRoute(page)).toBe(MY);

  await tap(my.getByText('推荐给朋友', { exact: true }), { scroll: true });
  const sheet = dialogWith(page, '分享到');
  await expect(sheet).toBeVisible();
  await tap(sheet.getByText('微信朋友圈'));
  // Choosing a channel must leave the sheet open.
  await expect(sheet).toBeVisible();
});

test('an administrator sees "添加设备", which opens the device installation', async ({ page }) => {
  // The storage equals the resident's, so the account is the only difference between the two
  // sign-ins.
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await openMyTab(page);
  const my = visibleLayer(page, MY);
  await tap(my.getByText('添加设备', { exact: true }), { scroll: true });
  await expect.poll(() => topRoute(page)).toBe('pages/my/addDevice/addDevice');
});

test('my houses lists the house and its members', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await openMyTab(page);
  await tap(visibleLayer(page, MY).getByText('我的房屋', { exact: true }), { scroll: true });
  const houses = visibleLayer(page, 'pages/my/myHouses/houses/houses');
  // The one-element array also requires that there is exactly one row.
  await expect(houses.getByTestId('binding-row')).toHaveText([/翠湖花园1栋1单元301\s*业主/]);
  await tap(houses.getByRole('tab', { name: '已作废' }));
  await expect(houses.getByTestId('binding-row')).toHaveText([/翠湖花园2栋1单元101/]);
  // The house opened next is listed under this tab and not under the voided one, so the test has
  // to switch back first.
  await tap(houses.getByRole('tab', { name: '已审核' }));

  await tap(houses.getByRole('button', { name: '翠湖花园1栋1单元301' }), { scroll: true });
  const details = visibleLayer(page, 'pages/my/myHouses/houseDetails/houseDetails');
  await expect(details.getByTestId('house-section')).toContainText('1栋1单元301');
  await tap(details.getByRole('button', { name: '房屋成员' }), { scroll: true });
  const members = visibleLayer(page, 'pages/my/myHouses/elseBinding/elseBinding');
  await expect(members.getByTestId('current-house')).toContainText('当前房号：翠湖花园1栋1单元301');
  await expect(members.getByTestId('member-card')).toHaveText([/张晓明\s*业主/, /王磊\s*租户/]);
  await expect(members.getByRole('button', { name: '解除绑定' })).toHaveCount(2);
});

test('a house binding with the SMS code completes and ends on the login page', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE, path: 'pages/my/myHouses/houses/houses' });
  await tap(visibleLayer(page, 'pages/my/myHouses/houses/houses').getByRole('button', { name: '添加房屋' }));
  // The locator is resolved anew at each use, so it stays valid while the selection pages cover
  // the form and after they close.
  const form = visibleLayer(page, 'pages/my/myHouses/addHouse/addHouse');
  await expect(form).toBeVisible();

  await tap(form.getByRole('button', { name: '城市' }), { scroll: true });
  await tap(visibleLayer(page, 'pages/my/myHouses/addHouse/select/citySelect').getByText('杭州市', { exact: true }), { scroll: true });
  // The city is chosen on a page of its own, and the filled field shows that the choice was
  // carried back to the form.
  await expect(form.getByTestId('field-city')).toContainText('杭州市');
  await tap(form.getByRole('button', { name: '小区' }), { scroll: true });
  await pickInPicker(page, '翠湖花园');
  await expect(form.getByTestId('field-village')).toContainText('翠湖花园');

  await tap(form.getByRole('button', { name: '房号' }), { scroll: true });
  await tap(visibleLayer(page, 'pages/my/myHouses/addHouse/select/buildingSelect').getByText('1栋', { exact: true }), { scroll: true });
  await tap(visibleLayer(page, 'pages/my/myHouses/addHouse/select/unitSelect').getByText('1单元', { exact: true }), { scroll: true });
  await tap(visibleLayer(page, 'pages/my/myHouses/addHouse/select/roomSelect').getByText('302', { exact: true }), { scroll: true });
  // Building, unit and room are picked on three successive pages. The form must be back on top
  // before its fields are read, and the room field joins the three choices: 1栋, 1单元 and 302 give
  // 1栋1单元302.
  await expect.poll(() => topRoute(page)).toBe('pages/my/myHouses/addHouse/addHouse');
  await expect(form.getByTestId('field-room')).toContainText('1栋1单元302');
  // The phone number is shown masked, with four asterisks between its first three and last four
  // digits.
  await expect(form.getByTestId('field-phone')).toContainText('137****1132');

  await fillIn(form.getByPlaceholder('请输入您的姓名'), '张晓明', { scroll: true });
  await tap(form.getByRole('button', { name: '与业主关系' }), { scroll: true });
  await pickInPicker(page, '租户');
  // Choosing 租户 as the relation must bring up the rental field.
  await expect(form.getByTestId('field-rental')).toBeVisible();
  await tap(form.getByRole('button', { name: '发送验证码' }), { scroll: true });
  // The countdown is already running when it is read, so the first three values pass. The anchors
  // refuse longer numbers that merely contain one of them.
  await expect(form.getByTestId('code-seconds')).toHaveText(/^(60|59|58)$/);
  await fillIn(form.getByPlaceholder('请输入验证码'), DEMO.code, { scroll: true });
  await tap(form.getByRole('button', { name: '提交申请' }), { scroll: true });

  await tap(dialogWith(page, '房屋绑定成功请重新登录!').getByRole('button', { name: '确定' }));
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  // The filter keeps the keys with the "vz:" prefix and slice(3) cuts it off, so "vz:TOKEN" is
  // reported as "TOKEN".
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('vz:'))
      .map((k) => k.slice(3)),
  );
  // Reaching the login page does not prove that the session ended; the token must be gone from the
  // storage as well.
  expect(stored).not.toContain('TOKEN');
});
