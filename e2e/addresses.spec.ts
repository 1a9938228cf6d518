import { expect, test, type Locator, type Page } from '@playwright/test';
import { onScreen, openSignedIn, refuseReplies, topRoute, visibleLayer } from './support';

const LIST = 'pages/shop/address/myAddress/myAddress';
const ADD = 'pages/shop/address/addAddress/addAddress';
const EDIT = 'pages/shop/address/editAddress/editAddress';
const CHECKOUT = 'pages/shop/orderConfirm/orderConfirm';
const MAP = 'pages/shop/point/pointMap/pointMap';
const CITIES = 'pages/shop/point/selectCity/selectCity';
const SEARCH = 'pages/shop/point/searchAddress/searchAddress';
const WALLET = 'pages/shop/coupon/couponAll/couponAll';
const DETAILS = 'pages/shop/coupon/couponDetails/couponDetails';
const BOOKING = 'pages/shop/coupon/couponCode/couponCode';
const USED = 'pages/shop/coupon/usedCoupon/usedCoupon';

/** Picks an option in each column of the open bottom picker, then confirms it. */
async function pick(page: Page, options: string[]): Promise<void> {
  const picker = page.locator('.van-picker:visible');
  for (const [i, option] of options.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: option }).first().click();
  }
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

const field = (layer: Locator, id: string) => layer.getByTestId(id).locator('input');

test('a resident adds, edits and deletes a delivery address', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  await expect(list.getByTestId('address-radio').nth(1)).toHaveAttribute('aria-checked', 'true');

  await list.getByTestId('address-add').click();
  const add = visibleLayer(page, ADD);
  await field(add, 'address-name').fill('李四');
  await field(add, 'address-phone').fill('13911112222');
  await field(add, 'address-detail').fill('东华门大街1号 #3&4');
  await add.getByTestId('address-region').click();
  await pick(page, ['北京市', '北京市', '东城区']);
  await expect(field(add, 'address-region')).toHaveValue('北京市北京市东城区');
  await add.getByTestId('address-save').click();

  await expect.poll(() => topRoute(page)).toBe(LIST);
  const added = list.getByTestId('address-card').filter({ hasText: '李四' });
  await expect(added.getByTestId('address-line')).toHaveText('北京市北京市东城区东华门大街1号 #3&4');
  // the new address was saved as the default
  await expect(added.getByTestId('address-radio')).toHaveAttribute('aria-checked', 'true');

  await added.getByTestId('address-edit').click();
  const edit = visibleLayer(page, EDIT);
  await expect(field(edit, 'address-detail')).toHaveValue('东华门大街1号 #3&4');
  await field(edit, 'address-detail').fill('东华门大街8号');
  await edit.getByTestId('address-region').click();
  await pick(page, ['北京市', '北京市', '西城区']);
  await edit.getByTestId('address-save').click();
  await expect.poll(() => topRoute(page)).toBe(LIST);
  await expect(added.getByTestId('address-line')).toHaveText('北京市北京市西城区东华门大街8号');

  await added.getByTestId('address-delete').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认删除地址' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  await expect(list.getByTestId('address-card').filter({ hasText: '李四' })).toHaveCount(0);
});

test('a refused default address is said so and the radio stays on the default the server keeps', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  const radios = list.getByRole('radio', { name: '默认地址' });
  await expect(radios).toHaveCount(2);
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');

  await refuseReplies(page, 'member/address/update', '该地址暂不能设为默认');
  await (await onScreen(radios.first())).click();
  await onScreen(page.getByText('该地址暂不能设为默认'));
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');

  // the next choice goes through
  await radios.first().click();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false');
});

test('a resident picks a pick-up point in another city and then by a place search', async ({ page }) => {
  await openSignedIn(page, { path: `${CHECKOUT}?type=2&productId=102&quantity=1` });
  const checkout = visibleLayer(page, CHECKOUT);
  await checkout.getByTestId('checkout-deliver').click();
  await page.locator('.van-action-sheet__item', { hasText: '自提' }).click();
  await checkout.getByTestId('checkout-point').click();

  const map = visibleLayer(page, MAP);
  await expect(map.getByTestId('point-city')).toHaveText('杭州市');
  await expect(map.getByTestId('point-row').first()).toContainText('翠湖花园东门自提点');

  await map.getByTestId('point-city').click();
  const cities = visibleLayer(page, CITIES);
  await cities.getByTestId('city-search').locator('input').fill('北');
  await cities.getByTestId('city-hit').filter({ hasText: '北京市' }).click();
  await expect.poll(() => topRoute(page)).toBe(MAP);
  await expect(map.getByTestId('point-city')).toHaveText('北京市');
  await expect(map.getByTestId('point-row')).toHaveCount(2);
  await expect(map.getByTestId('point-row').first()).toContainText('东城区东华门社区服务站');

  await map.getByTestId('point-search').click();
  const search = visibleLayer(page, SEARCH);
  await search.getByTestId('place-search').locator('input').fill('东门自提点');
  await search.getByTestId('place-row').filter({ hasText: '翠湖花园东门自提点' }).click();
  await expect.poll(() => topRoute(page)).toBe(MAP);
  await expect(map.getByTestId('point-city')).toHaveText('杭州市');
  const nearest = map.getByTestId('point-row').first();
  await expect(nearest).toContainText('0.00m');
  await nearest.click();

  await expect.poll(() => topRoute(page)).toBe(CHECKOUT);
  await expect(checkout.getByTestId('checkout-point')).toContainText('翠湖花园东门自提点');
});

test('a resident books a use of a service package for a house', async ({ page }) => {
  await openSignedIn(page, { path: WALLET, storage: { Village: { id: 1, name: '翠湖花园' } } });
  const wallet = visibleLayer(page, WALLET);
  await wallet.getByTestId('package-card').filter({ hasText: '前往使用' }).getByTestId('package-open').click();

  const details = visibleLayer(page, DETAILS);
  await expect(details.getByTestId('package-use-string')).toHaveText('剩余2次，共2次');
  await expect(details.getByTestId('package-booking')).toHaveCount(0);
  await details.getByTestId('package-use').click();

  const booking = visibleLayer(page, BOOKING);
  // the required marks, and so the titles after them, stand in one column once the page has slid in
  await booking.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const lefts = await Promise.all(
    ['使用房号', '姓名', '联系方式', '使用数量'].map(async (title) => (await (await onScreen(booking.getByText(title, { exact: true }))).boundingBox())!.x),
  );
  expect(lefts.map(Math.round)).toEqual(lefts.map(() => Math.round(lefts[0])));
  await booking.getByTestId('booking-house').click();
  await pick(page, ['翠湖花园1栋1单元301']);
  await field(booking, 'booking-name').fill('王小明');
  await field(booking, 'booking-phone').fill('13800000000');
  await booking.getByTestId('number-plus').click();
  await booking.getByTestId('booking-submit').click();

  await expect.poll(() => topRoute(page)).toBe(DETAILS);
  await expect(details.getByTestId('package-use-string')).toHaveText('剩余1次，共2次');
  await expect(details.getByTestId('package-booking')).toHaveCount(1);
  await details.getByTestId('booking-open').click();
  const used = visibleLayer(page, USED);
  await expect(used.getByTestId('use-state')).toHaveText('已受理');
  await expect(used.getByTestId('use-receiver')).toContainText('收货地址：翠湖花园1栋1单元301');
});
