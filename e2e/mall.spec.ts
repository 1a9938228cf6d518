/*
 * Walks the mall from its tab to the product list, the category page, the search and the goods
 * detail, and tests how the tab recovers from pull-downs and lost replies. Most checks pair the
 * route on top of the page stack with what its visible layer shows, because earlier pages can stay
 * open beneath. The query of the top page shows what a tap handed on. The last two tests depend on
 * order: rows are brought into view to be checked, and the scroller goes back to its top before
 * the next pull.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillIn, loseReplies, onScreen, openApp, openSignedIn, pullDown, tabBarTab, tap, topRoute, visibleLayer } from './support';

const SHOP = 'pages/tabbar/shop/shop';
const LIST = 'pages/shop/productList/productList';
const SEARCH = 'pages/shop/searchProduct/searchProduct';

const shop = (page: Page) => visibleLayer(page, SHOP);

/**
 * Gives the query of the last page in the stack, and undefined when the demo navigation is absent
 * or the stack is empty. It reads once, so callers first poll until the route they expect is on
 * top.
 */
function topQuery(page: Page): Promise<Record<string, string> | undefined> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __demo?: { nav?: { getCurrentPages(): { query: Record<string, string> }[] } } }).__demo?.nav;
    return nav?.getCurrentPages().at(-1)?.query;
  });
}

/** The pieces in the signed-in user's cart, asked the way the badge asks. */
function cartPieces(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Api = { getShopCarList(d: unknown): Promise<{ data: { quantity: number }[] }> };
    const reply = await (window as unknown as { __demo: { api: Api } }).__demo.api.getShopCarList({});
    // Adds up quantities, not rows: rows of 2 and 3 pieces count 5, and an empty cart counts 0.
    return reply.data.reduce((sum, r) => sum + r.quantity, 0);
  });
}

test('the mall tab shows the banners, the categories, the four activity cards, the recommendations and the cart count', async ({
  page,
}) => {
  await openSignedIn(page, { path: SHOP });
  // The loading sign has to be gone before the contents are compared.
  await expect(shop(page).getByTestId('shop-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      shop(page)
        .getByTestId('shop-banner')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop())),
    )
    .toEqual(['mall-banner-fresh.png', 'mall-banner-flash.png', 'mall-banner-service.png']);
  await expect(shop(page).locator('.category-name')).toHaveText([
    '积分商城',
    '套餐服务',
    '限时秒杀',
    '特惠拼团',
    '生鲜果蔬',
    '粮油调味',
    '休闲零食',
    '更多分类',
  ]);
  await expect(shop(page).locator('.area-title')).toHaveText(['限时秒杀', '特惠拼团', '积分商城', '套餐服务', '为你推荐']);
  await expect(shop(page).locator('#spike .activity-name')).toHaveText(['进口车厘子 1kg']);
  await expect(shop(page).locator('#group .activity-price')).toHaveText('￥32');
  await expect(shop(page).locator('#spike [data-testid="countdown"]')).toBeVisible();
  // the first page of recommendations keeps its nine ordinary products
  await expect(shop(page).getByTestId('recommend-row')).toHaveCount(9);
  await expect(shop(page).getByTestId('recommend-row').first()).toContainText('有机西红柿 500g');
  const pieces = await cartPieces(page);
  // A cart of 0 would make the badge check below say little, so the data must hold at least one
  // piece.
  expect(pieces).toBeGreaterThan(0);
  await expect(shop(page).getByTestId('cart-badge')).toHaveText(String(pieces));
});

test('signed out, the cart icon leads to the login page', async ({ page }) => {
  await openApp(page, { path: `/#/${SHOP}` });
  await tap(shop(page).getByRole('button', { name: '购物车' }));
  await expect.poll(() => topRoute(page)).toBe('pages/common/login/login');
  // An exact match: a further query entry would fail the test. The value is text, as it comes from
  // the address.
  expect(await topQuery(page)).toEqual({ pre: '1' });
});

test('a category opens its product list, and the menu\'s "分类" leads to the points products', async ({ page }) => {
  await openApp(page, { path: `/#/${SHOP}` });
  await tap(shop(page).getByText('生鲜果蔬', { exact: true }));
  await expect.poll(() => topRoute(page)).toBe(LIST);
  // Further entries are allowed here; the three named ones must be there, as text.
  expect(await topQuery(page)).toMatchObject({ type: '2', idx: '4', id: '101' });
  const list = visibleLayer(page, LIST);
  await onScreen(list.getByText('商品列表', { exact: true }));
  await expect(list.locator('.product-name')).toHaveText(['有机西红柿 500g', '高山土豆 2.5kg']);
  await tap(list.getByRole('tab', { name: '价格' }));
  // The same two products in reverse order show that the tap on the price tab has sorted the list.
  await expect(list.locator('.product-name')).toHaveText(['高山土豆 2.5kg', '有机西红柿 500g']);

  await page.goBack();
  // The mall must be on top again before its menu is tapped, since going back takes effect some
  // time after the call.
  await expect.poll(() => topRoute(page)).toBe(SHOP);
  await tap(shop(page).getByRole('button', { name: '菜单' }));
  await tap(shop(page).getByRole('menuitem', { name: '分类' }));
  await expect.poll(() => topRoute(page)).toBe('pages/shop/category/category');
  await tap(visibleLayer(page, 'pages/shop/category/category').getByText('积分商城', { exact: true }));
  await expect.poll(() => topRoute(page)).toBe(LIST);
  // This is the same route as the list opened before, so the title and the single product tell the
  // points list from the category's.
  await onScreen(visibleLayer(page, LIST).getByText('积分商城', { exact: true }));
  await expect(visibleLayer(page, LIST).locator('.product-name')).toHaveText(['保温水杯']);
});

