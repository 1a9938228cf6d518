/*
 * Walks through delivery addresses, the choice of a pick-up point at checkout and the booking of a
 * service package. Each test opens signed in on its starting page, goes to further pages by
 * tapping, and comes back to a page it left. It polls the top route before reading that page
 * again, and reuses the same locators to show that the page now holds the new data. Choices in
 * bottom pickers go through `pick`, which asks `inColumn` for the right option in each column and
 * then confirms.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialogWith, fillIn, onScreen, openPicker, openSignedIn, refuseReplies, tap, topRoute, visibleLayer } from './support';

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

/**
 * The option of that name in the given column of the picker. The kit's columns have no name of their own, so
 * an option is told apart from its namesake in another column by where it stands, as a user does.
 */
async function inColumn(picker: Locator, name: string, column: number, columns: number): Promise<Locator> {
  const options = picker.getByRole('button', { name, exact: true });
  let found: Locator | undefined;
  // Options can still be moving or arriving when the picker opens, so they are counted and
  // measured afresh on each poll until one stands in the wanted column.
  await expect
    .poll(async () => {
      // There is no box while the picker isn't visible; false makes the poll try again.
      const area = await picker.boundingBox();
      if (!area) return false;
      // Takes the columns to be equally wide, so `columns` must be the number the picker really
      // shows.
      const width = area.width / columns;
      for (let k = 0; k < (await options.count()); k++) {
        const box = await options.nth(k).boundingBox();
        // The middle is measured from the picker's left edge. In a picker 390 wide with 3 columns,
        // each column takes 130; an option starting 140 from the edge and 110 wide has its middle
        // at 195, which lies in column 1 (130 up to, not including, 260). An option without a box
        // gets -1 and fits no column.
        const middle = box ? box.x + box.width / 2 - area.x : -1;
        if (middle >= column * width && middle < (column + 1) * width) {
          found = options.nth(k);
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  // The poll passes only after `found` is set and throws otherwise, so the assertion holds. The
  // locator goes by position: it is resolved again when tapped.
  return found!;
}

/** Picks an option in each column of the open bottom picker, then confirms it. */
async function pick(page: Page, options: string[]): Promise<void> {
  const picker = openPicker(page);
  // The index of an option is its column and the length of the list is the column count, so
  // `options` must name one option for each column, from left to right. That is how 北京市 can be
  // given twice, once as province and once as city.
  for (const [i, option] of options.entries()) {
    await tap(await inColumn(picker, option, i, options.length));
  }
  await tap(picker.getByRole('button', { name: '确认' }));
  // Waiting for the picker to go keeps the next step from finding it while it closes.
  await expect(picker).toBeHidden();
}

const field = (layer: Locator, label: string) => layer.getByLabel(label);

test('a resident adds, edits and deletes a delivery address', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  // The second of the two starting addresses is the default, which the new one must take over
  // below.
  await expect(list.getByTestId('address-radio').nth(1)).toHaveAttribute('aria-checked', 'true');

  await tap(list.getByRole('button', { name: '添加新地址' }));
  const add = visibleLayer(page, ADD);
  await fillIn(field(add, '收货人'), '李四');
  await fillIn(field(add, '手机号码'), '13911112222');
  // The `#` and `&` have a meaning in web addresses; the text must come back whole in the list and
  // in the edit form.
  await fillIn(field(add, '详细地址'), '东华门大街1号 #3&4');
  await tap(field(add, '所在地区'));
  await pick(page, ['北京市', '北京市', '东城区']);
  await expect(field(add, '所在地区')).toHaveValue('北京市北京市东城区');
  await tap(add.getByRole('button', { name: '保存' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(LIST);
  // Found by the receiver's name and not by position, so it holds wherever the list puts the new
  // card, and after the edit too.
  const added = list.getByTestId('address-card').filter({ hasText: '李四' });
  await expect(added.getByTestId('address-line')).toHaveText('北京市北京市东城区东华门大街1号 #3&4');
  // the new address was saved as the default
  await expect(added.getByTestId('address-radio')).toHaveAttribute('aria-checked', 'true');

  await tap(added.getByRole('button', { name: '编辑' }));
  const edit = visibleLayer(page, EDIT);
  await expect(field(edit, '详细地址')).toHaveValue('东华门大街1号 #3&4');
  await fillIn(field(edit, '详细地址'), '东华门大街8号');
  await tap(field(edit, '所在地区'));
  await pick(page, ['北京市', '北京市', '西城区']);
  await tap(edit.getByRole('button', { name: '保存' }), { scroll: true });
  await expect.poll(() => topRoute(page)).toBe(LIST);
  // Both changes show in one line: 东城区 became 西城区 and 1号 became 8号.
  await expect(added.getByTestId('address-line')).toHaveText('北京市北京市西城区东华门大街8号');

  await tap(added.getByRole('button', { name: '删除' }));
  await tap(dialogWith(page, '是否确认删除地址').getByRole('button', { name: '确认' }));
  // Back to the two cards of the start; the next check makes sure that the removed one is the one
  // added here.
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  await expect(list.getByTestId('address-card').filter({ hasText: '李四' })).toHaveCount(0);
});

test('a refused default address is said so and the radio stays on the default the server keeps', async ({ page }) => {
  await openSignedIn(page, { path: LIST });
  const list = visibleLayer(page, LIST);
  const radios = list.getByRole('radio', { name: '默认地址' });
  await expect(radios).toHaveCount(2);
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');

  // Set up before the tap, so that the reply to it is the one refused. The last tap of this test
  // relies on the refusal being over by then.
  await refuseReplies(page, 'member/address/update', '该地址暂不能设为默认');
  await tap(radios.first());
  // The message is awaited first: the radios had these same values before the tap, so checking
  // them earlier would prove nothing.
  await onScreen(page.getByText('该地址暂不能设为默认'));
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');

  // the next choice goes through
  await tap(radios.first());
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false');
});

test('a resident picks a pick-up point in another city and then by a place search', async ({ page }) => {
  await openSignedIn(page, { path: `${CHECKOUT}?type=2&productId=102&quantity=1` });
  const checkout = visibleLayer(page, CHECKOUT);
  await tap(checkout.getByRole('button', { name: /配送方式/ }));
  await tap(page.getByRole('dialog').filter({ visible: true }).getByRole('button', { name: '自提', exact: true }));
  await tap(checkout.getByRole('button', { name: /自提点/ }), { scroll: true });

  const map = visibleLayer(page, MAP);
  await expect(map.getByTestId('point-city')).toHaveText('杭州市');
  await expect(map.getByTestId('point-row').first()).toContainText('翠湖花园东门自提点');

  await tap(map.getByRole('button', { name: '杭州市' }));
  const cities = visibleLayer(page, CITIES);
  // One character is enough to bring up hits; the exact match then picks 北京市 among them.
  await fillIn(cities.getByPlaceholder('请输入关键字'), '北');
  await tap(cities.getByTestId('city-hit').getByText('北京市', { exact: true }));
  await expect.poll(() => topRoute(page)).toBe(MAP);
  await expect(map.getByTestId('point-city')).toHaveText('北京市');
  await expect(map.getByTestId('point-row')).toHaveCount(2);
  await expect(map.getByTestId('point-row').first()).toContainText('东城区东华门社区服务站');

  await tap(map.getByPlaceholder('请输入关键字'));
  const search = visibleLayer(page, SEARCH);
  await fillIn(search.getByPlaceholder('请输入关键字'), '东门自提点');
  await tap(search.getByText('翠湖花园东门自提点', { exact: true }));
  await expect.poll(() => topRoute(page)).toBe(MAP);
  // The map stood on 北京市, and choosing a place in another city moves it back to 杭州市.
  await expect(map.getByTestId('point-city')).toHaveText('杭州市');
  const nearest = map.getByTestId('point-row').first();
  // The place searched for is the pick-up point itself, so its distance is zero and it comes
  // first.
  await expect(nearest).toContainText('0.00m');
  await tap(nearest);

  await expect.poll(() => topRoute(page)).toBe(CHECKOUT);
  await expect(checkout.getByTestId('checkout-point')).toContainText('翠湖花园东门自提点');
});

test('a resident books a use of a service package for a house', async ({ page }) => {
  await openSignedIn(page, { path: WALLET, storage: { Village: { id: 1, name: '翠湖花园' } } });
  const wallet = visibleLayer(page, WALLET);
  await tap(wallet.getByRole('button', { name: '前往使用' }));

  const details = visibleLayer(page, DETAILS);
  // The state before the booking: 2 uses left and no booking listed. Both must change by one at
  // the end.
  await expect(details.getByTestId('package-use-string')).toHaveText('剩余2次，共2次');
  await expect(details.getByTestId('package-booking')).toHaveCount(0);
  // Without `exact`, a name that merely contains 使用, such as 已使用, would match too.
  await tap(details.getByRole('button', { name: '使用', exact: true }));

  const booking = visibleLayer(page, BOOKING);
  // the required marks, and so the titles after them, stand in one column once the page has slid in
  await booking.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Positions are read once, without retry, which is why the slide-in has to be over before this.
  const lefts = await Promise.all(
    ['使用房号', '姓名', '联系方式', '使用数量'].map(
      async (title) => (await (await onScreen(booking.getByText(title, { exact: true }))).boundingBox())!.x,
    ),
  );
  // Rounded to whole pixels, so 32.2 and 31.9 count as the same left edge.
  expect(lefts.map(Math.round)).toEqual(lefts.map(() => Math.round(lefts[0])));
  await tap(booking.getByRole('button', { name: /使用房号/ }));
  await pick(page, ['翠湖花园1栋1单元301']);
  await fillIn(field(booking, '姓名'), '王小明');
  await fillIn(field(booking, '联系方式'), '13800000000');
  // A single step of the quantity: after the submit the package goes from 2 uses left to 1.
  await tap(booking.getByRole('button', { name: '增加' }), { scroll: true });
  await tap(booking.getByRole('button', { name: '立即提交' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(DETAILS);
  await expect(details.getByTestId('package-use-string')).toHaveText('剩余1次，共2次');
  await expect(details.getByTestId('package-booking')).toHaveCount(1);
  await tap(details.getByRole('button', { name: '已使用' }), { scroll: true });
  const used = visibleLayer(page, USED);
  await expect(used.getByTestId('use-state')).toHaveText('已受理');
  await expect(used.getByTestId('use-receiver')).toContainText('收货地址：翠湖花园1栋1单元301');
});
