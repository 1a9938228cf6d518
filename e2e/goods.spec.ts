import { expect, test, type Page } from '@playwright/test';
import { DEMO, openApp, openSignedIn, topRoute, visibleLayer } from './support';

const GOODS = 'pages/shop/goodsDetail/goodsDetail';
const LOGIN = 'pages/common/login/login';
const PUBLISH = 'pages/shop/publishEvaluation/publishEvaluation';

type Nav = { navigateTo(u: string): Promise<void>; getCurrentPages(): { route: string; query: Record<string, string> }[] };
type Demo = { __demo: { nav: Nav } };

const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Demo).__demo.nav.navigateTo(u), url);
const pages = (page: Page) =>
  page.evaluate(() => (window as unknown as Demo).__demo.nav.getCurrentPages().map(({ route, query }) => ({ route, query: { ...query } })));
const routes = async (page: Page) => (await pages(page)).map((p) => p.route);

/** Goods detail of one product, its first load finished. */
async function openGoods(page: Page, query: string) {
  await go(page, `/${GOODS}?${query}`);
  const layer = visibleLayer(page, GOODS);
  await expect(layer.getByTestId('goods-skeleton')).toHaveCount(0);
  await expect(layer.locator('.van-action-bar')).toBeVisible();
  return layer;
}

test('signed out, a purchase button asks for sign-in and the resident comes back to the product', async ({ page }) => {
  await openApp(page);
  const goods = await openGoods(page, 'productId=102&type=2');
  await goods.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  expect((await pages(page)).at(-1)?.query).toEqual({ pre: '1' });

  const login = visibleLayer(page, LOGIN);
  await login.getByPlaceholder('请输入您的用户名').fill(DEMO.resident);
  await login.getByPlaceholder('请输入您的密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/home/home', GOODS]);
  await expect(goods.getByText('东北大米 5kg').first()).toBeVisible();
});

test('signed in, a product goes into the cart and the badge counts it', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=102&type=2');
  await expect(goods.locator('.van-badge')).toHaveText('6');
  await goods.getByRole('button', { name: '加入购物车' }).click();
  const popup = page.getByTestId('product-popup');
  await expect(popup).toBeVisible();
  await popup.getByTestId('number-plus').click();
  await expect(popup.getByTestId('number-input')).toHaveValue('2');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible();
  await expect(popup).toBeHidden();
  await expect(goods.locator('.van-badge')).toHaveText('8');
});

test('signed in, buy now opens order confirmation with the kind, product and quantity', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=401&type=4');
  await expect(goods.getByTestId('points-line')).toContainText('需500积分, 当前拥有1200积分');
  await goods.getByRole('button', { name: '立即购买' }).click();
  const popup = page.getByTestId('product-popup');
  await popup.getByTestId('number-plus').click();
  await expect(popup.getByTestId('points-needed')).toHaveText('需1000积分, 当前拥有1200积分');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderConfirm/orderConfirm');
  expect((await pages(page)).at(-1)?.query).toEqual({ type: '4', productId: '401', quantity: '2' });
});

test('signed in, joining an open group opens order confirmation for that group', async ({ page }) => {
  await openSignedIn(page);
  const goods = await openGoods(page, 'productId=301&type=1&groupId=31');
  await goods.getByText('查看更多').first().click();
  const list = page.getByTestId('group-list');
  await list.getByTestId('open-group').filter({ hasText: '李先生' }).getByRole('button', { name: '去拼单' }).click();
  const join = page.getByTestId('group-join');
  await expect(join).toContainText('参与李先生的拼单');
  await join.getByRole('button', { name: '参与拼单' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderConfirm/orderConfirm');
  expect((await pages(page)).at(-1)?.query).toEqual({ groupId: '31', type: '1', productId: '301', productGroupId: '3102', groupProductType: '1' });
});

test('a received order is reviewed with a picture and shows among the product’s reviews', async ({ page }) => {
  await openSignedIn(page);
  // the resident's order 8 of the seed: received, not yet reviewed, as the order list hands it on
  const order = {
    id: 8,
    status: 3,
    commentTime: '',
    list: [{ id: 113, productId: 105, productName: '全麦苏打饼干', productPic: 'goods_105.jpg', productPrice: 12.5, productQuantity: 3, orderType: 0, useIntegral: 0 }],
  };
  await go(page, `/${PUBLISH}?detail=${encodeURIComponent(JSON.stringify(order))}&cType=4`);
  const form = visibleLayer(page, PUBLISH);
  const first = form.getByTestId('review-item').first();
  await first.locator('textarea').fill('端到端的好评');
  await first.locator('input[type="file"]').setInputFiles({ name: 'tomato.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) });
  await expect(first.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(first.locator('.van-uploader__mask')).toHaveCount(0);
  await form.getByRole('button', { name: '立即发表' }).click();
  const dialog = page.locator('.van-dialog', { hasText: '发表过后就不能继续评论了哟~' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '发表评论成功!' })).toBeVisible();
  await expect.poll(() => pages(page)).toEqual([{ route: 'pages/shop/myOrder/myOrder', query: { cType: '4' } }]);

  await go(page, '/pages/shop/productComment/productComment?productId=105');
  const reviews = visibleLayer(page, 'pages/shop/productComment/productComment');
  await expect(reviews.getByTestId('review-row').first()).toContainText('端到端的好评');
});
