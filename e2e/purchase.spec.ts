/*
 * Takes purchases from the cart or a product page through the order confirmation to payment, and
 * checks both the screen and the stored data behind it. Some tests steer the replies: they are
 * held back to see how the cart copes with quick taps, or lost to see what the checkout does when
 * it cannot know whether an order was placed. The steering is set up before the tap that sends the
 * request. Counts of stored pieces and orders are taken before and after, so the tests rest on
 * differences and not on fixed totals.
 */
import { expect, test } from '@playwright/test';
import {
  expectToast,
  holdReplies,
  loseReplies,
  onScreen,
  openSignedIn,
  releaseReplies,
  repliedCalls,
  standInData,
  tap,
  topRoute,
  visibleLayer,
  waitingReplies,
} from './support';

type Demo = { __demo: { pay?: string; payments?: { provider: string }[]; nav: { getCurrentPages(): { route: string }[] } } };

const CART = 'pages/shop/shopCar/shopCar';
const CHECKOUT = 'pages/shop/orderConfirm/orderConfirm';
const COUPONS = 'pages/shop/selectCoupon/selectCoupon';
const SUCCESS = 'pages/shop/paySuccessViz/paySuccessViz';
const GOODS = 'pages/shop/goodsDetail/goodsDetail';
const MY_ORDERS = 'pages/shop/myOrder/myOrder';

test('a resident checks out from the cart with a coupon, pays and lands on the success page', async ({ page }) => {
  await openSignedIn(page, { path: CART });
  const cart = visibleLayer(page, CART);
  const rows = cart.getByTestId('cart-row');
  await expect(rows).toHaveCount(5);

  await tap(cart.getByRole('button', { name: '有机西红柿' }));
  // The total belongs to the one chosen row, not to the five in the cart.
  await expect(cart.getByTestId('cart-total')).toHaveText('13.60');
  await tap(cart.getByRole('button', { name: '去结算' }));

  const checkout = visibleLayer(page, CHECKOUT);
  await expect(checkout.getByTestId('checkout-address')).toContainText('云栖路88号云栖小区5栋1201');
  await expect(checkout.getByTestId('checkout-item')).toHaveCount(1);
  // This is 5.00 above the cart's 13.60; the coupon chosen below takes 5 off, and 18.60 - 5 gives
  // 13.60 again.
  await expect(checkout.getByTestId('checkout-pay')).toHaveText('18.60');
  await expect(checkout.getByTestId('checkout-coupon')).toContainText('1张');

  await tap(checkout.getByRole('button', { name: /优惠券/ }), { scroll: true });
  const coupons = visibleLayer(page, COUPONS);
  await tap(coupons.getByRole('radio', { name: /无门槛5元券/ }));
  // The name has a no-break space between its two characters, which the escape keeps apart from an
  // ordinary space.
  await tap(coupons.getByRole('button', { name: '确\u00a0认' }));
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT);
  await expect(checkout.getByTestId('checkout-coupon')).toContainText('已优惠5元');
  await expect(checkout.getByTestId('checkout-pay')).toHaveText('13.60');

  // Has to be set before the payment is started. The void keeps the assigned value from being sent
  // back to the test.
  await page.evaluate(() => void ((window as unknown as Demo).__demo.pay = 'success'));
  await tap(checkout.getByRole('button', { name: '提交订单' }));
  const sheet = page.getByTestId('pay-order');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pay-price')).toHaveText('13.60');
  await tap(sheet.getByRole('button', { name: '立即付款' }));

  await expect.poll(() => topRoute(page)).toBe(SUCCESS);
  await expect(visibleLayer(page, SUCCESS)).toContainText('订单已提交至后台处理，请您耐心等待');
  const routes = await page.evaluate(() => (window as unknown as Demo).__demo.nav.getCurrentPages().map((p) => p.route));
  // The checkout must have left the page stack, so that going back from the success page cannot
  // reach an order already placed.
  expect(routes).not.toContain(CHECKOUT);
  // The exact list shows that one payment was made, not merely that one of them used this
  // provider.
  expect(await page.evaluate(() => (window as unknown as Demo).__demo.payments?.map((p) => p.provider))).toEqual(['alipay']);

  // the ordered row has left the cart
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(CART);
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: '有机西红柿' })).toHaveCount(0);
});

test('the order confirmation has a black back arrow and title on a white bar', async ({ page }) => {
  // Opens the confirmation directly with one product. The list travels as JSON inside the address,
  // so its quotes and brackets have to be encoded.
  const list = JSON.stringify([{ productId: 101, orderType: 0 }]);
  await openSignedIn(page, { path: `${CHECKOUT}?list=${encodeURIComponent(list)}&mode=car` });
  const checkout = visibleLayer(page, CHECKOUT);
  await expect(checkout.getByTestId('checkout-address')).toBeVisible();
  const title = checkout.getByText('订单确认', { exact: true });
  const arrow = checkout.getByRole('button', { name: '返回', exact: true });
  await expect(title).toBeInViewport();
  await expect(arrow).toBeInViewport();
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(arrow).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The title itself may have no background, so this climbs through its ancestors to the first one
  // that is not fully transparent, which is the colour seen behind it. If none has a colour, the
  // empty string fails the check.
  const barColour = await title.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  expect(barColour).toBe('rgb(255, 255, 255)');
});

