import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app; by default as a returning user who has seen the first-run guide. */
export async function openApp(page: Page, o: { firstRun?: boolean; storage?: Record<string, unknown>; path?: string } = {}): Promise<void> {
  const values: Record<string, unknown> = { ...(o.firstRun ? {} : { cz: 1 }), ...o.storage };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('vz-e2e-seeded')) return;
    sessionStorage.setItem('vz-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vz:${k}`, JSON.stringify(v));
  }, values);
  await page.goto(o.path ?? '/');
  // on a first run the guide covers the home tab, so the first layer is not the one on screen
  await expect(page.locator('.vz-layer:visible').first()).toBeVisible();
}

export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __demo?: { nav?: { getCurrentPages(): { route: string }[] } } }).__demo?.nav;
    return nav?.getCurrentPages().at(-1)?.route;
  });
}

/** A control that a road needs: shown, and wholly inside the viewport. */
export async function expectWhollyOnScreen(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect(control).toBeInViewport({ ratio: 1 });
}

export function visibleLayer(page: Page, route: string) {
  return page.locator(`.vz-layer[data-route="${route}"]`);
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vz:')).map((k) => k.slice(3)));
}

export const DEMO = { resident: '13800000000', admin: '13900000000', password: 'Demo1234', code: '123456' } as const;

/**
 * Signs in through the stand-in backend and stores the sign-in record the way the login page does,
 * then reopens the app at `path` (home by default). For roads that do not test the sign-in itself.
 */
export async function openSignedIn(page: Page, o: { mobile?: string; path?: string; storage?: Record<string, unknown> } = {}): Promise<void> {
  await openApp(page, { storage: o.storage });
  await page.evaluate(
    async ([mobile, password]) => {
      type Reply = { code: number; data: { Authorization: string; user: { userId: number; userUtype: number; allowLogin: number } } };
      const d = (window as unknown as { __demo: { api: Record<string, (x: unknown) => Promise<Reply>>; passwordDigest(p: string): string } }).__demo;
      const reply = await d.api.login({ userPhone: mobile, userPwd: d.passwordDigest(password) });
      const { Authorization, user } = reply.data;
      const set = (k: string, v: unknown) => localStorage.setItem(`vz:${k}`, JSON.stringify(v));
      set('TOKEN', Authorization);
      set('USER', JSON.stringify({ Token: Authorization, UserId: user.userId, UserType: user.userUtype }));
      set('Account', mobile);
      set('AllowLogin', user.allowLogin);
    },
    [o.mobile ?? DEMO.resident, DEMO.password] as const,
  );
  // a change of the hash alone is a same-document step that the history guard takes for a back press,
  // so the app is loaded afresh at the page's address
  await page.goto('about:blank');
  await page.goto(`/#/${(o.path ?? 'pages/tabbar/home/home').replace(/^\//, '')}`);
  await expect(page.locator('.vz-layer').first()).toBeVisible();
}

/** Pulls the content down from `from` with one finger, as far as a pull-down refresh needs, and lets go. */
export async function pullDown(page: Page, from: Locator, distance = 240): Promise<void> {
  await expect(from).toBeInViewport();
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
