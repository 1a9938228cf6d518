/*
 * Tests the frame around the app's pages: tab bar, page stack, back key, expired session and
 * floating buttons. The tests steer the app through window.__demo, where nav moves the stack, api
 * sends bare requests and trace records lifecycle events, then compare the top route, the layers,
 * the address or localStorage. Playwright gives each test a fresh browser context, so whatever a
 * test needs stored is seeded when it opens the app. Tests that need a resident's data start with
 * openSignedIn, the others with openApp.
 */
import { devices, expect, test } from '@playwright/test';
import {
  dialogWith,
  expectWhollyOnScreen,
  onScreen,
  openApp,
  openSignedIn,
  storedKeys,
  tabBarTab,
  tap,
  topRoute,
  visibleLayer,
} from './support';

type Demo = {
  __demo: {
    nav: {
      navigateTo(u: string): Promise<void>;
      redirectTo(u: string): Promise<void>;
      reLaunch(u: string): Promise<void>;
      navigateBack(n?: number): Promise<void>;
      getCurrentPages(): { route: string }[];
    };
    api: Record<string, (d?: unknown) => Promise<unknown>>;
    trace: string[];
  };
};

test('boots on the home tab with the tab bar and the middle key', async ({ page }) => {
  await openApp(page);
  await expect(visibleLayer(page, 'pages/tabbar/home/home')).toBeVisible();
  for (const text of ['首页', '商城', '邻里', '我的']) await onScreen(tabBarTab(page, text));
  await onScreen(tabBarTab(page, '开门'));
});

test('the tabs switch pages and the address follows', async ({ page }) => {
  await openApp(page);
  // the neighbourhood tab opens without a sign-in; the my tab would send a signed-out visitor to the login page
  await tap(tabBarTab(page, '邻里'));
  await expect(visibleLayer(page, 'pages/tabbar/community/community')).toBeVisible();
  // Passes whether the home layer is kept but hidden or taken out of the document.
  await expect(visibleLayer(page, 'pages/tabbar/home/home')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/community\/community$/);
  await tap(tabBarTab(page, '首页'));
  await expect(visibleLayer(page, 'pages/tabbar/home/home')).toBeVisible();
});

test('opening, redirecting, relaunching and going back keep the lifecycle order', async ({ page }) => {
  await openApp(page);
  // Runs one navigation and returns just the events it caused, so the calls below must stay in
  // order: each starts from the stack that the one before it left.
  const step = async (fn: string, arg?: string | number) => {
    await page.evaluate(
      async ([f, a]) => {
        const d = (window as unknown as Demo).__demo;
        // Emptied in place, because the app may hold on to this same array and go on writing to
        // it.
        d.trace.length = 0;
        await (d.nav as unknown as Record<string, (x?: unknown) => Promise<void>>)[f](a);
        // Leaves time for events that come after the navigation's promise has settled; toEqual
        // compares once and doesn't retry.
        await new Promise((r) => setTimeout(r, 50));
      },
      [fn, arg] as const,
    );
    // Shortens the entries, so "pages/tabbar/home/home:hide" becomes "tabbar/home/home:hide".
    return page.evaluate(() => (window as unknown as Demo).__demo.trace.map((t) => t.replace(/^pages\//, '')));
  };
  // Opening a page only hides the one beneath, which is why home has no unload here. The query
  // doesn't appear in the trace.
  expect(await step('navigateTo', '/pages/home/notify/notify?id=1')).toEqual([
    'tabbar/home/home:hide',
    'home/notify/notify:load',
    'home/notify/notify:show',
    'home/notify/notify:ready',
  ]);
  // A redirect replaces the top page alone. Home, already hidden beneath, gets no event, and the
  // stack is now home and about.
  expect(await step('redirectTo', '/pages/my/about/about')).toEqual([
    'home/notify/notify:unload',
    'my/about/about:load',
    'my/about/about:show',
    'my/about/about:ready',
  ]);
  // Home was kept alive, so it is shown again without a second load or ready.
  expect(await step('navigateBack', 1)).toEqual(['my/about/about:unload', 'tabbar/home/home:show']);
  // Puts a second page on the stack, so that the relaunch has two to unload, the top one first.
  await step('navigateTo', '/pages/home/notify/notify');
  expect(await step('reLaunch', '/pages/common/login/login')).toEqual([
    'home/notify/notify:unload',
    'tabbar/home/home:unload',
    'common/login/login:load',
    'common/login/login:show',
    'common/login/login:ready',
  ]);
});

// pages that ask nothing of the backend, so no sign-in dialog can hold the back key
test('browser back goes back one page and a reload reopens the top page', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as unknown as Demo).__demo.nav.navigateTo('/pages/home/notify/notify'));
  await page.evaluate(() => (window as unknown as Demo).__demo.nav.navigateTo('/pages/my/helpCentre/helpCentre/helpCentre?x=1'));
  await expect(page).toHaveURL(/#\/pages\/my\/helpCentre\/helpCentre\/helpCentre\?x=1$/);
  // The stack is home, notify, helpCentre, so going back once must stop at notify and not fall
  // through to home.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/home/notify/notify');
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('pages/home/notify/notify');
  await expect(visibleLayer(page, 'pages/home/notify/notify')).toBeVisible();
  await expect(visibleLayer(page, 'pages/home/notify/notify').getByRole('heading', { name: '物业公告' })).toBeVisible();
});

test('a 401 asks to sign in again once; confirming empties storage and opens the login page', async ({ page }) => {
  await openApp(page, { storage: { TOKEN: 'expired-token', Village: { id: 1 } } });
  await page.evaluate(() => {
    const api = (window as unknown as Demo).__demo.api;
    // Neither call is awaited, so both are under way together and can fail while the first dialog
    // is opening. The empty catch keeps their failures from surfacing as unhandled rejections.
    void api.userDoors({ userId: 1, villageId: 1 }).catch(() => undefined);
    void api.getVillageList({}).catch(() => undefined);
  });
  const dialog = dialogWith(page, '登录信息已过期，请重新登录');
  await expect(dialog).toBeVisible();
  // once: no second dialog of the kind stacked beneath
  await expect(page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '确定' }) })).toHaveCount(1);
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect.poll(() => topRoute(page)).toBe('pages/common/login/login');
  // everything went; the login page has since cleared the failure mark again
  expect(await storedKeys(page)).toEqual(['Unauthorized']);
  // Values are stored as JSON, so the boolean comes back as the text "false".
  expect(await page.evaluate(() => localStorage.getItem('vz:Unauthorized'))).toBe('false');
});

