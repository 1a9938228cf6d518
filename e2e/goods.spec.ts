/*
 * Follows a product from its detail page to the cart, to order confirmation and to a published
 * review. openGoods brings a test to the product page and returns its layer, on which the test
 * then works; the purchase pop-up and the group dialogs are looked up on the whole page instead.
 * Where a test ends on another page, the route stack and its query show what was handed over.
 * Query values are compared as strings, even for ids and quantities.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choosePicture,
  DEMO,
  dialogWith,
  expectToast,
  fillIn,
  onScreen,
  openApp,
  openSignedIn,
  tap,
  topRoute,
  visibleLayer,
} from './support';

const GOODS = 'pages/shop/goodsDetail/goodsDetail';
const LOGIN = 'pages/common/login/login';
const PUBLISH = 'pages/shop/publishEvaluation/publishEvaluation';

type Nav = { navigateTo(u: string): Promise<void>; getCurrentPages(): { route: string; query: Record<string, string> }[] };
type Demo = { __demo: { nav: Nav } };

const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Demo).__demo.nav.navigateTo(u), url);
/**
 * Plain copies of route and query leave the browser, because evaluate hands its result back by
 * serialising it.
 */
const pages = (page: Page) =>
  page.evaluate(() => (window as unknown as Demo).__demo.nav.getCurrentPages().map(({ route, query }) => ({ route, query: { ...query } })));
const routes = async (page: Page) => (await pages(page)).map((p) => p.route);

/** Goods detail of one product, its first load finished. */
async function openGoods(page: Page, query: string) {
  await go(page, `/${GOODS}?${query}`);
  const layer = visibleLayer(page, GOODS);
  // A count of zero also passes before a skeleton appears, so the wait for the bottom bar below is
  // needed as well.
  await expect(layer.getByTestId('goods-skeleton')).toHaveCount(0);
  // the bar along the bottom, with its cart, is the last part to show
  await onScreen(layer.getByRole('button', { name: /(^|\s)购物车$/ }));
  return layer;
}

test('signed out, a purchase button asks for sign-in and the resident comes back to the product', async ({ page }) => {
  await openApp(page);
  const goods = await openGoods(page, 'productId=102&type=2');
  await tap(goods.getByRole('button', { name: '立即购买' }));
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  expect((await pages(page)).at(-1)?.query).toEqual({ pre: '1' });

  const login = visibleLayer(page, LOGIN);
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await fillIn(login.getByPlaceholder('请输入您的密码'), DEMO.password);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  // The stack holds no login page any more: sign-in returned to the product page instead of
  // opening a second one.
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/home/home', GOODS]);
  await expect(goods.getByText('东北大米 5kg').first()).toBeVisible();
});

test('signed in, a product goes into the cart and the badge counts it', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=102&type=2');
  await expect(goods.locator('.van-badge')).toHaveText('6');
  await tap(goods.getByRole('button', { name: '加入购物车' }));
  const popup = page.getByTestId('product-popup');
  await expect(popup).toBeVisible();
  await tap(popup.getByRole('button', { name: '增加' }));
  await expect(popup.getByRole('spinbutton')).toHaveValue('2');
  await tap(popup.getByRole('button', { name: '确定' }));
  await expectToast(page, '加入购物车成功');
  await expect(popup).toBeHidden();
  // The badge counts pieces, not lines: 6 plus the chosen quantity of 2 makes 8.
  await expect(goods.locator('.van-badge')).toHaveText('8');
});

test('signed in, buy now opens order confirmation with the kind, product and quantity', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=401&type=4');
  await expect(goods.getByTestId('points-line')).toContainText('需500积分, 当前拥有1200积分');
  await tap(goods.getByRole('button', { name: '立即购买' }));
  const popup = page.getByTestId('product-popup');
  await tap(popup.getByRole('button', { name: '增加' }));
  // 500 points a piece times 2 is 1000, still within the 1200 the resident has.
  await expect(popup.getByTestId('points-needed')).toHaveText('需1000积分, 当前拥有1200积分');
  await tap(popup.getByRole('button', { name: '确定' }));
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderConfirm/orderConfirm');
  expect((await pages(page)).at(-1)?.query).toEqual({ type: '4', productId: '401', quantity: '2' });
});

test('signed in, joining an open group opens order confirmation for that group', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=301&type=1&groupId=31');
  await tap(goods.getByText('查看更多').first());
  const list = page.getByTestId('group-list');
  await tap(list.getByTestId('open-group').filter({ hasText: '李先生' }).getByRole('button', { name: '去拼单' }));
  const join = page.getByTestId('group-join');
  await expect(join).toContainText('参与李先生的拼单');
  await tap(join.getByRole('button', { name: '参与拼单' }));
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderConfirm/orderConfirm');
  // `groupId`, `type` and `productId` repeat the query the page was opened with; `productGroupId`
  // and `groupProductType` are added on the way.
  expect((await pages(page)).at(-1)?.query).toEqual({
    groupId: '31',
    type: '1',
    productId: '301',
    productGroupId: '3102',
    groupProductType: '1',
  });
});

test('a received order is reviewed with a picture and shows among the product’s reviews', async ({ page }) => {
  await openSignedIn(page);
  // the resident's order 8 of the seed: received, not yet reviewed, as the order list hands it on
  const order = {
    id: 8,
    status: 3,
    commentTime: '',
    list: [
      {
        id: 113,
        productId: 105,
        productName: '全麦苏打饼干',
        productPic: 'goods_105.jpg',
        productPrice: 12.5,
        productQuantity: 3,
        orderType: 0,
        useIntegral: 0,
      },
    ],
  };
  // The whole order travels in the URL, so it has to be encoded: its JSON holds quotes, braces and
  // Chinese text.
  await go(page, `/${PUBLISH}?detail=${encodeURIComponent(JSON.stringify(order))}&cType=4`);
  const form = visibleLayer(page, PUBLISH);
  const first = form.getByTestId('review-item').first();
  await fillIn(first.getByPlaceholder('写出更多宝贝描述'), '端到端的好评');
  await choosePicture(page, first, { name: 'tomato.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) });
  await expect(first.locator('.van-uploader__preview')).toHaveCount(1);
  // Vant lays a mask over a preview while it uploads or after it failed, so no mask means the
  // picture is ready before the review is sent.
  await expect(first.locator('.van-uploader__mask')).toHaveCount(0);
  await tap(form.getByRole('button', { name: '立即发表' }), { scroll: true });
  const dialog = dialogWith(page, '发表过后就不能继续评论了哟~');
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expectToast(page, '发表评论成功!');
  // Comparing the whole stack, not just its top, shows that the review form is gone and the order
  // list stands alone.
  await expect.poll(() => pages(page)).toEqual([{ route: 'pages/shop/myOrder/myOrder', query: { cType: '4' } }]);

  await go(page, '/pages/shop/productComment/productComment?productId=105');
  const reviews = visibleLayer(page, 'pages/shop/productComment/productComment');
  // The new review is expected on top, so the first row is checked.
  await expect(reviews.getByTestId('review-row').first()).toContainText('端到端的好评');
});
