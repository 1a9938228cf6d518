import { expect, type Locator, type Page } from '@playwright/test';

/** What the app finds stored at its first load: by default a returning user who has seen the first-run guide. */
export async function seedStorage(page: Page, o: { firstRun?: boolean; storage?: Record<string, unknown> } = {}): Promise<void> {
  const values: Record<string, unknown> = { ...(o.firstRun ? {} : { cz: 1 }), ...o.storage };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('vz-e2e-seeded')) return;
    sessionStorage.setItem('vz-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vz:${k}`, JSON.stringify(v));
  }, values);
}

/** Opens the app; by default as a returning user who has seen the first-run guide. */
export async function openApp(page: Page, o: { firstRun?: boolean; storage?: Record<string, unknown>; path?: string } = {}): Promise<void> {
  await seedStorage(page, o);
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
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('vz:'))
      .map((k) => k.slice(3)),
  );
}

export const DEMO = { resident: '13800000000', admin: '13900000000', password: 'Demo1234', code: '123456' } as const;

/**
 * Signs in through the stand-in backend and stores the sign-in record the way the login page does,
 * then reopens the app at `path` (home by default). For roads that do not test the sign-in itself.
 */
export async function openSignedIn(
  page: Page,
  o: { mobile?: string; path?: string; storage?: Record<string, unknown> } = {},
): Promise<void> {
  await openApp(page, { storage: o.storage });
  const token = await page.evaluate(
    async ([mobile, password]) => {
      type Reply = { code: number; data: { Authorization: string; user: { userId: number; userUtype: number; allowLogin: number } } };
      const d = (
        window as unknown as { __demo: { api: Record<string, (x: unknown) => Promise<Reply>>; passwordDigest(p: string): string } }
      ).__demo;
      const reply = await d.api.login({ userPhone: mobile, userPwd: d.passwordDigest(password) });
      const { Authorization, user } = reply.data;
      const set = (k: string, v: unknown) => localStorage.setItem(`vz:${k}`, JSON.stringify(v));
      set('TOKEN', Authorization);
      set('USER', JSON.stringify({ Token: Authorization, UserId: user.userId, UserType: user.userUtype }));
      set('Account', mobile);
      set('AllowLogin', user.allowLogin);
      return Authorization;
    },
    [o.mobile ?? DEMO.resident, DEMO.password] as const,
  );
  // the session behind the token must outlive the fresh load below
  await expectKeptByStandIn(page, token);
  // a change of the hash alone is a same-document step that the history guard takes for a back press,
  // so the app is loaded afresh at the page's address
  await page.goto('about:blank');
  await page.goto(`/#/${(o.path ?? 'pages/tabbar/home/home').replace(/^\//, '')}`);
  await expect(page.locator('.vz-layer').first()).toBeVisible();
}

/**
 * Waits until the stand-in's saved data holds `text`. A reload reads the stand-in's data back from what
 * it saved, and it saves only after a reply has gone out: a road that reloads after a change waits here,
 * not on the screen, which may show the change before the reply (or the save) is in.
 */
export async function expectKeptByStandIn(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('virevor-standin-db') ?? '')).toContain(text);
}

/**
 * Pulls the content down from `from` with one finger, as far as a pull-down refresh needs, and lets go.
 * With `below` the finger lands that far under `from`, on what the screen shows there (the blank part of a
 * short list), which must still lie inside the viewport.
 */