test.describe('a page alone in the stack leads back to the home tab', () => {
  const HELP = 'pages/my/helpCentre/helpCentre/helpCentre';
  for (const way of ['the back key', 'the title bar arrow'] as const) {
    test(`after a reload, by ${way}`, async ({ page }) => {
      await openApp(page, { path: `/#/${HELP}` });
      await expect(visibleLayer(page, HELP)).toBeVisible();
      // Makes sure that nothing lies beneath; with a second page in the stack, going back would be
      // an ordinary step and prove nothing.
      expect(await page.evaluate(() => (window as unknown as Demo).__demo.nav.getCurrentPages().length)).toBe(1);
      if (way === 'the back key') await page.goBack();
      else {
        const arrow = visibleLayer(page, HELP).getByRole('button', { name: '返回' });
        await tap(arrow);
      }
      await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
      await expect(tabBarTab(page, '首页')).toBeInViewport();
    });
  }
});

test('two quick taps that each ask for a house leave the back key working, and the back key closes a dialog', async ({ page }) => {
  await openSignedIn(page);
  // once the home tab has chosen its village, the village is forgotten: with none there is no bound house
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vz:VillageId'))).not.toBeNull();
  // Removed any earlier, the village could be written back by the home tab, and the tap would then
  // find a house.
  await page.evaluate(() => ['vz:VillageId', 'vz:Village'].forEach((k) => localStorage.removeItem(k)));
  const fees = visibleLayer(page, 'pages/tabbar/home/home').getByText('物业缴费');
  await expect(fees).toBeInViewport();
  // the second tap lands before the first dialog is up
  await fees.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const dialog = page.getByRole('dialog').filter({ hasText: '请先绑定房屋' });
  await expect(dialog).toBeVisible();
  // One confirmation has to be enough: a second dialog with the same text would make this locator
  // match two and fail.
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(dialog).toBeHidden();

  const HELP = 'pages/my/helpCentre/helpCentre/helpCentre';
  // Opens a page and goes back again, to show that the doubled request left nothing behind that
  // swallows a back press.
  await page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), `/${HELP}`);
  await expect.poll(() => topRoute(page)).toBe(HELP);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');

  await tap(fees);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  // The back press was used up by the dialog, so the page under it must not have changed.
  expect(await topRoute(page)).toBe('pages/tabbar/home/home');
});

for (const phone of ['Pixel 7', 'iPhone 13'] as const) {
  test.describe(`the floating "+" buttons on a ${phone}`, () => {
    // defaultBrowserType is left out on purpose: Playwright refuses it inside a describe group,
    // since it would need a new worker. The phone's screen and user agent are thus tried in
    // whichever browser the project runs.
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices[phone];
    test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

    const lists = [
      {
        name: 'repair records',
        list: 'pages/home/repair/repairOther/repairOther',
        form: 'pages/home/repair/repairAdd/repairAdd',
        side: 'left',
      },
      {
        name: 'visitor records',
        list: 'pages/home/visitor/visitorsRecord/visitorsRecord',
        form: 'pages/home/visitor/addVisitor/addVisitor',
        side: 'right',
      },
    ] as const;
    // Each side is part of what is tested: the repair list has its button on the left, the visitor
    // list on the right.
    for (const { name, list, form, side } of lists) {
      test(`on the ${name} the button shows "+" wholly on the screen at the ${side} and opens the form`, async ({ page }) => {
        await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
        await page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), `/${list}`);
        const layer = visibleLayer(page, list);
        // the page slides in, carrying its fixed children with it
        await layer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
        const add = layer.getByRole('button', { name: '+', exact: true });
        await expectWhollyOnScreen(add);
        // the icon font draws the "+" as the icon's glyph
        const glyph = await add.locator('i').evaluate((i) => getComputedStyle(i, '::before').content);
        // Without a drawn icon the computed content is none, normal or a pair of empty quotes; a
        // real glyph comes back as a quoted character.
        expect(glyph).not.toMatch(/^(none|normal|"")$/);
        // boundingBox measures once without retrying, so it must come after the slide has
        // finished.
        const box = (await add.boundingBox())!;
        // On a screen 390 wide, a button at x 20 and 50 wide has its centre at 45, left of the
        // middle at 195.
        const centre = box.x + box.width / 2;
        if (side === 'left') expect(centre).toBeLessThan(viewport.width / 2);
        else expect(centre).toBeGreaterThan(viewport.width / 2);
        await tap(add);
        await expect.poll(() => topRoute(page)).toBe(form);
      });
    }
  });
}
