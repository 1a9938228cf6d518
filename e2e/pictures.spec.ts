/*
 * Opens the pictures of a neighbourhood post and checks saving from the long-press sheet and what
 * the back key closes. Each test signs in with a stored village, goes through the community tab to
 * the topic list and taps the pictures of the same post. The long press mixes real touch input
 * with the page's simulated clock, so the tests that use it install that clock before the app
 * opens. Back presses must peel off one thing at a time: sheet, previewer, then page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onScreen, openSignedIn, tabBarTab, tap, visibleLayer } from './support';

const LIST = 'pages/community/interaction/interaction';

/** A finger held on the middle of the element well past the long-press threshold, on the page's own clock. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Speaks the browser's debugging protocol directly, because a touch has to begin and end in
  // separate steps; this ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Moves the page's clock on by one second while the finger is down, so a press timer fires
  // without a real wait. It needs the clock installed earlier in the test.
  await page.clock.fastForward(1000);
  // The list of points is empty because a touch end names no finger still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a resident long-presses a post picture and saves it from the sheet', async ({ page }) => {
  // Must come before the app opens, so that its timers are made on the simulated clock.
  await page.clock.install();
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await tap(tabBarTab(page, '邻里'));
  await tap(visibleLayer(page, 'pages/tabbar/community/community').getByText('热门话题', { exact: true }));
  const festival = visibleLayer(page, LIST).getByTestId('post-card').filter({ hasText: '邻里节' });
  await tap(festival.getByTestId('post-pictures'));

  const shown = page.getByTestId('preview-picture').filter({ visible: true }).first();
  await expect(shown).toBeInViewport();
  await longPress(page, shown);

  for (const entry of ['发送给朋友', '保存图片', '收藏'])
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeInViewport();
  // Listening starts before the tap, as the download may begin before the tap has returned.
  const download = page.waitForEvent('download');
  await tap(page.getByRole('button', { name: '保存图片', exact: true }));
  expect((await download).suggestedFilename()).toBe('board-festival-1.png');
  await onScreen(page.getByText('保存成功', { exact: true }));
  // Saving also has to close the sheet, which the disappearance of another of its entries shows.
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeHidden();
});

test('the back key closes an open picture previewer and keeps the page beneath it', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await tap(tabBarTab(page, '邻里'));
  await tap(visibleLayer(page, 'pages/tabbar/community/community').getByText('热门话题', { exact: true }));
  const festival = visibleLayer(page, LIST).getByTestId('post-card').filter({ hasText: '邻里节' });
  await tap(festival.getByTestId('post-pictures'));
  await expect(page.getByTestId('preview-picture').filter({ visible: true }).first()).toBeInViewport();

  await page.goBack();
  await expect(page.getByTestId('preview-picture')).toHaveCount(0);
  // The same post is on screen again, so the back key took away the previewer and not the list.
  await onScreen(festival);
  // the next back key leaves the page as usual
  await page.goBack();
  await expect(visibleLayer(page, 'pages/tabbar/community/community')).toBeVisible();
});

test("the back key closes the previewer's long-press sheet alone, and the previewer at the next press", async ({ page }) => {
  await page.clock.install();
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await tap(tabBarTab(page, '邻里'));
  await tap(visibleLayer(page, 'pages/tabbar/community/community').getByText('热门话题', { exact: true }));
  await tap(visibleLayer(page, LIST).getByTestId('post-card').filter({ hasText: '邻里节' }).getByTestId('post-pictures'));
  const shown = page.getByTestId('preview-picture').filter({ visible: true }).first();
  await expect(shown).toBeInViewport();
  await longPress(page, shown);
  const save = page.getByRole('button', { name: '保存图片', exact: true });
  await onScreen(save);

  await page.goBack();
  // Both checks are needed: the sheet is gone, and the picture beneath is still in view, so a
  // single press has not closed the two together.
  await expect(save).toBeHidden();
  await expect(shown).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('preview-picture')).toHaveCount(0);
  await expect(visibleLayer(page, LIST)).toBeVisible();
});
