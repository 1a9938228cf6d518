/*
 * Drives the home tab signed out and signed in, and checks what it shows against fixed picture
 * names and against notices fetched through the same demo interface in the page. The helpers look
 * inside the visible home layer, so that other open pages cannot supply a match. Switching the
 * village is checked from three sides: the banners, the ticker and the stored village id. The
 * phone cases repeat the switch on two device profiles to look at the place of the unread count.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { expectWhollyOnScreen, openApp, openSignedIn, tap, topRoute, visibleLayer } from './support';

const HOME = 'pages/tabbar/home/home';

type Reply = { code: number; data: { list: { list: { title: string }[] } } };
type Demo = { __demo: { api: Record<string, (d?: unknown) => Promise<Reply>> } };

const home = (page: Page) => visibleLayer(page, HOME);
/**
 * Reads the file names once, without waiting; a caller that expects pictures from a reply has to
 * poll it.
 */
const bannerPictures = (page: Page) =>
  home(page)
    .locator('[data-testid="banner"] img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()));

/** The titles the stand-in gives the ticker of a village this month, asked the way the home tab asks. */
function tickerTitles(page: Page, villageId: number): Promise<string[]> {
  return page.evaluate(async (id) => {
    const d = new Date();
    // Months count from 0, so January is 0 + 1, padded to "01".
    const dateChoice = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const reply = await (window as unknown as Demo).__demo.api.getNotices({ dateChoice, page: 1, size: 3, userId: 1, villageId: id });
    return reply.data.list.list.map((n) => n.title);
  }, villageId);
}

async function expectTicker(page: Page, villageId: number): Promise<void> {
  const titles = await tickerTitles(page, villageId);
  // With no titles the check below would compare just the fixed first line and pass for either
  // village.
  expect(titles.length).toBeGreaterThan(0);
  const ticker = home(page).getByTestId('notices');
  // The array form checks number and order as well: the fixed line first, then the titles as they
  // were answered.
  await expect(ticker.locator('.notice-text')).toHaveText(['DavudadEdo上线了', ...titles]);
}

test('signed out the home tab offers sign-in and asks for the news without showing village data', async ({ page }) => {
  // The waiting starts before the app opens, because a request sent during the opening would
  // otherwise go unnoticed.
  const news = page.waitForRequest((r) => r.url().endsWith('/web/news/newsList'));
  await openApp(page);
  await news;
  await expect(home(page).getByText('请登录', { exact: true })).toBeVisible();
  await expect(home(page).getByText('您当前未登录账户，无法进行交易操作')).toBeVisible();
  await expect(home(page).getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(home(page).getByText('DavudadEdo上线了')).toBeVisible();
  // the news card and the category strip are for signed-in residents
  await expect(home(page).locator('.news-card')).toHaveCount(0);
  expect(await bannerPictures(page)).toEqual(['homepage_banner_one@2x.png', 'homepage_banner_two@2x.png']);
  await tap(home(page).getByRole('button', { name: '去登录' }));
  await expect.poll(() => topRoute(page)).toBe('pages/common/login/login');
});

test('signed in it shows the village, its banners, the menu, the ticker and the news', async ({ page }) => {
  await openSignedIn(page);
  await expect(home(page).getByTestId('village-switcher')).toHaveText('翠湖花园');
  await expect
    .poll(() => bannerPictures(page))
    .toEqual(['banner-cuihu-festival.png', 'banner-cuihu-hotline.png', 'banner-cuihu-parking.png']);
  for (const item of ['报事报修', '物业缴费', '访客通行', '邻里互动', '物业公告', '社区新闻', '管家电话', '更多服务']) {
    await expect(home(page).getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await expectTicker(page, 1);
  await expect(home(page).locator('.news-card')).toContainText('社区新闻');
  await expect(home(page).locator('.news-row')).toHaveCount(2);
  await expect(home(page).getByRole('link', { name: '生鲜果蔬' })).toBeVisible();
  await expect(home(page).getByTestId('not-login')).toHaveCount(0);
});

test('switching the village changes the banners and the notices', async ({ page }) => {
  await openSignedIn(page);
  // Waits for the first village's three banners, so the two expected later are the result of the
  // switch.
  await expect.poll(() => bannerPictures(page)).toHaveLength(3);
  // The pattern is tied to the start of the name, which leaves room for further words in the
  // button's label.
  await tap(home(page).getByRole('button', { name: /^翠湖花园/ }));
  await tap(home(page).getByRole('option', { name: '云栖小区' }));
  await expect(home(page).getByTestId('village-switcher')).toHaveText('云栖小区');
  await expect.poll(() => bannerPictures(page)).toEqual(['banner-yunqi-green.png', 'banner-yunqi-market.png']);
  await expectTicker(page, 2);
  // The value is stored as JSON, so it must come back as the number 2, not the text; a missing
  // entry becomes null and fails.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vz:VillageId') ?? 'null'))).toBe(2);
});

test('the bell opens the system messages', async ({ page }) => {
  await openSignedIn(page);
  await tap(home(page).getByRole('button', { name: '系统消息' }));
  await expect.poll(() => topRoute(page)).toBe('pages/home/sysMessage/sysMessage');
});

for (const phone of ['Pixel 7', 'iPhone 13'] as const) {
  test.describe(`the home tab on the ${phone}`, () => {
    // Takes these five fields and leaves the device's default browser out, which Playwright does
    // not accept inside a describe group.
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices[phone];
    test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

    test("the bell's unread count lies wholly on the screen", async ({ page }) => {
      await openSignedIn(page);
      await tap(home(page).getByRole('button', { name: /^翠湖花园/ }));
      await tap(home(page).getByRole('option', { name: '云栖小区' }));
      const bell = home(page).getByRole('button', { name: '系统消息' });
      const count = bell.getByText(/^\d+$/);
      await expectWhollyOnScreen(count);
      // on the bell's corner, not beside it
      const [badge, ring] = [(await count.boundingBox())!, (await bell.locator('i').first().boundingBox())!];
      // The badge must begin left of the icon's right edge and above its middle. For an icon at x
      // 340, y 20 and 22 wide and high, that means x below 362 and y below 31.
      expect(badge.x).toBeLessThan(ring.x + ring.width);
      expect(badge.y).toBeLessThan(ring.y + ring.height / 2);
    });
  });
}