test('the search finds a group-buying product and opens its goods detail with the group', async ({ page }) => {
  await openApp(page, { path: `/#/${SHOP}` });
  await tap(shop(page).getByPlaceholder('点击输入想要的内容'));
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  const search = visibleLayer(page, SEARCH);
  await fillIn(search.getByPlaceholder('请输入商品名称'), '鸡蛋');
  await tap(search.getByRole('button', { name: '搜索' }));
  const row = search.getByTestId('search-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('新鲜土鸡蛋 30枚');
  await expect(row.locator('.product-tile__price')).toHaveText('￥32');
  await tap(row);
  await expect.poll(() => topRoute(page)).toBe('pages/shop/goodsDetail/goodsDetail');
  // The group id has to come along with the product id; the exact match also rules out entries
  // that do not belong.
  expect(await topQuery(page)).toEqual({ productId: '301', type: '1', groupId: '31' });
});

test('a search without matches says so', async ({ page }) => {
  await openApp(page, { path: `/#/${SEARCH}` });
  const search = visibleLayer(page, SEARCH);
  const field = search.getByPlaceholder('请输入商品名称');
  await fillIn(field, '榴莲');
  // Submits with the Enter key, where the test before used the search button.
  await field.press('Enter');
  await expect(search.getByText('没有搜索结果')).toBeVisible();
});

test('after every pull-down of the mall tab the recommendations on screen show their pictures', async ({ page }) => {
  await openApp(page, { path: `/#/${SHOP}` });
  await expect(shop(page).getByTestId('shop-loading')).toHaveCount(0);
  const rows = shop(page).getByTestId('recommend-row');
  await expect(rows.first()).toBeVisible();
  // the pictures of the rows that meet the screen: each has its address once revealed
  const onScreenPictures = () =>
    rows.evaluateAll((els) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        })
        .map((el) => el.querySelector('img')?.getAttribute('src') ?? ''),
    );
  await rows.first().scrollIntoViewIfNeeded();
  // Collects the rows whose address is still empty and waits until none is left, as the pictures
  // get theirs some time after the scrolling.
  await expect.poll(async () => (await onScreenPictures()).filter((src) => !src)).toEqual([]);
  // The check above would also pass with no row on screen, so at least one is required.
  expect((await onScreenPictures()).length).toBeGreaterThan(0);
  await shop(page)
    .locator('.pull-down')
    .evaluate((el) => el.scrollTo({ top: 0 }));

  const refreshed = shop(page).getByText('商品数据已刷新');
  // The second round starts from rows that have already been refreshed once, a state the first
  // round cannot test.
  for (let round = 0; round < 2; round++) {
    await pullDown(page, shop(page).getByTestId('category-cell').filter({ hasText: '生鲜果蔬' }));
    await expect(refreshed).toBeVisible();
    // The message must go before the next round, or that round could take the old one for its own.
    await expect(refreshed).toBeHidden();
    await rows.first().scrollIntoViewIfNeeded();
    // The round is named in the failure message, counted from 1.
    await expect.poll(async () => (await onScreenPictures()).filter((src) => !src), { message: `pull-down ${round + 1}` }).toEqual([]);
    await shop(page)
      .locator('.pull-down')
      .evaluate((el) => el.scrollTo({ top: 0 }));
  }
});

test('recommendations whose first page was lost say "加载失败", not "暂无商品信息", and a pull-down brings them', async ({ page }) => {
  // Opens on the home tab, so the loss can be arranged before the mall tab sends its first
  // request.
  await openApp(page);
  // the package card asks the same address, and the foot of a failed list asks again: every answer is
  // lost on its way back until the pull-down
  await loseReplies(page, 'product/findObjects', 504, 1000);
  await tap(tabBarTab(page, '商城'));
  await expect(shop(page).getByTestId('shop-loading')).toHaveCount(0);
  const failed = shop(page).getByText('加载失败', { exact: true });
  await failed.scrollIntoViewIfNeeded();
  await onScreen(failed);
  // The failure text is on screen by now, so these absences describe the settled state and not a
  // list still loading.
  await expect(shop(page).getByText('暂无商品信息')).toHaveCount(0);
  await expect(shop(page).getByTestId('recommend-row')).toHaveCount(0);

  // Sets the number of answers to lose from 1000 back to 0, so the pull-down's request gets its
  // reply.
  await loseReplies(page, 'product/findObjects', 504, 0);
  await shop(page)
    .locator('.pull-down')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, shop(page).getByTestId('category-cell').filter({ hasText: '生鲜果蔬' }));
  await expect(shop(page).getByTestId('recommend-row').first()).toBeVisible();
  // The failure text must have given way to the rows, not stand beside them.
  await expect(failed).toHaveCount(0);
});