test('the coupon and note card of the order confirmation is as wide as the cards above it', async ({ page }) => {
  const list = JSON.stringify([{ productId: 101, orderType: 0 }]);
  await openSignedIn(page, { path: `${CHECKOUT}?list=${encodeURIComponent(list)}&mode=car` });
  const checkout = visibleLayer(page, CHECKOUT);
  const cards = [
    checkout.getByTestId('checkout-address'),
    checkout.getByTestId('checkout-item'),
    // the first row of the card that holds the coupon and the note
    checkout.getByRole('button', { name: /优惠券/ }),
  ];
  const sides: number[][] = [];
  for (const card of cards) {
    await expect(card).toBeVisible();
    const { x, width } = (await card.boundingBox())!;
    // Keeps the left and right edges in whole pixels, so fractions do not count: x 12.4 with width
    // 350.8 gives 12 and 363.
    sides.push([Math.round(x), Math.round(x + width)]);
  }
  // Compares each card's pair of edges with the first card's, which checks the position as well as
  // the width.
  expect(sides).toEqual(cards.map(() => sides[0]));
});

test('quick taps on a cart quantity while the cart answers slowly all count, and the cart keeps the last', async ({ page }) => {
  await openSignedIn(page, { path: CART });
  const cart = visibleLayer(page, CART);
  const tomatoes = cart.getByTestId('cart-row').filter({ hasText: '有机西红柿' });
  const quantity = tomatoes.getByRole('spinbutton');
  await expect(quantity).toBeVisible();
  const start = Number(await quantity.inputValue());
  const plus = await onScreen(tomatoes.getByRole('button', { name: '增加' }));
  // Sums the stored cart and not the field on screen, so it tells what the cart has really kept.
  const pieces = () => standInData(page, (db) => (db.mallCart as { quantity: number }[]).reduce((n, r) => n + r.quantity, 0));
  const before = await pieces();

  await holdReplies(page, 'cart/add');
  await tap(plus);
  // The first request must be under way before the next two taps, or they would not meet a cart
  // that is still waiting.
  await expect.poll(() => waitingReplies(page, 'cart/add')).toBe(1);
  await tap(plus);
  await tap(plus);
  // The field counts all three taps while no answer has come: a start of 2 shows 5.
  await expect(quantity).toHaveValue(String(start + 3));
  await releaseReplies(page, 'cart/add');

  // the first answer lets the latest quantity go, in one request
  await expect.poll(() => repliedCalls(page, 'cart/add')).toBe(2);
  await expect.poll(pieces).toBe(before + 3);
  await expect(quantity).toHaveValue(String(start + 3));
});

test.describe('an order whose answer a gateway lost', () => {
  // The second case matters because its status reports success: the checkout has to notice from
  // the content that this is no answer to the order.
  for (const [what, status] of [
    ['a 504 page', 504],
    ['a 200 page', 200],
  ] as const) {
    test(`after ${what} says the order may stand, and the next tap opens the orders instead of a second order`, async ({ page }) => {
      await openSignedIn(page, { path: `${GOODS}?productId=102&type=2` });
      const goods = visibleLayer(page, GOODS);
      await tap(goods.getByRole('button', { name: '立即购买' }));
      await tap(page.getByTestId('product-popup').getByRole('button', { name: '确定' }));
      await expect.poll(() => topRoute(page)).toBe(CHECKOUT);
      const orders = () => standInData(page, (db) => db.mallOrders.length);
      const before = await orders();

      // Arranged before the tap, so the order's first answer is already lost.
      await loseReplies(page, 'flash/submitOrder', status);
      const checkout = visibleLayer(page, CHECKOUT);
      await tap(checkout.getByRole('button', { name: '提交订单' }));
      await expectToast(page, '网络异常，订单可能已提交，请到“我的订单”中查看');
      // The order was stored although its answer never arrived, which is why the message may not
      // call it failed.
      await expect.poll(orders).toBe(before + 1);

      await tap(checkout.getByRole('button', { name: '提交订单' }));
      // Waits for the orders page first, so the second tap has taken effect before the requests
      // are counted.
      await expect.poll(() => topRoute(page)).toBe(MY_ORDERS);
      expect(await repliedCalls(page, 'flash/submitOrder')).toBe(1);
      // Still one more than at the start: the second tap has not placed another order.
      expect(await orders()).toBe(before + 1);
    });
  }
});
