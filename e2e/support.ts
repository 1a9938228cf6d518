import { expect, type Page } from '@playwright/test';

/** Opens the app; by default as a returning user who has seen the first-run guide. */
export async function openApp(page: Page, o: { firstRun?: boolean; storage?: Record<string, unknown>; path?: string } = {}): Promise<void> {
  const values: Record<string, unknown> = { ...(o.firstRun ? {} : { cz: 1 }), ...o.storage };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('vz-e2e-seeded')) return;
    sessionStorage.setItem('vz-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vz:${k}`, JSON.stringify(v));
  }, values);
  await page.goto(o.path ?? '/');
  await expect(page.locator('.vz-layer').first()).toBeVisible();
}

export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __demo?: { nav?: { getCurrentPages(): { route: string }[] } } }).__demo?.nav;
    return nav?.getCurrentPages().at(-1)?.route;
  });
}

export function visibleLayer(page: Page, route: string) {
  return page.locator(`.vz-layer[data-route="${route}"]`);
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vz:')).map((k) => k.slice(3)));
}
