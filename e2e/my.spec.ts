import { expect, test, type Page } from '@playwright/test';
import { DEMO, openApp, openSignedIn, topRoute, visibleLayer } from './support';

const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
const MY = 'pages/tabbar/my/my';
const LOGIN = 'pages/common/login/login';

async function openMyTab(page: Page): Promise<void> {
  await page.locator('.vz-tab', { hasText: '我的' }).click();
}

/** Taps the option of the open picker and confirms it. */
async function pickInPicker(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.van-picker-column__item', { hasText: option }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

test('signed out, opening the my tab lands on the login page', async ({ page }) => {
  await openApp(page);
  await openMyTab(page);
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  await expect(visibleLayer(page, LOGIN)).toBeVisible();
});

test('signed in, the my tab shows the user\'s blocks and counts', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await openMyTab(page);
  const my = visibleLayer(page, MY);
  await expect(my).toBeVisible();
  await expect(my.getByTestId('my-coupons')).toHaveText(/2\s*我的卡券/);
  await expect(my.getByTestId('my-points')).toHaveText(/1200\s*我的积分/);
  await expect(my.getByTestId('my-entry')).toHaveText(['订单中心', '我的报修', '我的房屋', '小区管理', '我的钥匙', '我的地址', '我的商城', '推荐给朋友', '问题反馈', '帮助中心', '关于我们']);
  expect(await topRoute(page)).toBe(MY);

  await my.getByTestId('my-entry').filter({ hasText: '推荐给朋友' }).click();
  const sheet = page.locator('.my-share-sheet');
  await expect(sheet).toContainText('分享到');
  await sheet.getByText('微信朋友圈').click();
  await expect(sheet).toBeVisible();
});

test('an administrator sees "添加设备", which opens the device installation', async ({ page }) => {
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await openMyTab(page);
  const my = visibleLayer(page, MY);
  await my.getByTestId('my-entry').filter({ hasText: '添加设备' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/my/addDevice/addDevice');
});

test('my houses lists the house and its members', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await openMyTab(page);
  await visibleLayer(page, MY).getByTestId('my-entry').filter({ hasText: '我的房屋' }).click();
  const houses = visibleLayer(page, 'pages/my/myHouses/houses/houses');
  await expect(houses.getByTestId('binding-row')).toHaveText([/翠湖花园1栋1单元301\s*业主/]);
  await houses.getByRole('tab', { name: '已作废' }).click();
  await expect(houses.getByTestId('binding-row')).toHaveText([/翠湖花园2栋1单元101/]);
  await houses.getByRole('tab', { name: '已审核' }).click();

  await houses.getByTestId('binding-title').first().click();
  const details = visibleLayer(page, 'pages/my/myHouses/houseDetails/houseDetails');
  await expect(details.getByTestId('house-section')).toContainText('1栋1单元301');
  await details.getByRole('button', { name: '房屋成员' }).click();
  const members = visibleLayer(page, 'pages/my/myHouses/elseBinding/elseBinding');
  await expect(members.getByTestId('current-house')).toContainText('当前房号：翠湖花园1栋1单元301');
  await expect(members.getByTestId('member-card')).toHaveText([/张晓明\s*业主/, /王磊\s*租户/]);
  await expect(members.getByRole('button', { name: '解除绑定' })).toHaveCount(2);
});

test('a house binding with the SMS code completes and ends on the login page', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE, path: 'pages/my/myHouses/houses/houses' });
  await visibleLayer(page, 'pages/my/myHouses/houses/houses').getByTestId('add-house').click();
  const form = visibleLayer(page, 'pages/my/myHouses/addHouse/addHouse');
  await expect(form).toBeVisible();

  await form.getByTestId('field-city').click();
  await visibleLayer(page, 'pages/my/myHouses/addHouse/select/citySelect').getByTestId('city-row').filter({ hasText: '杭州市' }).click();
  await expect(form.getByTestId('field-city')).toContainText('杭州市');
  await form.getByTestId('field-village').click();
  await pickInPicker(page, '翠湖花园');
  await expect(form.getByTestId('field-village')).toContainText('翠湖花园');

  await form.getByTestId('field-room').click();
  await visibleLayer(page, 'pages/my/myHouses/addHouse/select/buildingSelect').getByTestId('place-row').filter({ hasText: '1栋' }).click();
  await visibleLayer(page, 'pages/my/myHouses/addHouse/select/unitSelect').getByTestId('place-row').filter({ hasText: '1单元' }).click();
  await visibleLayer(page, 'pages/my/myHouses/addHouse/select/roomSelect').getByTestId('place-row').filter({ hasText: '302' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/my/myHouses/addHouse/addHouse');
  await expect(form.getByTestId('field-room')).toContainText('1栋1单元302');
  await expect(form.getByTestId('field-phone')).toContainText('137****1132');

  await form.getByPlaceholder('请输入您的姓名').fill('张晓明');
  await form.getByTestId('field-relation').click();
  await pickInPicker(page, '租户');
  await expect(form.getByTestId('field-rental')).toBeVisible();
  await form.getByTestId('send-code').click();
  await expect(form.getByTestId('code-seconds')).toHaveText(/^(60|59|58)$/);
  await form.getByPlaceholder('请输入验证码').fill(DEMO.code);
  await form.getByRole('button', { name: '提交申请' }).click();

  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('房屋绑定成功请重新登录!');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vz:')).map((k) => k.slice(3)));
  expect(stored).not.toContain('TOKEN');
});