export async function pullDown(page: Page, from: Locator, o: { distance?: number; below?: number } = {}): Promise<void> {
  const distance = o.distance ?? 240;
  await expect(from).toBeInViewport();
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = o.below === undefined ? box.y + Math.min(box.height / 2, 20) : box.y + box.height + o.below;
  expect(y + distance, 'the pull stays on the screen').toBeLessThan(page.viewportSize()!.height);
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

/** Waits until a control is shown and lies inside the viewport, as a user needs it before tapping. */
export async function onScreen(control: Locator): Promise<Locator> {
  await expect(control).toBeVisible();
  await expect(control).toBeInViewport();
  return control;
}

type Replies = {
  refuse(path: string, msg: string, times?: number): void;
  lose(path: string, status?: number, times?: number): void;
  hold(path: string): void;
  release(path: string): void;
  waiting(path: string): number;
  calls(path: string): number;
};
type Steered = { __demo: { replies: Replies; db: Record<string, unknown[]> } };

/** The stand-in refuses the next `times` calls of a path (matched at the end of the request's path) with `msg`. */
export function refuseReplies(page: Page, path: string, msg: string, times = 1): Promise<void> {
  return page.evaluate(([p, m, t]) => (window as unknown as Steered).__demo.replies.refuse(p, m, t), [path, msg, times] as const);
}

/**
 * The stand-in does the next `times` calls of a path, but a gateway answers them with its own HTML page and
 * `status` (504 unless given; 200 gives a page that is no reply). `times` 0 ends the losses of the path.
 */
export function loseReplies(page: Page, path: string, status = 504, times = 1): Promise<void> {
  return page.evaluate(([p, s, t]) => (window as unknown as Steered).__demo.replies.lose(p, s, t), [path, status, times] as const);
}

/** Calls of a path wait for `releaseReplies`; `waitingReplies` and `repliedCalls` tell what has come in. */
export function holdReplies(page: Page, path: string): Promise<void> {
  return page.evaluate((p) => (window as unknown as Steered).__demo.replies.hold(p), path);
}

export function releaseReplies(page: Page, path: string): Promise<void> {
  return page.evaluate((p) => (window as unknown as Steered).__demo.replies.release(p), path);
}

export function waitingReplies(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => (window as unknown as Steered).__demo.replies.waiting(p), path);
}

export function repliedCalls(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => (window as unknown as Steered).__demo.replies.calls(p), path);
}

/**
 * Reads (and may change) the stand-in's data in the page; the app sees a change at its next request.
 * `fn` runs in the page, so it reaches nothing of the test but `arg`.
 */
export function standInData<T, A = undefined>(page: Page, fn: (db: Record<string, unknown[]>, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ([source, a]) => new Function('db', 'arg', `return (${source})(db, arg)`)((window as unknown as Steered).__demo.db, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/**
 * Taps a control as a user does: only once it is shown inside the viewport. With `scroll` it is first
 * brought into view, as a user scrolls to a control further down a page.
 */
export async function tap(control: Locator, o: { scroll?: boolean } = {}): Promise<void> {
  if (o.scroll) await control.scrollIntoViewIfNeeded();
  await onScreen(control);
  await control.click();
}

/** Types into a field once it is shown inside the viewport. */
export async function fillIn(control: Locator, value: string, o: { scroll?: boolean } = {}): Promise<void> {
  if (o.scroll) await control.scrollIntoViewIfNeeded();
  await onScreen(control);
  await control.fill(value);
}

/** The open dialog, pop-up or toast that shows `text`. */
export function dialogWith(page: Page, text: string | RegExp): Locator {
  return page.getByRole('dialog').filter({ hasText: text, visible: true });
}

/** Waits for a toast the user has to read: its text shown, and inside the viewport. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await onScreen(page.getByRole('dialog').getByText(text, { exact: true }));
}

/** The open bottom picker: the pop-up whose toolbar has the picker's "确认". */
export function openPicker(page: Page): Locator {
  return page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '确认', exact: true }) });
}

/** A tab of the app's tab bar, by its label. */
export function tabBarTab(page: Page, name: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name, exact: true });
}

/** Chooses a picture the way a user does: a tap on the uploader's add box, then the file in the chooser. */
export async function choosePicture(page: Page, scope: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // the add box comes after the previews, and its file input covers it
  const addBox = scope.getByRole('group', { name: '上传图片' }).getByRole('button').last();
  const chooser = page.waitForEvent('filechooser');
  await tap(addBox, { scroll: true });
  await (await chooser).setFiles(file);
}
