/*
 * Measures where the page's own first drawing puts its texts while the app's entry script is held
 * back, then checks that the app's first frame puts them in the same places. A run seeds storage,
 * holds the script, opens the page and measures; the comparing tests then start a watcher inside
 * the page before letting the script go, since a later start could miss the takeover. Both
 * measurements are records keyed by text, which is how the comparison pairs them. The last cases
 * check that the home tab's texts stay away when a different page is due.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStorage } from './support';

/** Holds the app's entry module until the returned function is called: the page shows what it draws alone. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => {};
  // The executor runs at once, so release already is the real resolver when the function returns
  // it.
  const held = new Promise<void>((done) => (release = done));
  // The route has to stand before the page is opened, or the script could arrive unheld. The
  // pattern wants the address to end in the file name, as in /assets/index-a1_B.js.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

type Box = { x: number; y: number; width: number; height: number };

/** Where each text lies on screen, read from the one element that shows it. */
async function boxes(page: Page, texts: string[]): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const text of texts) {
    const shown = page.getByText(text, { exact: true }).filter({ visible: true });
    // Exactly one visible match is required, so that the box measured next cannot belong to a
    // second copy of the text.
    await expect(shown).toHaveCount(1);
    const box = await shown.boundingBox();
    if (!box) throw new Error(`${text} has no box`);
    out[text] = box;
  }
  return out;
}

/**
 * Where the app draws each text (and the middle key's picture) in its first frame: read in the frame
 * after its first render has replaced the page's own, before any reply can move a line.
 */
function boxesAtTakeover(page: Page, texts: string[]): Promise<Record<string, Box>> {
  return page.evaluate(
    (texts) =>
      new Promise<Record<string, Box>>((done) => {
        const app = () => document.querySelector('.vz-host');
        // Picks the innermost element: in a button whose span holds "首页", both have that text, but
        // the button is passed over because its child has it too.
        const shows = (el: Element, text: string) =>
          el.textContent?.trim() === text &&
          ![...el.children].some((c) => c.textContent?.trim() === text) &&
          el.checkVisibility({ visibilityProperty: true });
        const find = (text: string) => [...(app()?.querySelectorAll('*') ?? [])].filter((el) => shows(el, text));
        // A missing element yields NaN, which fails the later comparison, as NaN is never at most
        // 1.
        const box = (el: Element | null | undefined) => {
          const r = el?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : { x: NaN, y: NaN, width: NaN, height: NaN };
        };
        const read = () => {
          const out: Record<string, Box> = {};
          for (const text of texts) {
            const found = find(text);
            // Two matches are as wrong as none: x becomes NaN, which fails the comparison, and
            // width carries the number found.
            out[text] = found.length === 1 ? box(found[0]) : { x: NaN, y: NaN, width: found.length, height: NaN };
          }
          out.key = box(app()?.querySelector('[aria-label="开门"] img'));
          return out;
        };
        const look = () => {
          // Polls frame by frame until each text has a match under the host element, then reads in
          // the following frame. While the host is absent, find returns an empty list and the
          // polling goes on.
          if (texts.every((t) => find(t).length)) requestAnimationFrame(() => done(read()));
          else requestAnimationFrame(look);
        };
        look();
      }),
    texts,
  );
}

function expectSameBoxes(frame: Record<string, Box>, app: Record<string, Box>): void {
  // Walks the first frame's keys, so the picture's box is compared just where a test has put it in
  // as "key".
  for (const [text, box] of Object.entries(frame)) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs(box[side] - app[text][side]),
        `${text}: ${side} ${box[side]} in the first frame, ${app[text][side]} in the app`,
      ).toBeLessThanOrEqual(1);
    }
  }
}

// "物业公告" is both a menu and the notice bar's label, so the label's two lines stand for it
const FRAME = ['湿度', '空气', '报事报修', '物业缴费', '访客通行', '邻里互动', '社区新闻', '管家电话', '更多服务', '物业', '公告'];
const TABS = ['首页', '商城', '邻里', '我的'];
const SIGNED_OUT = ['请登录', '您当前未登录账户，无法进行交易操作', '请登录后方可进行操作', '去登录'];

test.describe('the first frame, drawn before the app has arrived', () => {
  test('a signed-out resident sees the home tab, prompt and tab bar, and the app takes over box for box', async ({ page }) => {
    await seedStorage(page);
    const release = await holdTheApp(page);
    // Returns once the document starts to arrive; the test must measure while the script is still
    // held and so does not wait for the load event.
    await page.goto('/', { waitUntil: 'commit' });
    const texts = [...FRAME, ...TABS, ...SIGNED_OUT];
    const frame = await boxes(page, texts);
    const key = page.locator('img[elementtiming="first-frame"]');
    await expect(key).toBeVisible();
    frame.key = (await key.boundingBox()) as Box;

    // Deliberately not awaited here: it settles after the takeover, which needs the release on the
    // next line.
    const app = boxesAtTakeover(page, texts);
    release();
    expectSameBoxes(frame, await app);
    await expect(key).toHaveCount(0);
  });

  test('a signed-in resident sees no sign-in prompt in it', async ({ page }) => {
    await seedStorage(page, { storage: { TOKEN: 'kept-token', Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    // signed in, the home tab also heads its news with "社区新闻"
    const texts = [...FRAME.filter((t) => t !== '社区新闻'), ...TABS];
    const frame = await boxes(page, texts);
    // The boxes were read before this, so the prompt is absent from a frame known to be drawn, not
    // from a page still blank.
    for (const text of SIGNED_OUT) await expect(page.getByText(text, { exact: true })).toBeHidden();
    const app = boxesAtTakeover(page, texts);
    release();
    expectSameBoxes(frame, await app);
  });

  for (const [name, path, firstRun] of [
    ['a first launch, which opens the guide', '/', true],
    ['an address of another page', '/#/pages/home/repair/repairOther/repairOther', false],
  ] as const) {
    test(`draws nothing of the home tab for ${name}`, async ({ page }) => {
      await seedStorage(page, { firstRun });
      const release = await holdTheApp(page);
      await page.goto(path, { waitUntil: 'commit' });
      // Hidden also holds for an empty page, so the document must be parsed before the absence
      // means anything.
      await page.waitForLoadState('domcontentloaded');
      for (const text of ['报事报修', '首页']) await expect(page.getByText(text, { exact: true })).toBeHidden();
      release();
      await expect(page.locator('.vz-layer:visible').first()).toBeVisible();
    });
  }
});
