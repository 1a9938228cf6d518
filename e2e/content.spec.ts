/*
 * Follows a resident through the reading pages: notices, news, the environment readings and system
 * messages. Each test signs in with the same village, opens a list or the home tab and taps on to
 * the detail. Where a test depends on the network, it answers the request itself, loses the reply
 * or waits for it, and that arrangement is made before the action that sends the request. Visible
 * layers are looked up by route, since lists and details are separate pages.
 */
import { expect, test } from '@playwright/test';
import { loseReplies, onScreen, openSignedIn, pullDown, tap, topRoute, visibleLayer } from './support';

const village = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };

test('a notice opens with its attachments, which open as web addresses', async ({ page }) => {
  await openSignedIn(page, { path: 'pages/home/notify/notify', storage: village });
  const list = visibleLayer(page, 'pages/home/notify/notify');
  await tap(list.getByText('关于小区二次供水水箱清洗的通知'));

  const detail = visibleLayer(page, 'pages/home/notify/notifyDetail/notifyDetail');
  await expect(detail.getByText('亲爱的 翠湖花园 的业主')).toBeVisible();
  await expect(detail.getByText('物业将于本周六')).toBeVisible();
  const links = detail.getByTestId('attachment');
  await expect(links).toHaveText(['附件1', '附件2', '附件3']);
  await expect(links.first()).toHaveAttribute('href', /^https:\/\/files\.virevor\.test\/notice\/%E5%81%9C/);

  // the file host is outside the demo: answer for it, so the opened tab shows where it went
  await page.context().route('https://files.virevor.test/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'file' }));
  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that opens at once. The route above is set on the whole context, so it covers the new tab too.
  const popup = page.waitForEvent('popup');
  await tap(detail.getByRole('link', { name: '附件1' }), { scroll: true });
  const opened = await popup;
  // A new tab may still be at a blank address when it is reported, so its address is read only
  // after loading.
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://files.virevor.test/notice/%E5%81%9C%E6%B0%B4%E5%AE%89%E6%8E%92.pdf');
});

test('a news article shows its body with the hostile parts removed', async ({ page }) => {
  const dialogs: string[] = [];
  // Listening starts before the app opens, so a dialog raised at any moment is recorded. With a
  // listener in place a dialog blocks the page until it is answered, hence the dismissal.
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
  await openSignedIn(page, { path: 'pages/home/news/newsList/newsList', storage: village });
  const list = visibleLayer(page, 'pages/home/news/newsList/newsList');
  await expect(list.getByRole('tab')).toHaveText(['社区动态', '政策通知', '便民服务']);
  await expect(list.getByTestId('news-row')).toHaveCount(20);
  // A scroll past the end stops at the end, so the full height is enough to reach it. That brings
  // the second page: 20 rows become 25.
  await list.locator('.pull-down').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByTestId('news-row')).toHaveCount(25);
  const end = list.getByText('没有更多了', { exact: true });
  await end.scrollIntoViewIfNeeded();
  await onScreen(end);
  await tap(list.getByRole('tab', { name: '政策通知' }));
  await tap(list.getByText('谨防诈骗：陌生链接切勿点击'));

  const detail = visibleLayer(page, 'pages/home/news/newsDetail/newsDetail');
  const body = detail.locator('.rich-text');
  // Waiting for this sentence comes first, because the count of zero below would also hold for a
  // body that has not been drawn yet.
  await expect(body.getByText('如有疑问请拨打物业服务中心电话核实。')).toBeVisible();
  await expect(detail.getByText('政策通知')).toBeVisible();
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // The link's words stay, but its address must be missing or empty: the pattern matches an href
  // of at least one character.
  await expect(body.getByText('点此领取退费')).not.toHaveAttribute('href', /.+/);
  expect(dialogs).toEqual([]);
});

test('a news list whose first page was lost says "加载失败", and a pull-down on the blank list below brings the page', async ({ page }) => {
  await openSignedIn(page, { storage: village });
  const home = visibleLayer(page, 'pages/tabbar/home/home');
  // the home tab's news card asks the same address: the list's own first page is the one lost
  await expect(home.getByText(/^发布时间：/).first()).toBeVisible();
  // Set only after the home card has its news, so that the card's request does not use up the loss
  // meant for the list.
  await loseReplies(page, 'news/newsList');
  await tap(home.getByRole('button', { name: '社区新闻' }));

  const list = visibleLayer(page, 'pages/home/news/newsList/newsList');
  const failed = await onScreen(list.getByText('加载失败', { exact: true }));
  await expect(list.getByTestId('loading-overlay')).toBeHidden();
  // No rows may be there before the pull, so the 20 afterwards can only come from the repeated
  // request.
  await expect(list.getByTestId('news-row')).toHaveCount(0);
  await pullDown(page, failed, { below: 200 });
  await expect(list.getByTestId('news-row')).toHaveCount(20);
  // A count of zero asks that the message has left the document, not merely that it is hidden.
  await expect(failed).toHaveCount(0);
});

test('the environment page shows the readings of the weather at the phone', async ({ page }) => {
  await openSignedIn(page, { path: 'pages/tabbar/home/home', storage: village });
  // Begun before the navigation that causes the request, so a quick reply is not missed. The
  // environment page is opened only once this reply has arrived.
  const weather = page.waitForResponse((r) => r.url().includes('/api/weather/App/detail'));
  await page.evaluate(() =>
    (window as unknown as { __demo: { nav: { navigateTo(u: string): Promise<void> } } }).__demo.nav.navigateTo(
      '/pages/home/moreServices/moreServices',
    ),
  );
  await weather;
  const grid = visibleLayer(page, 'pages/home/moreServices/moreServices');
  await expect(grid.getByTestId('service-item')).toHaveCount(9);
  await tap(grid.getByText('环境监测', { exact: true }));

  const env = visibleLayer(page, 'pages/home/environment/environment');
  // Digits only, so an empty field or a placeholder such as 暂无 fails.
  await expect(env.getByTestId('pm25')).toHaveText(/^\d+$/);
  await expect(env.getByText(/^空气质量 \S+/)).toBeVisible();
  await expect(env.locator('.env-item', { hasText: '噪声' })).toContainText('暂无');
  // The value is checked apart from its row, as the row's own label would keep it from ever being
  // empty.
  await expect(env.locator('.env-item', { hasText: '天气' }).locator('.env-value')).not.toBeEmpty();
});

test('the system messages open a message, which then reads as read', async ({ page }) => {
  await openSignedIn(page, { path: 'pages/home/sysMessage/sysMessage', storage: village });
  const list = visibleLayer(page, 'pages/home/sysMessage/sysMessage');
  const first = list.getByTestId('message-row').first();
  await expect(first).toContainText('邀请权限发起');
  // The dot must be seen before the message is opened; otherwise its absence at the end would
  // prove nothing.
  await expect(first.getByTestId('unread-dot')).toBeVisible();
  await tap(first);

  const detail = visibleLayer(page, 'pages/home/sysMessage/sysMessageDetail');
  await expect(detail.getByText(/^内容：李娜 申请成为/)).toBeVisible();
  await expect(detail.getByText('原因：等待业主确认')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/home/sysMessage/sysMessage');
  // The row is looked up again after the return, and the check repeats until the dot is gone,
  // which leaves the list time to update.
  await expect(list.getByTestId('message-row').first().getByTestId('unread-dot')).toHaveCount(0);
});
