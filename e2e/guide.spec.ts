/*
 * Checks that the introduction comes up on a first run only, and that each way out of it ends on
 * the right pages. Two tables generate the tests: one pairs a label with a leaving action, the
 * other pairs a slide and its button with the route stack expected afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, tap, topRoute, visibleLayer } from './support';

const GUIDE = 'pages/common/introduce/introduce';

const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __demo: { nav: { getCurrentPages(): { route: string }[] } } }).__demo.nav.getCurrentPages().map((p) => p.route),
  );

for (const [how, leave] of [
  ['"跳过"', (page: Page) => tap(visibleLayer(page, GUIDE).getByRole('button', { name: '跳过' }))],
  ['the back key', (page: Page) => page.goBack()],
] as const) {
  test(`the first launch shows the guide; left by ${how}, a later launch does not`, async ({ page }) => {
    await openApp(page, { firstRun: true });
    await expect(visibleLayer(page, GUIDE).getByText('智慧门禁')).toBeVisible();
    // The flag is stored while the guide is still open, so it does not depend on how the guide is
    // left.
    expect(await page.evaluate(() => localStorage.getItem('vz:cz'))).toBe('1');
    await leave(page);
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
    await page.reload();
    await expect(visibleLayer(page, 'pages/tabbar/home/home')).toBeVisible();
    // Stack and DOM are checked separately, as a guide layer could linger without being in the
    // stack.
    expect(await routes(page)).toEqual(['pages/tabbar/home/home']);
    await expect(page.locator(`.vz-layer[data-route="${GUIDE}"]`)).toHaveCount(0);
  });
}

// Slides 1 and 2 open a page over the home tab, while slide 3 switches tabs, so the home page is
// not in its stack.
for (const [slide, button, stackAfter] of [
  [1, '了解门禁', ['pages/tabbar/home/home', 'pages/my/helpCentre/helpCentre/helpCentre']],
  [2, '去缴费', ['pages/tabbar/home/home', 'pages/home/payProperty/payPropertyIndex/payPropertyIndex']],
  [3, '逛逛商城', ['pages/tabbar/shop/shop']],
  [4, '立即体验', ['pages/tabbar/home/home']],
] as const) {
  test(`slide ${slide}'s "${button}" leaves the guide for ${stackAfter.at(-1)}`, async ({ page }) => {
    await openApp(page, { firstRun: true });
    const guide = visibleLayer(page, GUIDE);
    await tap(guide.getByRole('button', { name: `第${slide}页` }));
    await tap(guide.getByRole('button', { name: button }));
    await expect.poll(() => routes(page)).toEqual(stackAfter);
  });
}
