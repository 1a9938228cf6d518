/*
 * Drives the visitor pages in a real browser: one test follows a pass from creation to being
 * stopped, and the other two measure how text is laid out. Each test signs in with a stored
 * village first, then jumps straight to a page through the navigation object the app exposes on
 * `window`. From there it works on the layer of the route it expects. The calendar helper is
 * shared by the tests that fill in the form.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialogWith, expectWhollyOnScreen, fillIn, openSignedIn, tap, topRoute, visibleLayer } from './support';

type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> } } };

/**
 * Kept without a leading slash because `topRoute` is compared with them as they stand; callers of
 * `go` add the slash.
 */
const RECORDS = 'pages/home/visitor/visitorsRecord/visitorsRecord';
const FORM = 'pages/home/visitor/addVisitor/addVisitor';
const CONFIRM = 'pages/home/visitor/shareInvite/shareInvite';

/**
 * The route is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. `evaluate` awaits the promise `navigateTo` returns.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);

/** Tomorrow to the day after, in the form's calendar. */
async function chooseTomorrowOn(page: Page, form: Locator): Promise<void> {
  await tap(form.getByRole('button', { name: '设置访问时间' }));
  // the calendar's days run on from the 1st of this month, so tomorrow is the cell after today's
  const calendar = dialogWith(page, '日期选择');
  // Today is read from the browser's clock, so a runner in another time zone cannot shift the cell
  // index.
  const today = await page.evaluate(() => new Date().getDate());
  const days = calendar.getByRole('gridcell');
  for (const offset of [1, 2]) {
    // `setDate` rolls over the month's end: on 31 January, offset 1 gives 1, the label expected on
    // cell index 31.
    const day = await page.evaluate((n) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return d.getDate();
    }, offset);
    // `nth` counts from 0, so on the 15th offset 1 picks index 15, which is the 16th.
    const cell = days.nth(today - 1 + offset);
    await expect(cell).toContainText(String(day));
    await tap(cell, { scroll: true });
  }
  await tap(calendar.getByRole('button', { name: '确认' }));
  await expect(calendar).toBeHidden();
}

test('a resident creates a visitor pass, confirms it, finds it among the reviewed passes and stops it', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const records = visibleLayer(page, RECORDS);
  // Waiting for the four seeded cards shows the list has loaded before the add button is measured.
  await expect(records.getByTestId('pass-card')).toHaveCount(4);
  const add = records.getByRole('button', { name: '+', exact: true });
  await expectWhollyOnScreen(add);
  await tap(add);

  await expect.poll(() => topRoute(page)).toBe(FORM);
  const form = visibleLayer(page, FORM);
  await expect(form.getByTestId('visitor-house')).toContainText('1栋1单元301');
  await fillIn(form.getByPlaceholder('请输入受邀人手机号码'), '13712345678');
  await fillIn(form.getByPlaceholder('请输入来访事由'), '周末聚餐');
  // several days make the pass whole-day and unlimited
  await chooseTomorrowOn(page, form);
  await expect(form.getByTestId('visitor-count')).toContainText('不限次');
  await tap(form.getByRole('radiogroup', { name: '门禁选择' }).getByRole('radio', { name: '全部' }), { scroll: true });
  await tap(form.getByRole('button', { name: '确认提交' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const confirm = visibleLayer(page, CONFIRM);
  await expect(confirm).toContainText('来访时段：00:00 - 23:59');
  // The form's 不限次 appears on this page as the number 999.
  await expect(confirm).toContainText('来访次数：999次');
  await expect(confirm).toContainText('来访事由：周末聚餐');
  await tap(confirm.getByRole('button', { name: '确定' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(RECORDS);
  const fresh = visibleLayer(page, RECORDS);
  // The reason typed into the form identifies the new card. The locator is resolved again at each
  // use, so the later count of 0 means the card has left this list.
  const card = fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' });
  await expect(card).toContainText('未使用');
  await tap(card.getByRole('button', { name: '停止使用' }), { scroll: true });
  const dialog = dialogWith(page, '是否取消停用该权限的使用');
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(card).toHaveCount(0);

  await tap(fresh.getByRole('tab', { name: '已作废' }));
  await expect(fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' })).toContainText('已关闭');
});

test('"停止使用" stays on one line on every reviewed pass card, even on a narrow phone', async ({ page }) => {
  // the narrowest phone width leaves the button the least room beside the use time
  await page.setViewportSize({ width: 320, height: 640 });
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const stops = visibleLayer(page, RECORDS).getByRole('button', { name: '停止使用' });
  // `evaluateAll` does not wait for elements, so the count has to settle first.
  await expect(stops).toHaveCount(4);
  await expect(stops.first()).toBeInViewport({ ratio: 1 });
  const lines = await stops.evaluateAll((buttons) =>
    buttons.map((b) => {
      // the line boxes of the label's text alone
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode();
      // Skips whitespace-only text nodes, which would be measured instead of the label.
      while (text && !text.textContent?.trim()) text = walker.nextNode();
      const range = document.createRange();
      range.selectNodeContents(text!);
      // Counts distinct rounded tops: a label wrapped onto tops 100 and 118 gives 2, an unbroken
      // one gives 1.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  expect(lines).toEqual([1, 1, 1, 1]);
});

test('the rows of 新增访客 start at one line with their marks, and the chosen range breaks only between its dates', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${FORM}`);
  const form = visibleLayer(page, FORM);
  await expect(form.getByTestId('visitor-house')).toContainText('1栋1单元301');
  await chooseTomorrowOn(page, form);
  const range = form.getByTestId('visitor-range');
  // The measurement below reads the page once without retrying, so the range must already be
  // shown.
  await expect(range).toContainText('—');

  const titles = ['来访房号', '手机号码', '来访事由', '设置访问时间', '设置访问时间段', '设置次数', '门禁选择'];
  // where each title's text begins, and the lines each date of the range is drawn on
  const { starts, dateLines } = await form.evaluate((root, names) => {
    const texts: Text[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) texts.push(walk.currentNode as Text);
    const rects = (node: Text, from: number, to: number) => {
      const r = document.createRange();
      r.setStart(node, from);
      r.setEnd(node, to);
      return [...r.getClientRects()].filter((b) => b.width > 0);
    };
    const starts = names.map((name) => {
      // Compares the whole trimmed text, since 设置访问时间 is also the beginning of 设置访问时间段.
      const node = texts.find((t) => t.data.trim() === name);
      return node ? Math.round(rects(node, 0, node.data.length)[0].x) : null;
    });
    const picked = texts.filter(
      (t) => /\d{4}-\d{2}-\d{2}/.test(t.data) && root.querySelector('[data-testid="visitor-range"]')!.contains(t),
    );
    // Works whether the dates share a text node or have one each. In "2024-03-05 — 2024-03-06" the
    // second match is measured from 13 to 23.
    const dateLines = picked.flatMap((node) =>
      [...node.data.matchAll(/\d{4}-\d{2}-\d{2}/g)].map(
        (m) => new Set(rects(node, m.index, m.index + m[0].length).map((b) => Math.round(b.top))).size,
      ),
    );
    return { starts, dateLines };
  }, titles);

  expect(starts).toEqual(titles.map(() => starts[0]));
  // Two dates, each on a single line; a break between them leaves both counts at 1.
  expect(dateLines).toEqual([1, 1]);
});
